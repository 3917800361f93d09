/**
 * The five sales documents as the demo server keeps them: one table each (a constant name of this file,
 * never a request's text), the module flag its actions need, and who sees and decides one.
 *
 * Every action on a document goes through `findDocument`: a user sees the documents they own and those
 * they approve, a document's approver being its owner's approver (`users.approver_id`); any other id is
 * refused as if it did not exist.
 */
import type { Database } from "better-sqlite3";
import { allowList } from "./allowList.ts";
import { type Condition, where } from "./conditions.ts";
import type { ListQuery } from "./paging.ts";
import type { ApprovedRecord, OwnedRecord } from "./rights.ts";
import type { SessionUser } from "./session.ts";
import type { VisibilityFlag } from "./users.ts";

export const NOT_FOUND = "单据不存在或无权查看！";

export type DocumentKind = "quote" | "order" | "send" | "charge" | "bill";

export interface DocumentTable {
  readonly kind: DocumentKind;
  readonly flag: VisibilityFlag;
  readonly table: string;
  /** The kind's date column and the name a list row gives it. */
  readonly date: { column: string; field: string };
  /** The kind's own columns of a list row, as SQL over `d` (the document). */
  readonly rowColumns: string;
  /** Columns a list's `keyword` is looked for in, besides the customer's name. */
  readonly searched: readonly string[];
}

function table<K extends DocumentKind>(
  kind: K,
  name: string,
  date: DocumentTable["date"],
  hasTitle: boolean,
): DocumentTable & { kind: K } {
  return {
    kind,
    flag: `${kind}1`,
    table: name,
    date,
    rowColumns: hasTitle ? "d.code, d.title" : "d.code",
    searched: hasTitle ? ["d.code", "d.title"] : ["d.code"],
  };
}

export const documentTables: { readonly [K in DocumentKind]: DocumentTable & { kind: K } } = {
  quote: table("quote", "quotes", { column: "quote_time", field: "quote_time" }, true),
  // the order's date is its sale time, which a list row calls order_time
  order: table("order", "sales_orders", { column: "sale_time", field: "order_time" }, true),
  send: table("send", "shipments", { column: "send_time", field: "send_time" }, false),
  charge: table("charge", "collections", { column: "charge_time", field: "charge_time" }, false),
  bill: table("bill", "invoices", { column: "bill_time", field: "bill_time" }, false),
};

/** The table a request's `group` names; nothing for any other text. */
export const documentTableOf = allowList<DocumentTable>(documentTables);

/** The join every query over documents needs: `o`, the owner, on whom the approver is kept. */
export const OWNER_JOIN = "LEFT JOIN users o ON o.id = d.own_usr_id";

/** The documents the user sees: their own and those they approve, as one set of owners the owner index serves. */
export function visibleTo(user: SessionUser): Condition {
  return [`d.own_usr_id IN (SELECT ? UNION ALL ${OWNERS_APPROVED_BY})`, user.id, user.id];
}

/** The owners whose documents a user (the one "?") approves. */
export const OWNERS_APPROVED_BY = "SELECT id FROM users WHERE approver_id = ?";

/** The documents a user approves: a set of owners, like `visibleTo`. */
export function approvedBy(user: SessionUser): Condition {
  return [`d.own_usr_id IN (${OWNERS_APPROVED_BY})`, user.id];
}

/** A document as the life cycle needs it. */
export interface DocumentState extends OwnedRecord, ApprovedRecord {
  id: number;
  status: string;
}

/** The document if the user sees it. */
export function findDocument(
  db: Database,
  kind: DocumentTable,
  user: SessionUser,
  id: number,
): DocumentState | undefined {
  const filter = where(["d.id = ?", id], visibleTo(user));
  return db
    .prepare(
      `SELECT d.id, d.status, d.own_usr_id AS ownerId, o.approver_id AS approverId
         FROM ${kind.table} d ${OWNER_JOIN} ${filter.sql}`,
    )
    .get(...filter.values) as DocumentState | undefined;
}

/** The sales orders of one customer that the user sees, as a FROM clause (`d` the order) and its values. */
export function visibleOrdersOf(user: SessionUser, customerId: number): { sql: string; values: unknown[] } {
  const filter = where(["d.customer_id = ?", customerId], visibleTo(user));
  return { sql: `FROM sales_orders d ${OWNER_JOIN} ${filter.sql}`, values: filter.values };
}

/**
 * The rows of a kind's lists, newest first: `id`, `code`, `title` (quote, order), `cus_name`, `status`, the
 * kind's date (`order_time` on orders), `own_usr_name`, `own_dpt_name`; only documents the user sees, and
 * of those the ones every further condition takes.
 */
export function documentRows(kind: DocumentTable, user: SessionUser, ...conditions: Condition[]): ListQuery {
  const filter = where(visibleTo(user), ...conditions);
  return {
    sql: `SELECT d.id, ${kind.rowColumns}, COALESCE(cu.name, '') AS cus_name, d.status,
                 d.${kind.date.column} AS ${kind.date.field}, COALESCE(o.name, '') AS own_usr_name,
                 COALESCE(od.name, '') AS own_dpt_name
            FROM ${kind.table} d
            LEFT JOIN customers cu ON cu.id = d.customer_id
            ${OWNER_JOIN}
            LEFT JOIN departments od ON od.id = o.depart_id
           ${filter.sql}
           ORDER BY d.id DESC`,
    values: filter.values,
  };
}
