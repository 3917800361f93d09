/**
 * Deleting a sales document (the `delete` action's five document kinds): only one the user sees, by its
 * owner or a manager, while it is a draft or rejected, and while nothing made against it remains (a
 * shipment of an order's line, a collection or invoice entry of the order). Its lines or entries go with it,
 * in the same transaction; a refusal changes nothing.
 */
import type { Database } from "better-sqlite3";
import type { DeleteKind, DeleteKinds } from "../../lib/deleteKinds.ts";
import { type DocumentKind, type DocumentTable, documentTables, findDocument, NOT_FOUND } from "../../lib/documents.ts";
import { tablesReferring } from "../../lib/references.ts";
import { type CommandReply, commandReply, SUCCESS } from "../../lib/replies.ts";
import { checkRights } from "../../lib/rights.ts";
import type { SessionUser } from "../../lib/session.ts";
import { DRAFT, REJECTED } from "../../lib/status.ts";

export const NOT_DELETABLE = "只有草稿或驳回的单据可以删除！";
export const NO_DELETE_RIGHT = "您无权删除该单据！";

/** Each kind's lines or entries: the table (a constant of this file) and its column naming the document. */
const parts: Record<DocumentKind, { table: string; parent: string }> = {
  quote: { table: "quote_lines", parent: "quote_id" },
  order: { table: "sales_order_lines", parent: "order_id" },
  send: { table: "shipment_lines", parent: "shipment_id" },
  charge: { table: "collection_entries", parent: "collection_id" },
  bill: { table: "invoice_entries", parent: "invoice_id" },
};

/**
 * Deletes the document `id` of the kind for the user. `referred` gives the refusal naming the tables whose
 * rows still refer to it or to one of its lines.
 */
export function deleteDocument(
  db: Database,
  kind: DocumentTable,
  user: SessionUser,
  id: number,
  referred: (tables: string[]) => CommandReply,
): CommandReply {
  return db.transaction(() => {
    const doc = findDocument(db, kind, user, id);
    if (!doc) return commandReply(NOT_FOUND);
    if (checkRights(user, { change: doc })) return commandReply(NO_DELETE_RIGHT);
    if (doc.status !== DRAFT && doc.status !== REJECTED) return commandReply(NOT_DELETABLE);
    const part = parts[kind.kind];
    const lines = db.prepare(`SELECT id FROM ${part.table} WHERE ${part.parent} = ?`).all(id) as { id: number }[];
    const referring = new Set([
      ...tablesReferring(db, kind.table, id).filter((table) => table !== part.table),
      ...lines.flatMap((line) => tablesReferring(db, part.table, line.id)),
    ]);
    if (referring.size > 0) return referred([...referring]);
    db.prepare(`DELETE FROM ${part.table} WHERE ${part.parent} = ?`).run(id);
    db.prepare(`DELETE FROM ${kind.table} WHERE id = ?`).run(id);
    return commandReply(SUCCESS);
  })();
}

/** A sales document: seen by the user, deleted with its lines while a draft or rejected. */
function documentKind(noun: string, kind: DocumentTable): DeleteKind {
  return {
    noun,
    flag: kind.flag,
    table: kind.table,
    owner: "own_usr_id",
    remove: (db, user, id, referred) => deleteDocument(db, kind, user, id, referred),
  };
}

/** The five document kinds of `delete`. */
export const documentDeleteKinds = {
  "7168": documentKind("销售单", documentTables.order),
  "7169": documentKind("发票单", documentTables.bill),
  "7170": documentKind("发货单", documentTables.send),
  "7171": documentKind("收款单", documentTables.charge),
  "7172": documentKind("报价单", documentTables.quote),
} satisfies DeleteKinds;
