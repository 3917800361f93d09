/**
 * Document headers as the browse actions give them (`documentHeader`): the columns every kind shares, the
 * kind's own, and the amounts worked out from its lines or entries. One query per kind over `d` (the
 * document), for one document or for the documents made against an order alike.
 */
import type { Database } from "better-sqlite3";
import { type DocumentKind, type DocumentTable, OWNER_JOIN } from "../../lib/documents.ts";
import { difference, money, sum } from "../../lib/money.ts";
import type { Json } from "../../lib/replies.ts";

export type Header = Record<string, Json>;

/** What all five kinds carry: the customer, the status, the acting user and the owner with department. */
const SHARED = `d.id, d.code, d.customer_id AS cus_id, COALESCE(cu.name, '') AS cus_name, d.status, d.remark,
  d.sale_usr_id AS sale_id, COALESCE(su.name, '') AS sale_name, COALESCE(o.name, '') AS own_usr_name,
  COALESCE(od.name, '') AS own_dpt_name`;

const JOINS = `LEFT JOIN customers cu ON cu.id = d.customer_id
  LEFT JOIN users su ON su.id = d.sale_usr_id
  ${OWNER_JOIN}
  LEFT JOIN departments od ON od.id = o.depart_id`;

/**
 * Each kind's own columns, and the amounts of its entries it needs: an invoice's `total` is what it
 * invoices; a collection's `balance` what it collects beyond what it writes off.
 */
const OWN: Partial<Record<DocumentKind, string>> = {
  order: "d.title, d.sale_time",
  // the project is named as it stands now, not as it stood when the quote was saved
  quote: `d.title, d.quote_time, d.valid_time, d.discount, COALESCE(d.chance_id, '') AS chance_id,
    COALESCE((SELECT ch.title FROM chances ch WHERE ch.id = d.chance_id), '') AS chance_name,
    COALESCE((SELECT ch.code FROM chances ch WHERE ch.id = d.chance_id), '') AS chance_code`,
  send: "d.send_time, d.receive_name, d.receive_phone, d.receive_address, d.kd_type_name, d.kd_postid",
  charge: `d.charge_time, d.charge_money, d.p_no, d.pay_type,
    (SELECT json_group_array(e.check_money) FROM collection_entries e WHERE e.collection_id = d.id) AS entries`,
  bill: `d.bill_time, d.bill_type, d.bill_code,
    (SELECT json_group_array(e.check_money) FROM invoice_entries e WHERE e.invoice_id = d.id) AS entries`,
};

function withAmounts(kind: DocumentKind, row: Header): Header {
  if (typeof row.entries !== "string") return row;
  const { entries, ...header } = row;
  const amounts = JSON.parse(entries) as string[];
  if (kind === "bill") return { ...header, total: money(sum(amounts)) };
  return {
    ...header,
    charge_money: money(header.charge_money),
    balance: money(difference(header.charge_money, sum(amounts))),
  };
}

/** The headers of the kind that `condition` (SQL over `d`, its values bound) picks, by id. */
export function documentHeaders(db: Database, kind: DocumentTable, condition: string, ...values: unknown[]): Header[] {
  const own = OWN[kind.kind];
  const rows = db
    .prepare(`SELECT ${SHARED}${own ? `, ${own}` : ""} FROM ${kind.table} d ${JOINS} WHERE ${condition} ORDER BY d.id`)
    .all(...values) as Header[];
  return rows.map((row) => withAmounts(kind.kind, row));
}
