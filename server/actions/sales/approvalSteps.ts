import type { Database } from "better-sqlite3";
import { type Action, defineAction, refuse } from "../../lib/action.ts";
import { cancelDocument, commitDocument } from "../../lib/documentLifecycle.ts";
import { type DocumentTable, documentTableOf, NOT_FOUND } from "../../lib/documents.ts";
import { readRecordId } from "../../lib/recordId.ts";
import type { CommandReply } from "../../lib/replies.ts";
import { checkRights } from "../../lib/rights.ts";
import type { SessionUser } from "../../lib/session.ts";

export const BAD_DOCUMENT_KIND = "不支持的单据类型！";

type Step = (db: Database, kind: DocumentTable, user: SessionUser, id: number) => CommandReply;

/** `commit` and `cancel`: `group` (one of the five documents, never a project or customer) and `id`. */
function stepAction(name: string, run: Step): Action {
  return defineAction({
    name,
    params(p) {
      const kind = documentTableOf(p.text("group"));
      if (!kind) return refuse(BAD_DOCUMENT_KIND);
      const id = readRecordId(p.text("id"));
      return id === undefined ? refuse(NOT_FOUND) : { kind, id };
    },
    run: ({ db, user }, { kind, id }) => checkRights(user, { module: kind.flag }) ?? run(db, kind, user, id),
  });
}

/** Submits a draft or rejected document for approval. */
export const commit = stepAction("commit", commitDocument);

/** Takes an approval back: the document returns to draft. */
export const cancel = stepAction("cancel", cancelDocument);
