/**
 * Shipments, collections and invoices made against a customer's approved sales orders: the pick list of
 * the new forms (`getCustomerAndOrderSelect`, each customer with its open items) and the six saves.
 *
 * A new document is a draft of the user's own. Its entries are repeated names paired by position, each
 * naming an approved order of the document's customer that the user sees (and, on a shipment, a line of
 * it); an empty amount is 0 and saves no entry; any other is a plain decimal, never above what is open on
 * that order or line now (entries on the same one add up). An update changes the header only, by the owner
 * or a manager, while a draft or rejected; entries it posts are not read. Every save checks and writes in
 * one transaction, and a refusal changes nothing.
 */
import type { Database } from "better-sqlite3";
import { type Action, defineAction, refuse } from "../../lib/action.ts";
import { allowList } from "../../lib/allowList.ts";
import { companyNow } from "../../lib/company.ts";
import { where } from "../../lib/conditions.ts";
import { documentTables, findDocument, NOT_FOUND, visibleOrdersOf } from "../../lib/documents.ts";
import { centsTotal, type Decimal, decimal, money } from "../../lib/money.ts";
import { figuresOfOrders, type OrderFigures } from "../../lib/orderFigures.ts";
import { listPage, readPaging } from "../../lib/paging.ts";
import type { Params } from "../../lib/params.ts";
import { BAD_RELOAD, reloadFilter } from "../../lib/pickList.ts";
import { BAD_RECORD_ID, readRecordId } from "../../lib/recordId.ts";
import { colleagueExists, customerExists, isDateTime, NO_CUSTOMER } from "../../lib/records.ts";
import { commandReply, type Json, SUCCESS } from "../../lib/replies.ts";
import { checkRights } from "../../lib/rights.ts";
import type { SessionUser } from "../../lib/session.ts";
import { APPROVED, DRAFT, REJECTED } from "../../lib/status.ts";
import { documentCode, NOT_EDITABLE, UNKNOWN_CUSTOMER } from "./orderForms.ts";
import { readFigure } from "./postedLines.ts";

export type SourceKind = "send" | "charge" | "bill";

export const NO_CODE = "请输入编号！";
export const BAD_SOURCE_KIND = "不支持的单据类型！";
export const ENTRY_PARAMS = "明细参数错误！";
export const FOREIGN_ORDER = "明细不属于该客户已审核的销售单！";
export const UNKNOWN_USER = "该用户不存在！";
export const BAD_TIME = "时间格式不正确！";
export const TAKEN_CODE = "编号已存在！";
export const NO_CHARGE_MONEY = "请输入本次收款金额！";
export const BAD_CHARGE_MONEY = "本次收款金额不正确！";
export const OVER_CHARGE_MONEY = "核销金额合计不能大于本次收款金额！";

/** One kind's rules: its header as posted, its entries, and the refusals in the order of the forms' checks. */
interface KindRule {
  prefix: string;
  noUser: string;
  time: { name: string; missing: string };
  /** Posted names kept as typed, each in the column of its name. */
  texts: readonly string[];
  entry: {
    /** Posted names of one entry, the order's id, the line's (shipments), the amount. */
    names: readonly string[];
    order: string;
    line?: string;
    amount: string;
    /** Names that must carry this value. */
    fixed: Readonly<Record<string, string>>;
    table: string;
    parent: string;
    /** Amounts are money (two decimals, half up); quantities stay as posted. */
    isMoney: boolean;
    bad: string;
    over: string;
  };
}

const RULES: Record<SourceKind, KindRule> = {
  send: {
    prefix: "FH",
    noUser: "请选择发货人！",
    time: { name: "send_time", missing: "请选择发货时间！" },
    texts: ["receive_name", "receive_phone", "receive_address", "remark"],
    entry: {
      names: ["orderCode", "orderId", "detailId", "productId", "productName", "deliver"],
      order: "orderId",
      line: "detailId",
      amount: "deliver",
      fixed: {},
      table: "shipment_lines",
      parent: "shipment_id",
      isMoney: false,
      bad: "本次发货数量不正确！",
      over: "本次发货数量超过待发货数量！",
    },
  },
  charge: {
    prefix: "SK",
    noUser: "请选择收款人！",
    time: { name: "charge_time", missing: "请选择收款时间！" },
    texts: ["p_no", "pay_type", "remark"],
    entry: {
      names: ["form_code", "form_id", "b_type", "collectDetailId", "checkMoney"],
      order: "form_id",
      amount: "checkMoney",
      fixed: { b_type: "b_order", collectDetailId: "0" },
      table: "collection_entries",
      parent: "collection_id",
      isMoney: true,
      bad: "核销金额不正确！",
      over: "核销金额超过未收款金额！",
    },
  },
  bill: {
    prefix: "KP",
    noUser: "请选择开票人！",
    time: { name: "bill_time", missing: "请选择开票时间！" },
    texts: ["bill_code", "bill_type", "remark"],
    entry: {
      names: ["form_code", "form_id", "b_type", "checkMoney"],
      order: "form_id",
      amount: "checkMoney",
      fixed: { b_type: "b_order" },
      table: "invoice_entries",
      parent: "invoice_id",
      isMoney: true,
      bad: "开票金额不正确！",
      over: "开票金额超过未开票金额！",
    },
  },
};

