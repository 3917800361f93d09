/**
 * The quote, shipment, collection and invoice as their detail screens read them: `browseQuote`,
 * `browseSend`, `browseCharge` and `browseBill` (the header and `detailNum`; the quote also its lines in
 * `detail`, which its edit form reads) and each kind's lines or entries by `pid`, in `detail`. Only a
 * document the user sees (documents.ts): a browse of any other answers without `entity`, its lines action
 * refuses it.
 */
import type { Database } from "better-sqlite3";
import { type Action, defineAction } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { documentTables, findDocument } from "../../lib/documents.ts";
import { lineAmount, money } from "../../lib/money.ts";
import { orderFigures } from "../../lib/orderFigures.ts";
import { isNoRecord, readRecordId } from "../../lib/recordId.ts";
import type { Json } from "../../lib/replies.ts";
import { documentHeaders, type Header } from "./headers.ts";
import { proposedOrderTitle } from "./orderForms.ts";
import { panelAction } from "./panelAction.ts";
import { linesTotal, productLineRows, QUOTE_LINES } from "./postedLines.ts";

type Kind = "quote" | "send" | "charge" | "bill";

/** A quote's lines (`documentLine`): it ships nothing, so no shipped quantities. */
function quoteLines(db: Database, quoteId: number): Header[] {
  return productLineRows(db, QUOTE_LINES, quoteId).map((row) => ({
    ...row,
    total: money(lineAmount(row.price, row.quantity, row.discount)),
  }));
}

/** A write-off against a named instalment shows the instalment's total; any other the order's amount due. */
function writeOffs(db: Database, collectionId: number): Header[] {
  const rows = db
    .prepare(
      `SELECT o.code AS sale_code, e.order_id, e.check_money, e.name, e.collect_total
         FROM collection_entries e JOIN sales_orders o ON o.id = e.order_id
        WHERE e.collection_id = ? ORDER BY e.id`,
    )
    .all(collectionId) as {
    sale_code: string;
    order_id: number;
    check_money: string;
    name: string;
    collect_total: string;
  }[];
  return rows.map((row) => {
    const entry = { sale_code: row.sale_code, check_money: money(row.check_money) };
    if (row.name !== "") return { ...entry, name: row.name, collectTotal: money(row.collect_total) };
    return { ...entry, orderTotal: orderFigures(db, row.order_id)?.fact_money ?? "" };
  });
}

const ENTRIES: Record<Kind, (db: Database, id: number) => Header[]> = {
  quote: quoteLines,
  send: (db, id) =>
    db
      .prepare(
        `SELECT l.product_name, sl.quantity AS deliver
           FROM shipment_lines sl JOIN sales_order_lines l ON l.id = sl.order_line_id
          WHERE sl.shipment_id = ? ORDER BY sl.id`,
      )
      .all(id) as Header[],
  charge: writeOffs,
  bill: (db, id) =>
    (
      db
        .prepare(
          `SELECT o.code AS form_code, e.check_money FROM invoice_entries e JOIN sales_orders o ON o.id = e.order_id
            WHERE e.invoice_id = ? ORDER BY e.id`,
        )
        .all(id) as { form_code: string; check_money: string }[]
    ).map((row) => ({ form_code: row.form_code, check_money: money(row.check_money) })),
};

const seenBy = (db: Database, kind: Kind, user: Parameters<typeof findDocument>[2], id: number) =>
  findDocument(db, documentTables[kind], user, id) !== undefined;

function browseAction(kind: Kind, name: string): Action {
  return defineAction({
    name,
    readOnly: true,
    params: (p) => ({ id: readRecordId(p.text("id")), none: isNoRecord(p.text("id")) }),
    run({ db, user, company, now }, { id, none }) {
      // the new quote's form asks for no record: it reads only a proposed subject
      if (none && kind === "quote") return { title: proposedOrderTitle(user, companyNow(company, now).date) };
      return db.transaction((): Json => {
        if (id === undefined || !seenBy(db, kind, user, id)) return {};
        const [header] = documentHeaders(db, documentTables[kind], "d.id = ?", id);
        if (!header) return {};
        const detail = ENTRIES[kind](db, id);
        if (kind !== "quote") return { entity: header, detailNum: detail.length };
        const lines = detail as unknown as Parameters<typeof linesTotal>[0];
        return {
          entity: { ...header, total: linesTotal(lines), discount: money(header.discount) },
          detail,
          detailNum: detail.length,
        };
      })();
    },
  });
}

const linesAction = (kind: Kind, name: string) => panelAction(name, documentTables[kind], "detail", ENTRIES[kind]);

/** Each kind's browse and lines actions, for the kind's action group. */
export const documentDetailActions: Record<Kind, Action[]> = {
  quote: [browseAction("quote", "browseQuote"), linesAction("quote", "browseQuoteDetail")],
  send: [browseAction("send", "browseSend"), linesAction("send", "browseSendDetail")],
  charge: [browseAction("charge", "browseCharge"), linesAction("charge", "browseChargeDetail")],
  bill: [browseAction("bill", "browseBill"), linesAction("bill", "browseBillDetail")],
};
