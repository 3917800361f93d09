/**
 * An order's figures, read from what hangs on it: its lines, and the APPROVED shipments, collections and
 * invoices made against it. Nothing of it is kept as a running sum, so taking an approval back needs no
 * reversal. Stored amounts and quantities are decimal texts the server wrote; money goes out by the money
 * rule (two decimals, half up), quantities as plain decimals.
 */
import type { Database } from "better-sqlite3";
import { type Amount, type Decimal, decimal, difference, lineAmount, money, sum } from "./money.ts";
import { APPROVED } from "./status.ts";

export interface LineFigures {
  id: number;
  quantity: Decimal;
  /** Shipped by approved shipments. */
  deliver: Decimal;
  undeliver: Decimal;
  /** Price × quantity × discount percent / 100, as a money text. */
  total: string;
}

export interface OrderFigures {
  status: string;
  lines: LineFigures[];
  /** The figures a reply carries, as money texts. */
  total: string;
  discount: string;
  fact_money: string;
  over_money: string;
  bill_total: string;
  bill_collected: string;
  bill_uncollected: string;
  /** What is left to collect and to invoice. */
  toCollect: Decimal;
  toInvoice: Decimal;
}

/** A stored decimal; the server writes only readable ones. */
const exact = (value: Amount | string): Decimal => decimal(value) ?? decimal(0)!;

function sumOf(rows: readonly { amount: string }[]): Decimal {
  return exact(sum(rows.map((row) => row.amount)));
}

export function orderFigures(db: Database, orderId: number): OrderFigures | undefined {
  const order = db.prepare("SELECT status, discount FROM sales_orders WHERE id = ?").get(orderId) as
    | { status: string; discount: string }
    | undefined;
  if (!order) return undefined;
  const rows = db
    .prepare("SELECT id, price, quantity, discount FROM sales_order_lines WHERE order_id = ? ORDER BY id")
    .all(orderId) as { id: number; price: string; quantity: string; discount: string }[];
  const shipped = db
    .prepare(
      `SELECT sl.order_line_id AS lineId, sl.quantity AS amount
         FROM shipment_lines sl JOIN shipments s ON s.id = sl.shipment_id
        WHERE s.status = ? AND sl.order_line_id IN (SELECT id FROM sales_order_lines WHERE order_id = ?)`,
    )
    .all(APPROVED, orderId) as { lineId: number; amount: string }[];
  const lines = rows.map((row): LineFigures => {
    const quantity = exact(row.quantity);
    const deliver = sumOf(shipped.filter((s) => s.lineId === row.id));
    return {
      id: row.id,
      quantity,
      deliver,
      undeliver: quantity.minus(deliver),
      total: money(lineAmount(row.price, row.quantity, row.discount)),
    };
  });
  // the total is the sum of the lines' amounts as shown, as the forms add them
  const total = exact(sum(lines.map((line) => line.total)));
  const factMoney = exact(difference(total, order.discount));
  const entries = (table: string, parent: string, head: string) =>
    db
      .prepare(
        `SELECT e.check_money AS amount FROM ${table} e JOIN ${head} h ON h.id = e.${parent}
          WHERE e.order_id = ? AND h.status = ?`,
      )
      .all(orderId, APPROVED) as { amount: string }[];
  const collected = sumOf(entries("collection_entries", "collection_id", "collections"));
  const invoiced = sumOf(entries("invoice_entries", "invoice_id", "invoices"));
  return {
    status: order.status,
    lines,
    total: money(total),
    discount: money(order.discount),
    fact_money: money(factMoney),
    over_money: money(collected),
    bill_total: money(factMoney),
    bill_collected: money(invoiced),
    bill_uncollected: money(factMoney.minus(invoiced)),
    toCollect: factMoney.minus(collected),
    toInvoice: factMoney.minus(invoiced),
  };
}