const sourceKindOf = allowList<SourceKind>({ send: "send", charge: "charge", bill: "bill" });

// ---- open items ----

interface OpenOrder {
  id: number;
  code: string;
  figures: OrderFigures;
  lines: { id: number; product_id: number | null; product_name: string }[];
}

/** The customer's approved orders that the user sees, oldest first, with their figures. */
function approvedOrders(db: Database, user: SessionUser, customerId: number): OpenOrder[] {
  const from = visibleOrdersOf(user, customerId);
  const rows = db
    .prepare(`SELECT d.id, d.code ${from.sql} AND d.status = ? ORDER BY d.id`)
    .all(...from.values, APPROVED) as { id: number; code: string }[];
  // every order's figures and lines at once, however many orders the customer has
  const ids = { sql: `SELECT d.id ${from.sql} AND d.status = ?`, values: [...from.values, APPROVED] };
  const figures = figuresOfOrders(db, ids);
  const lines = new Map<number, OpenOrder["lines"]>();
  const found = db
    .prepare(
      `SELECT order_id AS orderId, id, product_id, product_name FROM sales_order_lines
        WHERE order_id IN (${ids.sql}) ORDER BY id`,
    )
    .all(...ids.values) as (OpenOrder["lines"][number] & { orderId: number })[];
  for (const { orderId, ...line } of found) lines.set(orderId, [...(lines.get(orderId) ?? []), line]);
  return rows.flatMap((row) => {
    const order = figures.get(row.id);
    if (!order) return [];
    const { customerId: _, ...orderFigures } = order;
    return [{ ...row, figures: orderFigures, lines: lines.get(row.id) ?? [] }];
  });
}

/** What is open, by the entry's key (a line's id on shipments, an order's id otherwise), and its order. */
function openAmounts(kind: SourceKind, orders: readonly OpenOrder[]): Map<number, { orderId: number; open: Decimal }> {
  const open = new Map<number, { orderId: number; open: Decimal }>();
  for (const order of orders) {
    if (kind === "send") {
      for (const line of order.figures.lines) open.set(line.id, { orderId: order.id, open: line.undeliver });
    } else {
      open.set(order.id, {
        orderId: order.id,
        open: kind === "charge" ? order.figures.toCollect : order.figures.toInvoice,
      });
    }
  }
  return open;
}

/** The customer's open items (`sourceItem`): lines to ship, or orders to collect or invoice. */
function openItems(kind: SourceKind, orders: readonly OpenOrder[]): Json[] {
  return orders.flatMap((order): Json[] => {
    const f = order.figures;
    if (kind === "send") {
      return f.lines
        .filter((line) => line.undeliver.gt(0))
        .map((line) => {
          const stored = order.lines.find((l) => l.id === line.id);
          return {
            sale_code: order.code,
            sale_id: order.id,
            id: line.id,
            product_id: stored?.product_id ?? "",
            product_name: stored?.product_name ?? "",
            quantity: line.quantity.toString(),
            deliver: line.deliver.toString(),
            undeliver: line.undeliver.toString(),
          };
        });
    }
    if (kind === "charge") {
      if (!f.toCollect.gt(0)) return [];
      return [{ code: order.code, id: order.id, fact_money: f.fact_money, over_money: f.over_money }];
    }
    if (!f.toInvoice.gt(0)) return [];
    return [
      {
        code: order.code,
        id: order.id,
        bill_total: f.bill_total,
        bill_collected: f.bill_collected,
        bill_uncollected: f.bill_uncollected,
      },
    ];
  });
}

/**
 * The customer pick list of the new forms: `type` comes twice after a search, first the source kind (of
 * the form's address), then the reload code (1 letters, 2 a text) with `keyword`.
 */
