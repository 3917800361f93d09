/**
 * A sales order as its detail screen reads it: `browseOrder` (the header with its figures, the lines, and
 * the counts of the four tiles) and the four panels' actions by `pid`: the lines, and the shipments,
 * invoices and collections made against the order, in any status. Only an order the user sees (see
 * documents.ts): `browseOrder` answers any other without `entity`, the panels refuse it.
 */
import type { Database } from "better-sqlite3";
import { defineAction } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { documentTables, findDocument } from "../../lib/documents.ts";
import { orderFigures } from "../../lib/orderFigures.ts";
import { isNoRecord, readRecordId } from "../../lib/recordId.ts";
import type { Json } from "../../lib/replies.ts";
import type { SessionUser } from "../../lib/session.ts";
import { documentHeaders, type Header } from "./headers.ts";
import { proposedOrderTitle } from "./orderForms.ts";
import { panelAction } from "./panelAction.ts";
import { ORDER_LINES, productLineRows } from "./postedLines.ts";

const { order, send, charge, bill } = documentTables;

/** The order's lines (`documentLine`) with what approved shipments have shipped of each. */
function orderLines(db: Database, orderId: number): Header[] {
  const figures = orderFigures(db, orderId);
  return productLineRows(db, ORDER_LINES, orderId).map((row) => {
    const line = figures?.lines.find((l) => l.id === row.id);
    return {
      ...row,
      total: line?.total ?? "",
      deliver: line?.deliver.toString() ?? "0",
      undeliver: line?.undeliver.toString() ?? "",
    };
  });
}

/** The documents made against the order: shipments by the lines they ship, the others by their entries. */
const against = {
  send: (db: Database, id: number) =>
    documentHeaders(
      db,
      send,
      `d.id IN (SELECT sl.shipment_id FROM shipment_lines sl JOIN sales_order_lines l ON l.id = sl.order_line_id
                 WHERE l.order_id = ?)`,
      id,
    ),
  bill: (db: Database, id: number) =>
    documentHeaders(db, bill, "d.id IN (SELECT invoice_id FROM invoice_entries WHERE order_id = ?)", id),
  charge: (db: Database, id: number) =>
    documentHeaders(db, charge, "d.id IN (SELECT collection_id FROM collection_entries WHERE order_id = ?)", id),
};

const seenBy = (db: Database, user: SessionUser, id: number | undefined) =>
  id !== undefined && findDocument(db, order, user, id) !== undefined;

export const browseOrder = defineAction({
  name: "browseOrder",
  readOnly: true,
  params: (p) => ({ id: readRecordId(p.text("id")), none: isNoRecord(p.text("id")) }),
  run({ db, user, company, now }, { id, none }) {
    // the new order's form asks for no record: it reads only a proposed subject
    if (none) return { title: proposedOrderTitle(user, companyNow(company, now).date) };
    // one read: the header, its figures and the counts agree with each other
    return db.transaction((): Json => {
      if (id === undefined || !seenBy(db, user, id)) return {};
      const [header] = documentHeaders(db, order, "d.id = ?", id);
      const figures = orderFigures(db, id);
      if (!header || !figures) return {};
      const { total, discount, fact_money, over_money, bill_total, bill_collected, bill_uncollected } = figures;
      const detail = orderLines(db, id);
      return {
        entity: { ...header, total, discount, fact_money, over_money, bill_total, bill_collected, bill_uncollected },
        detail,
        detailNum: detail.length,
        sendNum: against.send(db, id).length,
        billNum: against.bill(db, id).length,
        chargeNum: against.charge(db, id).length,
      };
    })();
  },
});

export const orderDetailActions = [
  browseOrder,
  panelAction("browseOrderDetail", order, "detail", orderLines),
  panelAction("browseSendByOrderId", order, "send", against.send),
  panelAction("browseBillByOrderId", order, "bill", against.bill),
  panelAction("browseChargeByOrderId", order, "charge", against.charge),
];
