/**
 * The sales order forms' saves. `addOrder` files a draft of the user's own with a code of the server's
 * making; `updateOrder` changes a draft or rejected order, by its owner or a manager, keeping its status.
 * Both read the header in the order of the forms' checks, then the lines and the discount amount (see
 * postedLines.ts); the customer, the sales user and the products must exist, and the stored names are
 * theirs. Every refusal changes nothing: each save checks and writes in one transaction.
 */
import type { Database } from "better-sqlite3";
import { defineAction, refuse } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { documentTables, findDocument, NOT_FOUND } from "../../lib/documents.ts";
import type { Params } from "../../lib/params.ts";
import { BAD_RECORD_ID, readRecordId } from "../../lib/recordId.ts";
import { colleagueExists, customerExists, isDateTime, NO_CUSTOMER } from "../../lib/records.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { checkRights } from "../../lib/rights.ts";
import type { SessionUser } from "../../lib/session.ts";
import { DRAFT, REJECTED } from "../../lib/status.ts";
import {
  FOREIGN_LINE,
  linesAfter,
  linesTotal,
  ORDER_LINES,
  type PostedLine,
  productNames,
  readDiscount,
  readPostedLines,
  saveLines,
  storedLines,
} from "./postedLines.ts";

export const NO_TITLE = "请输入订单主题！";
export const NO_CODE = "请输入订单编号！";
export const NO_TIME = "请选择开单时间！";
export const BAD_TIME = "开单时间不正确！";
export const UNKNOWN_CUSTOMER = "该客户不存在！";
export const NO_SALE_USER = "请选择销售人员！";
export const UNKNOWN_SALE_USER = "该销售人员不存在！";
export const TAKEN_CODE = "订单编号已存在！";
export const NOT_EDITABLE = "只有草稿或驳回的单据可以修改！";

/** What both forms send besides the order's id and code. */
export interface OrderFields {
  title: string;
  saleTime: string;
  remark: string;
  customerId: number;
  saleUserId: number;
  lines: PostedLine[];
  discount: string;
}

/** The header and the lines; a refusal text for the first fault, in the order of the forms' checks. */
function readOrder(p: Params, kind: "new" | "stored", code?: string): OrderFields | string {
  const title = p.text("title");
  if (title === "") return NO_TITLE;
  if (code === "") return NO_CODE;
  const saleTime = p.text("sale_time");
  if (saleTime === "") return NO_TIME;
  if (!isDateTime(saleTime)) return BAD_TIME;
  const customerId = readRecordId(p.text("cus_id"));
  if (customerId === undefined) return NO_CUSTOMER;
  const saleUserId = readRecordId(p.text("sale_id"));
  if (saleUserId === undefined) return NO_SALE_USER;
  const lines = readPostedLines(p, kind);
  if (typeof lines === "string") return lines;
  return { title, saleTime, remark: p.text("remark"), customerId, saleUserId, lines, discount: p.text("discount") };
}

/**
 * What the database must confirm: the customer, the sales user of the company, the products, and a
 * discount amount within the total of the order's lines as they will stand. The product names and the
 * discount to store, or the refusal.
 */
export function confirm(
  db: Database,
  user: SessionUser,
  fields: Pick<OrderFields, "customerId" | "saleUserId" | "lines" | "discount">,
  finalLines: Parameters<typeof linesTotal>[0],
): { names: Map<number, string>; discount: string } | string {
  if (!customerExists(db, fields.customerId)) return UNKNOWN_CUSTOMER;
  if (!colleagueExists(db, user.comId, fields.saleUserId)) return UNKNOWN_SALE_USER;
  const names = productNames(db, fields.lines);
  if (typeof names === "string") return names;
  const discount = readDiscount(fields.discount, linesTotal(finalLines));
  return "refusal" in discount ? discount.refusal : { names, discount: discount.discount };
}

/** A subject a new order's form starts with: the user's name and the day. */
export function proposedOrderTitle(user: SessionUser, day: string): string {
  return `${user.name} ${day}`;
}

/**
 * The next code of the day in a document table (a constant name): the prefix ("XS"), the date's digits and
 * the document's id, unique in the table.
 */
export function documentCode(db: Database, table: string, prefix: string, day: string, id: number): string {
  const base = `${prefix}${day.replaceAll("-", "")}${String(id).padStart(4, "0")}`;
  const taken = db.prepare(`SELECT 1 FROM ${table} WHERE code = ?`);
  let code = base;
  for (let n = 2; taken.get(code); n++) code = `${base}-${n}`;
  return code;
}

export const addOrder = defineAction({
  name: "addOrder",
  newDocument: true,
  params(p) {
    const fields = readOrder(p, "new");
    return typeof fields === "string" ? refuse(fields) : fields;
  },
  run({ db, user, company, now }, fields) {
    return db.transaction(() => {
      const confirmed = confirm(db, user, fields, fields.lines);
      if (typeof confirmed === "string") return commandReply(confirmed);
      const id = Number(
        db
          .prepare(
            `INSERT INTO sales_orders (code, title, status, customer_id, own_usr_id, sale_usr_id, sale_time, discount, remark)
             VALUES ('', ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            fields.title,
            DRAFT,
            fields.customerId,
            user.id,
            fields.saleUserId,
            fields.saleTime,
            confirmed.discount,
            fields.remark,
          ).lastInsertRowid,
      );
      const day = companyNow(company, now).date;
      db.prepare("UPDATE sales_orders SET code = ? WHERE id = ?").run(
        documentCode(db, "sales_orders", "XS", day, id),
        id,
      );
      saveLines(db, ORDER_LINES, id, fields.lines, confirmed.names);
      return commandReply(SUCCESS);
    })();
  },
});

export const updateOrder = defineAction({
  name: "updateOrder",
  params(p) {
    const id = readRecordId(p.text("id"));
    if (id === undefined) return refuse(BAD_RECORD_ID);
    const code = p.text("code");
    const fields = readOrder(p, "stored", code);
    return typeof fields === "string" ? refuse(fields) : { ...fields, id, code };
  },
  run({ db, user }, fields) {
    return db.transaction(() => {
      const order = findDocument(db, documentTables.order, user, fields.id);
      if (!order) return commandReply(NOT_FOUND);
      const denied = checkRights(user, { change: order });
      if (denied) return denied;
      if (order.status !== DRAFT && order.status !== REJECTED) return commandReply(NOT_EDITABLE);
      if (db.prepare("SELECT 1 FROM sales_orders WHERE code = ? AND id <> ?").get(fields.code, fields.id)) {
        return commandReply(TAKEN_CODE);
      }
      const finalLines = linesAfter(storedLines(db, ORDER_LINES, fields.id), fields.lines);
      if (!finalLines) return commandReply(FOREIGN_LINE);
      const confirmed = confirm(db, user, fields, finalLines);
      if (typeof confirmed === "string") return commandReply(confirmed);
      db.prepare(
        `UPDATE sales_orders
            SET code = ?, title = ?, customer_id = ?, sale_usr_id = ?, sale_time = ?, discount = ?, remark = ?
          WHERE id = ?`,
      ).run(
        fields.code,
        fields.title,
        fields.customerId,
        fields.saleUserId,
        fields.saleTime,
        confirmed.discount,
        fields.remark,
        fields.id,
      );
      saveLines(db, ORDER_LINES, fields.id, fields.lines, confirmed.names);
      return commandReply(SUCCESS);
    })();
  },
});