export const getCustomerAndOrderSelect = defineAction({
  name: "getCustomerAndOrderSelect",
  readOnly: true,
  params(p) {
    const [source = "", reload = "", ...more] = p.all("type");
    const kind = sourceKindOf(source);
    if (kind === undefined || more.length > 0) return refuse(BAD_SOURCE_KIND);
    const filter = reloadFilter(reload, p.text("keyword"));
    if (filter === undefined) return refuse(BAD_RELOAD);
    return { kind, filter, paging: readPaging(p) };
  },
  run({ db, user }, { kind, filter, paging }) {
    const denied = checkRights(user, { module: documentTables[kind].flag });
    if (denied) return denied;
    return db.transaction(() => {
      const { sql, values } = where(filter);
      const page = listPage<{ id: number; name: string }>(
        db,
        { sql: `SELECT id, name FROM customers ${sql} ORDER BY id`, values },
        paging,
      );
      const result = page.result.map((row) => ({
        ...row,
        detail: openItems(kind, approvedOrders(db, user, row.id)),
      }));
      return { ...page, result };
    })();
  },
});

// ---- saves ----

interface Entry {
  key: number;
  orderId: number;
  amount: string;
}

interface HeaderFields {
  saleUserId: number;
  time: string;
  texts: string[];
  /** A collection's money received, as a money text. */
  chargeMoney?: string;
}

/** The header in the order of the forms' checks after the customer or the code; or the first refusal. */
function readHeader(p: Params, kind: SourceKind): HeaderFields | string {
  const rule = RULES[kind];
  const saleUserId = readRecordId(p.text("sale_id"));
  if (saleUserId === undefined) return rule.noUser;
  let chargeMoney: string | undefined;
  if (kind === "charge") {
    const text = p.text("charge_money");
    if (text === "") return NO_CHARGE_MONEY;
    const figure = readFigure(text);
    if (figure === undefined) return BAD_CHARGE_MONEY;
    chargeMoney = money(figure);
  }
  const time = p.text(rule.time.name);
  if (time === "") return rule.time.missing;
  if (!isDateTime(time)) return BAD_TIME;
  return { saleUserId, time, texts: rule.texts.map((name) => p.text(name)), chargeMoney };
}

/** The posted entries with an amount above 0, or the first refusal. */
function readEntries(p: Params, kind: SourceKind): Entry[] | string {
  const rule = RULES[kind].entry;
  const columns = rule.names.map((name) => p.all(name));
  const count = columns[0]!.length;
  if (columns.some((values) => values.length !== count)) return ENTRY_PARAMS;
  const of = (name: string, at: number) => columns[rule.names.indexOf(name)]![at]!;
  const entries: Entry[] = [];
  for (let at = 0; at < count; at++) {
    if (Object.entries(rule.fixed).some(([name, value]) => of(name, at) !== value)) return ENTRY_PARAMS;
    const orderId = readRecordId(of(rule.order, at));
    const key = rule.line ? readRecordId(of(rule.line, at)) : orderId;
    if (orderId === undefined || key === undefined) return ENTRY_PARAMS;
    const figure = readFigure(of(rule.amount, at));
    if (figure === undefined) return rule.bad;
    const amount = rule.isMoney ? money(figure) : figure;
    if (decimal(amount)!.gt(0)) entries.push({ key, orderId, amount });
  }
  return entries;
}

/** Refusal of entries not open on the customer's approved orders the user sees, or over what is open. */
function checkEntries(
  db: Database,
  user: SessionUser,
  kind: SourceKind,
  customerId: number,
  entries: readonly Entry[],
): string | undefined {
  const open = openAmounts(kind, approvedOrders(db, user, customerId));
  const taken = new Map<number, Decimal>();
  for (const entry of entries) {
    const item = open.get(entry.key);
    if (!item || item.orderId !== entry.orderId) return FOREIGN_ORDER;
    const total = (taken.get(entry.key) ?? decimal(0)!).plus(decimal(entry.amount)!);
    if (total.gt(item.open)) return RULES[kind].entry.over;
    taken.set(entry.key, total);
  }
  return undefined;
}

const entriesTotal = (amounts: readonly string[]) => decimal(centsTotal(amounts)) ?? decimal(0)!;

/** The header's columns and values as stored: the acting user, the time, the texts, a collection's money. */
function headerColumns(kind: SourceKind, fields: HeaderFields): [string[], unknown[]] {
  const rule = RULES[kind];
  const columns = ["sale_usr_id", rule.time.name, ...rule.texts];
  const values: unknown[] = [fields.saleUserId, fields.time, ...fields.texts];
  if (fields.chargeMoney !== undefined) {
    columns.push("charge_money");
    values.push(fields.chargeMoney);
  }
  return [columns, values];
}

