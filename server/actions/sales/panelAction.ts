/** The actions behind a document detail's panels: the rows of one document the user sees, by `pid`. */
import type { Database } from "better-sqlite3";
import { type Action, defineAction, refuse } from "../../lib/action.ts";
import { type DocumentTable, findDocument, NOT_FOUND } from "../../lib/documents.ts";
import { readRecordId } from "../../lib/recordId.ts";
import { commandReply, type Json } from "../../lib/replies.ts";
import type { Header } from "./headers.ts";

/** A panel's action: `pid`, a document of the kind the user sees, and the reply member `field` of its rows. */
export function panelAction(
  name: string,
  kind: DocumentTable,
  field: string,
  rows: (db: Database, id: number) => Header[],
): Action {
  return defineAction({
    name,
    readOnly: true,
    params(p) {
      const id = readRecordId(p.text("pid"));
      return id === undefined ? refuse(NOT_FOUND) : { id };
    },
    run({ db, user }, { id }) {
      return db.transaction(
        (): Json =>
          findDocument(db, kind, user, id) !== undefined ? { [field]: rows(db, id) } : commandReply(NOT_FOUND),
      )();
    },
  });
}
