/**
 * The product lines a sales order or quote form posts, and the document's discount amount. A line is the
 * repeated names `price`, `quantity`, `detailDiscount`, `detailTotal`, `product_id`, `product_name` (led by
 * `detailId` on an edit form's stored lines), paired by position. Figures are plain decimals (an empty one
 * is 0, as the forms count it); a price and the discount amount are money, kept in whole cents (rounded half
 * up, as the forms count them); amounts are never read from the request: a line's amount and the total are
 * computed here by the money rule, and the stored product name is the product's own.
 *
 *   const lines = readPostedLines(p, "stored");             // the lines, or a refusal text
 *   const names = productNames(db, lines);                  // a Map, or a refusal text
 *   const discount = readDiscount(p.text("discount"), linesTotal(finalLines));
 *   saveLines(db, ORDER_LINES, orderId, lines, names);
 */
import type { Database } from "better-sqlite3";
import { decimal, lineAmount, money, sum } from "../../lib/money.ts";
import type { Params } from "../../lib/params.ts";
import { readRecordId } from "../../lib/recordId.ts";

export const LINE_PARAMS = "商品明细参数错误！";
export const BAD_PRICE = "商品售价不正确！";
export const BAD_QUANTITY = "商品数量不正确！";
export const BAD_LINE_DISCOUNT = "商品折扣应在0到100之间！";
export const UNKNOWN_PRODUCT = "该商品不存在！";
export const FOREIGN_LINE = "该商品明细不属于此单据！";
export const BAD_DISCOUNT = "折扣金额不正确！";
export const DISCOUNT_OVER_TOTAL = "折扣金额不能大于总金额！";

/** A line as posted: `detailId` names a stored line (edit forms only); figures as plain decimal texts. */
export interface PostedLine {
  detailId?: number;
  productId: number;
  price: string;
  quantity: string;
  /** The line's discount as a percent, 0 to 100. */
  discount: string;
}

/** The figures of a line, as stored or posted. */
export type LineFigures = Pick<PostedLine, "price" | "quantity" | "discount">;

/** Where a kind keeps its lines: a constant of this file, never a request's text. */
export interface LineTable {
  readonly table: string;
  readonly parent: string;
}
export const ORDER_LINES: LineTable = { table: "sales_order_lines", parent: "order_id" };
export const QUOTE_LINES: LineTable = { table: "quote_lines", parent: "quote_id" };

const LINE_NAMES = ["price", "quantity", "detailDiscount", "detailTotal", "product_id", "product_name"];
/** Digits with an optional fraction: no sign, no exponent, no blanks; within what an amount holds. */
const PLAIN_DECIMAL = /^\d{1,15}(\.\d{1,10})?$/;

/** A figure as posted: the empty text is 0; anything but a plain decimal is none. */
export function readFigure(text: string): string | undefined {
  if (text === "") return "0";
  return PLAIN_DECIMAL.test(text) ? text : undefined;
}

/**
 * The posted lines, or the refusal of the first fault. `stored`: every line names the stored line it
 * changes by `detailId` (each at most once); otherwise no line may name one.
 */
export function readPostedLines(p: Params, kind: "new" | "stored"): PostedLine[] | string {
  const names = kind === "stored" ? ["detailId", ...LINE_NAMES] : LINE_NAMES;
  const columns = names.map((name) => p.all(name));
  const count = columns[0]!.length;
  if (columns.some((values) => values.length !== count)) return LINE_PARAMS;
  if (kind === "new" && p.has("detailId")) return LINE_PARAMS;
  const of = (name: string, at: number) => columns[names.indexOf(name)]![at]!;
  const lines: PostedLine[] = [];
  for (let at = 0; at < count; at++) {
    const productId = readRecordId(of("product_id", at));
    if (productId === undefined) return LINE_PARAMS;
    const figure = readFigure(of("price", at));
    if (figure === undefined) return BAD_PRICE;
    const price = money(figure);
    const quantity = readFigure(of("quantity", at));
    if (quantity === undefined) return BAD_QUANTITY;
    const discount = readFigure(of("detailDiscount", at));
    if (discount === undefined || decimal(discount)!.gt(100)) return BAD_LINE_DISCOUNT;
    const line: PostedLine = { productId, price, quantity, discount };
    if (kind === "stored") {
      const detailId = readRecordId(of("detailId", at));
      if (detailId === undefined || lines.some((l) => l.detailId === detailId)) return LINE_PARAMS;
      line.detailId = detailId;
    }
    lines.push(line);
  }
  return lines;
}