function addAction(kind: SourceKind, name: string): Action {
  const rule = RULES[kind];
  const table = documentTables[kind].table;
  return defineAction({
    name,
    newDocument: true,
    params(p) {
      const customerId = readRecordId(p.text("cus_id"));
      if (customerId === undefined) return refuse(NO_CUSTOMER);
      const header = readHeader(p, kind);
      if (typeof header === "string") return refuse(header);
      const entries = readEntries(p, kind);
      if (typeof entries === "string") return refuse(entries);
      return { customerId, header, entries };
    },
    run({ db, user, company, now }, { customerId, header, entries }) {
      return db.transaction(() => {
        if (!customerExists(db, customerId)) return commandReply(UNKNOWN_CUSTOMER);
        if (!colleagueExists(db, user.comId, header.saleUserId)) return commandReply(UNKNOWN_USER);
        const refusal = checkEntries(db, user, kind, customerId, entries);
        if (refusal) return commandReply(refusal);
        if (header.chargeMoney !== undefined && entriesTotal(entries.map((e) => e.amount)).gt(header.chargeMoney)) {
          return commandReply(OVER_CHARGE_MONEY);
        }
        const [columns, values] = headerColumns(kind, header);
        const id = Number(
          db
            .prepare(
              `INSERT INTO ${table} (code, status, customer_id, own_usr_id, ${columns.join(", ")})
               VALUES ('', ?, ?, ?, ${columns.map(() => "?").join(", ")})`,
            )
            .run(DRAFT, customerId, user.id, ...values).lastInsertRowid,
        );
        const day = companyNow(company, now).date;
        db.prepare(`UPDATE ${table} SET code = ? WHERE id = ?`).run(documentCode(db, table, rule.prefix, day, id), id);
        const { entry } = rule;
        const add = rule.entry.line
          ? db.prepare(`INSERT INTO ${entry.table} (${entry.parent}, order_line_id, quantity) VALUES (?, ?, ?)`)
          : db.prepare(`INSERT INTO ${entry.table} (${entry.parent}, order_id, check_money) VALUES (?, ?, ?)`);
        for (const e of entries) add.run(id, e.key, e.amount);
        return commandReply(SUCCESS);
      })();
    },
  });
}

function updateAction(kind: SourceKind, name: string): Action {
  const rule = RULES[kind];
  const table = documentTables[kind];
  return defineAction({
    name,
    params(p) {
      const id = readRecordId(p.text("id"));
      if (id === undefined) return refuse(BAD_RECORD_ID);
      const code = p.text("code");
      if (code === "") return refuse(NO_CODE);
      const header = readHeader(p, kind);
      return typeof header === "string" ? refuse(header) : { id, code, header };
    },
    run({ db, user }, { id, code, header }) {
      return db.transaction(() => {
        const doc = findDocument(db, table, user, id);
        if (!doc) return commandReply(NOT_FOUND);
        const denied = checkRights(user, { change: doc });
        if (denied) return denied;
        if (doc.status !== DRAFT && doc.status !== REJECTED) return commandReply(NOT_EDITABLE);
        if (db.prepare(`SELECT 1 FROM ${table.table} WHERE code = ? AND id <> ?`).get(code, id)) {
          return commandReply(TAKEN_CODE);
        }
        if (!colleagueExists(db, user.comId, header.saleUserId)) return commandReply(UNKNOWN_USER);
        if (header.chargeMoney !== undefined) {
          const stored = db
            .prepare(`SELECT check_money FROM ${rule.entry.table} WHERE ${rule.entry.parent} = ?`)
            .pluck()
            .all(id) as string[];
          if (entriesTotal(stored).gt(header.chargeMoney)) return commandReply(OVER_CHARGE_MONEY);
        }
        const [columns, values] = headerColumns(kind, header);
        db.prepare(`UPDATE ${table.table} SET code = ?, ${columns.map((c) => `${c} = ?`).join(", ")} WHERE id = ?`).run(
          code,
          ...values,
          id,
        );
        return commandReply(SUCCESS);
      })();
    },
  });
}

/** Each kind's new and update saves, for the kind's action group. */
export const sourceFormActions: Record<SourceKind, Action[]> = {
  send: [addAction("send", "addSend"), updateAction("send", "updateSend")],
  charge: [addAction("charge", "addCharge"), updateAction("charge", "updateCharge")],
  bill: [addAction("bill", "addBill"), updateAction("bill", "updateBill")],
};
