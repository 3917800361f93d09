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

interface LineRow {
  id: number;
  orderId: number;
  price: string;
  quantity: string;
  discount: string;
}

/** What one order's figures are made of. */
interface OrderRows {
  status: string;
  discount: string;
  lines: LineRow[];
  shipped: { lineId: number; amount: string }[];
  collected: { amount: string }[];
  invoiced: { amount: string }[];
}

function figuresOf(order: OrderRows): OrderFigures {
  const lines = order.lines.map((row): LineFigures => {
    const quantity = exact(row.quantity);
    const deliver = sumOf(order.shipped.filter((s) => s.lineId === row.id));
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
  const collected = sumOf(order.collected);
  const invoiced = sumOf(order.invoiced);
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

/** Orders chosen by a query of their ids: constant SQL selecting one column of ids, every outside value bound. */
export interface OrderIds {
  sql: string;
  values: unknown[];
}

/**
 * The figures of every order `ids` selects, by order id with the order's customer, read in five statements
 * however many orders there are.
 */
export function figuresOfOrders(db: Database, ids: OrderIds): Map<number, OrderFigures & { customerId: number }> {
  const chosen = `IN (${ids.sql})`;
  const orders = db
    .prepare(`SELECT id, status, discount, customer_id AS customerId FROM sales_orders WHERE id ${chosen}`)
    .all(...ids.values) as { id: number; status: string; discount: string; customerId: number }[];
  const rows = new Map<number, OrderRows & { customerId: number }>();
  for (const order of orders) rows.set(order.id, { ...order, lines: [], shipped: [], collected: [], invoiced: [] });
  const lines = db
    .prepare(
      `SELECT id, order_id AS orderId, price, quantity, discount FROM sales_order_lines
        WHERE order_id ${chosen} ORDER BY id`,
    )
    .all(...ids.values) as LineRow[];
  const lineOrder = new Map<number, number>();
  for (const line of lines) {
    rows.get(line.orderId)?.lines.push(line);
    lineOrder.set(line.id, line.orderId);
  }
  const shipped = db
    .prepare(
      `SELECT sl.order_line_id AS lineId, sl.quantity AS amount
         FROM shipment_lines sl JOIN shipments s ON s.id = sl.shipment_id
        WHERE s.status = ? AND sl.order_line_id IN (SELECT id FROM sales_order_lines WHERE order_id ${chosen})`,
    )
    .all(APPROVED, ...ids.values) as { lineId: number; amount: string }[];
  for (const line of shipped) rows.get(lineOrder.get(line.lineId) ?? 0)?.shipped.push(line);
  const entries = (table: string, parent: string, head: string, into: "collected" | "invoiced") => {
    const found = db
      .prepare(
        `SELECT e.order_id AS orderId, e.check_money AS amount FROM ${table} e JOIN ${head} h ON h.id = e.${parent}
          WHERE h.status = ? AND e.order_id ${chosen}`,
      )
      .all(APPROVED, ...ids.values) as { orderId: number; amount: string }[];
    for (const entry of found) rows.get(entry.orderId)?.[into].push(entry);
  };
  entries("collection_entries", "collection_id", "collections", "collected");
  entries("invoice_entries", "invoice_id", "invoices", "invoiced");
  return new Map([...rows].map(([id, order]) => [id, { ...figuresOf(order), customerId: order.customerId }]));
}

export function orderFigures(db: Database, orderId: number): OrderFigures | undefined {
  const figures = figuresOfOrders(db, { sql: "SELECT ?", values: [orderId] }).get(orderId);
  if (!figures) return undefined;
  const { customerId: _, ...rest } = figures;
  return rest;
}