/** The names of the lines' products by id, or the refusal when one of them is no product. */
export function productNames(db: Database, lines: readonly PostedLine[]): Map<number, string> | string {
  const find = db.prepare("SELECT name FROM products WHERE id = ?");
  const names = new Map<number, string>();
  for (const { productId } of lines) {
    const row = find.get(productId) as { name: string } | undefined;
    if (!row) return UNKNOWN_PRODUCT;
    names.set(productId, row.name);
  }
  return names;
}

/** The document's total: the sum of the lines' amounts as shown (two decimals each), as the forms add them. */
export function linesTotal(lines: readonly LineFigures[]): string {
  return money(sum(lines.map((line) => money(lineAmount(line.price, line.quantity, line.discount)))));
}

/** The posted discount amount in whole cents, from 0 to the total; or the refusal. */
export function readDiscount(text: string, total: string): { discount: string } | { refusal: string } {
  const figure = readFigure(text);
  if (figure === undefined) return { refusal: BAD_DISCOUNT };
  const discount = money(figure);
  return decimal(discount)!.gt(decimal(total)!) ? { refusal: DISCOUNT_OVER_TOTAL } : { discount };
}

/** The stored lines of a document: id and figures. */
export function storedLines(db: Database, where: LineTable, documentId: number): (LineFigures & { id: number })[] {
  return db
    .prepare(`SELECT id, price, quantity, discount FROM ${where.table} WHERE ${where.parent} = ? ORDER BY id`)
    .all(documentId) as (LineFigures & { id: number })[];
}

/**
 * A document's product lines as its screens read them (`documentLine` without the amounts): the line with
 * its product's 规格 (size), model, unit and purchase price, in line order.
 */
export function productLineRows(db: Database, where: LineTable, documentId: number): Record<string, string | number>[] {
  return db
    .prepare(
      `SELECT l.id, l.product_id, l.product_name, COALESCE(p.spec, '') AS spec, COALESCE(p.model, '') AS model,
              COALESCE(p.unit, '') AS unit, l.quantity, l.price, COALESCE(p.pchs_price, '') AS pchs_price,
              l.discount, l.remark
         FROM ${where.table} l LEFT JOIN products p ON p.id = l.product_id
        WHERE l.${where.parent} = ? ORDER BY l.id`,
    )
    .all(documentId) as Record<string, string | number>[];
}

/**
 * The lines as they will stand after the posted ones are applied: a stored line a posted one names takes
 * its figures, the others keep theirs; lines without `detailId` come last. Nothing when a posted line names
 * a line the document does not have.
 */
export function linesAfter(
  stored: readonly (LineFigures & { id: number })[],
  posted: readonly PostedLine[],
): LineFigures[] | undefined {
  if (posted.some((line) => line.detailId !== undefined && !stored.some((s) => s.id === line.detailId))) return;
  return [
    ...stored.map((line) => posted.find((p) => p.detailId === line.id) ?? line),
    ...posted.filter((line) => line.detailId === undefined),
  ];
}

/** Writes the posted lines of a document: a stored line changes in place, a new one is added. */
export function saveLines(
  db: Database,
  where: LineTable,
  documentId: number,
  lines: readonly PostedLine[],
  names: ReadonlyMap<number, string>,
): void {
  const change = db.prepare(
    `UPDATE ${where.table} SET product_id = ?, product_name = ?, price = ?, quantity = ?, discount = ?
      WHERE id = ? AND ${where.parent} = ?`,
  );
  const add = db.prepare(
    `INSERT INTO ${where.table} (${where.parent}, product_id, product_name, price, quantity, discount)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const line of lines) {
    const values = [line.productId, names.get(line.productId) ?? "", line.price, line.quantity, line.discount];
    if (line.detailId === undefined) add.run(documentId, ...values);
    else change.run(...values, line.detailId, documentId);
  }
}
