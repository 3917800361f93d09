/*
 * Covers how an order's detail is read and how documents of all five kinds are deleted, both
 * through the test server's actions. The reading tests hold `browseOrder` against the four panel
 * actions and against sums taken directly from the tables. The deleting tests pick a seeded
 * document by owner and status, send `delete` as some user, then look in the tables for what is
 * left. Users matter throughout: who approves whom decides what is seen, and so which refusal
 * comes back.
 */
import { describe, expect, it } from "vitest";
import { type DocumentKind, documentTables, NOT_FOUND } from "../../lib/documents.ts";
import { NO_MODULE_RIGHT } from "../../lib/rights.ts";
import { actionTests, settings } from "../../testServer.ts";
import { NO_DELETE_RIGHT, NOT_DELETABLE } from "./deleteDocument.ts";

type Row = Record<string, unknown>;

// demo approves sunli; zhaolei approves demo and liuyang; lihua sees no sales module
const USERS = ["demo", "sunli", "zhaolei", "liuyang", "lihua"] as const;
type User = (typeof USERS)[number];

const t = actionTests({ users: USERS });

const call = async (user: User, action: string, query: Record<string, string>) =>
  (await t.call(action, query, t.as(user))) as Row;
/**
 * The demo account's name is a setting, so SQL that looks a user up by name has to translate it;
 * the other names stand in the database as written here.
 */
const username = (user: User) => (user === "demo" ? settings.seed.demo.username : user);

/** A seeded order's id by its owner and status, and what `where` (SQL over d) further asks of it. */
function orderOf(owner: User, status: string, where = "1 = 1"): number {
  // Owner and status are bound, but `where` becomes part of the SQL text and must be a literal
  // condition. Ordering by id keeps the choice the same from call to call.
  const row = t.server.db
    .prepare(
      `SELECT d.id FROM sales_orders d JOIN users o ON o.id = d.own_usr_id
        WHERE o.username = ? AND d.status = ? AND ${where} ORDER BY d.id LIMIT 1`,
    )
    .get(username(owner), status) as { id: number } | undefined;
  // Stops at the gap in the seed, before an undefined id could turn into a misleading refusal
  // further on.
  if (!row) throw new Error(`no seeded order of ${owner} in ${status}`);
  return row.id;
}

/**
 * Each row holds the action, the field of its reply with the list, and the field of `browseOrder`
 * with the count. The order's own lines must stay first, because the draft test drops them with
 * `slice(1)`.
 */
const PANELS = [
  ["browseOrderDetail", "detail", "detailNum"],
  ["browseSendByOrderId", "send", "sendNum"],
  ["browseBillByOrderId", "bill", "billNum"],
  ["browseChargeByOrderId", "charge", "chargeNum"],
] as const;

/**
 * The condition asks only for a line whose price is the text '0.00'. The tests using it also rely
 * on the order it picks having shipments, invoices and collections.
 */
const AGAINST_EVERY_TILE = `EXISTS (SELECT 1 FROM sales_order_lines l WHERE l.order_id = d.id AND l.price = '0.00')`;

describe("an order as its detail reads it", () => {
  it("carries the header, its figures with two decimals, its lines and the counts of what the panels list", async () => {
    const id = orderOf("demo", "已审核", AGAINST_EVERY_TILE);
    const reply = await call("demo", "browseOrder", { id: String(id) });
    const entity = reply.entity as Row;
    expect(entity).toMatchObject({ id, status: "已审核", own_usr_name: "王建国", sale_name: "王建国" });
    for (const field of ["code", "title", "cus_id", "cus_name", "sale_id", "sale_time", "remark"]) {
      expect(entity, field).toHaveProperty(field);
    }
    // The pattern has no minus sign, so these six amounts may not be negative; `bill_uncollected`,
    // checked after them, may.
    for (const field of ["total", "discount", "fact_money", "over_money", "bill_total", "bill_collected"]) {
      expect(entity[field], field).toMatch(/^\d+\.\d\d$/);
    }
    expect(entity.bill_uncollected).toMatch(/^-?\d+\.\d\d$/);
    expect(entity.bill_total).toBe(entity.fact_money);
    expect(reply.detail).toEqual((await call("demo", "browseOrderDetail", { pid: String(id) })).detail);

    for (const [action, field, count] of PANELS) {
      const listed = (await call("demo", action, { pid: String(id) }))[field] as Row[];
      expect(listed.length, action).toBe(reply[count]);
      // Equal lengths alone would also hold for a count of 0 and an empty list.
      expect(listed.length, action).toBeGreaterThan(0);
    }
  });

  it("lists the lines with what approved shipments shipped, and the free line with price 0", async () => {
    const id = orderOf("demo", "已审核", AGAINST_EVERY_TILE);
    const lines = (await call("demo", "browseOrderDetail", { pid: String(id) })).detail as Row[];
    // Works the shipped quantities out independently of the action, counting approved shipments
    // only. A line without one has no row here and is taken as 0 below.
    const shipped = t.server.db
      .prepare(
        `SELECT sl.order_line_id AS id, SUM(CAST(sl.quantity AS REAL)) AS n FROM shipment_lines sl
           JOIN shipments h ON h.id = sl.shipment_id WHERE h.status = '已审核' GROUP BY sl.order_line_id`,
      )
      .all() as { id: number; n: number }[];
    for (const line of lines) {
      const deliver = shipped.find((row) => row.id === line.id)?.n ?? 0;
      expect(Number(line.deliver), String(line.id)).toBe(deliver);
      // Shipped and unshipped must make up the ordered quantity: with 5 ordered and 2 shipped,
      // `undeliver` has to be 3.
      expect(Number(line.deliver) + Number(line.undeliver)).toBe(Number(line.quantity));
      expect(Object.keys(line)).toEqual(
        expect.arrayContaining(["product_id", "product_name", "spec", "model", "unit", "pchs_price", "remark"]),
      );
    }
    expect(lines.find((line) => line.price === "0.00")).toMatchObject({ total: "0.00", remark: "赠品" });
  });

  it("gives the related headers in any status, a shipment with its courier, a collection with its receipt", async () => {
    const id = orderOf("demo", "已审核", AGAINST_EVERY_TILE);
    const send = (await call("demo", "browseSendByOrderId", { pid: String(id) })).send as Row[];
    const charge = (await call("demo", "browseChargeByOrderId", { pid: String(id) })).charge as Row[];
    const bill = (await call("demo", "browseBillByOrderId", { pid: String(id) })).bill as Row[];
    // One shipment with courier data is enough, and likewise one collection with a receipt below,
    // since either may be blank on others; the invoice type must be filled on each.
    expect(send.some((row) => row.kd_type_name !== "" && row.kd_postid !== "")).toBe(true);
    expect(charge.some((row) => row.p_no !== "" && row.pay_type !== "")).toBe(true);
    expect(bill.every((row) => row.bill_type !== "")).toBe(true);
    const fields = {
      send: ["code", "status", "sale_name", "kd_type_name", "kd_postid", "receive_name", "receive_phone"],
      charge: ["code", "status", "p_no", "sale_name", "charge_money", "pay_type", "balance"],
      bill: ["code", "status", "sale_name", "bill_type", "total", "bill_code"],
    };
    for (const [kind, rows] of [
      ["send", send],
      ["charge", charge],
      ["bill", bill],
    ] as const) {
      for (const row of rows) expect(Object.keys(row), kind).toEqual(expect.arrayContaining(fields[kind]));
    }
    // an invoice's total is what its entries invoice
    const invoiced = t.server.db.prepare("SELECT check_money AS m FROM invoice_entries WHERE invoice_id = ?");
    // The entries are added as floating-point numbers, so the comparison is to two decimals: 0.1 +
    // 0.2 gives 0.30000000000000004 and still matches 0.30.
    for (const row of bill) {
      const entries = invoiced.all(row.id) as { m: string }[];
      expect(Number(row.total)).toBeCloseTo(
        entries.reduce((sum, e) => sum + Number(e.m), 0),
        2,
      );
    }
  });

  it("counts nothing against a draft, and its panels are empty lists", async () => {
    const id = orderOf("demo", "草稿");
    const reply = await call("demo", "browseOrder", { id: String(id) });
    expect([reply.sendNum, reply.billNum, reply.chargeNum]).toEqual([0, 0, 0]);
    // Leaves out the lines panel, as a draft can have lines of its own; the other three must
    // answer an empty list, not a refusal.
    for (const [action, field] of PANELS.slice(1)) {
      expect(await call("demo", action, { pid: String(id) })).toEqual({ [field]: [] });
    }
  });

  // The ids are functions so that the database is asked when a case runs, not when this table is
  // built. In the second case zhaolei approves demo, who approves sunli, yet sight does not pass
  // on through that chain.
  it.each<[string, User, () => string]>([
    ["another department's order", "demo", () => String(orderOf("liuyang", "已审核"))],
    ["the colleague's order to the general manager", "zhaolei", () => String(orderOf("sunli", "已审核"))],
    ["an id of no order", "demo", () => "999999"],
    ["no number", "demo", () => "1 OR 1=1"],
    ["nothing", "demo", () => ""],
  ])("%s: no entity, and every panel refuses", async (_case, user, id) => {
    const pid = id();
    expect(await call(user, "browseOrder", { id: pid })).not.toHaveProperty("entity");
    for (const [action] of PANELS) expect(await call(user, action, { pid })).toEqual({ result: NOT_FOUND });
  });

  it("a user without the order module reads nothing", async () => {
    // The order is her own, so the refusal can come only from the missing module right and not
    // from the order being out of sight.
    const id = String(orderOf("lihua", "已审核"));
    expect(await call("lihua", "browseOrder", { id })).toEqual({ result: NO_MODULE_RIGHT });
    for (const [action] of PANELS)
      expect(await call("lihua", action, { pid: id })).toEqual({ result: NO_MODULE_RIGHT });
  });
});

describe("deleting a document", () => {
  // Written out here instead of taken from `documentDeleteKinds`, so that two codes swapped there
  // would delete from the wrong table and fail these tests.
  const CODES: Record<DocumentKind, string> = {
    order: "7168",
    bill: "7169",
    send: "7170",
    charge: "7171",
    quote: "7172",
  };
  const PARTS: Record<DocumentKind, [table: string, parent: string]> = {
    quote: ["quote_lines", "quote_id"],
    order: ["sales_order_lines", "order_id"],
    send: ["shipment_lines", "shipment_id"],
    charge: ["collection_entries", "collection_id"],
    bill: ["invoice_entries", "invoice_id"],
  };

  /** A seeded document with lines or entries; an order that may be deleted has nothing made against it. */
  function documentOf(kind: DocumentKind, owner: User, status: string): number {
    const [table, parent] = PARTS[kind];
    // A draft or rejected order gets as far as the check for referring documents, which would
    // refuse it where a case expects success. In the other statuses the status refusal comes
    // first, so no such filter is needed.
    const free =
      kind === "order" && (status === "草稿" || status === "驳回")
        ? `AND NOT EXISTS (SELECT 1 FROM collection_entries e WHERE e.order_id = d.id)
           AND NOT EXISTS (SELECT 1 FROM invoice_entries e WHERE e.order_id = d.id)
           AND NOT EXISTS (SELECT 1 FROM shipment_lines sl JOIN sales_order_lines l ON l.id = sl.order_line_id
                            WHERE l.order_id = d.id)`
        : "";
    const row = t.server.db
      .prepare(
        `SELECT d.id FROM ${documentTables[kind].table} d JOIN users o ON o.id = d.own_usr_id
          WHERE o.username = ? AND d.status = ? AND EXISTS (SELECT 1 FROM ${table} WHERE ${parent} = d.id) ${free}
          ORDER BY d.id LIMIT 1`,
      )
      .get(username(owner), status) as { id: number } | undefined;
    if (!row) throw new Error(`no seeded ${kind} of ${owner} in ${status}`);
    return row.id;
  }
  // Header and parts are looked up separately, so lines left behind by a deleted document would
  // show as `head` false with `parts` true.
  const kept = (kind: DocumentKind, id: number) => {
    const [table, parent] = PARTS[kind];
    const head = t.server.db.prepare(`SELECT 1 FROM ${documentTables[kind].table} WHERE id = ?`).get(id) !== undefined;
    const parts = (
      t.server.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE ${parent} = ?`).get(id) as { n: number }
    ).n;
    return { head, parts: parts > 0 };
  };

  // (owner, status, who deletes) → the reply; the sunli documents are seen by demo (her approver, a manager)
  const cases: [owner: User, status: string, by: User, reply: string][] = [
    ["sunli", "草稿", "sunli", "success"],
    ["sunli", "驳回", "sunli", "success"],
    ["sunli", "草稿", "demo", "success"],
    ["sunli", "待审核", "sunli", NOT_DELETABLE],
    ["sunli", "已审核", "sunli", NOT_DELETABLE],
    ["sunli", "已审核", "demo", NOT_DELETABLE],
    ["sunli", "草稿", "liuyang", NOT_FOUND],
    // a manager who does not see it
    ["sunli", "草稿", "zhaolei", NOT_FOUND],
    ["sunli", "草稿", "lihua", NO_MODULE_RIGHT],
  ];

  // Nine cases for each of five kinds make 45 deletions, since the rules for owner, manager,
  // status and sight are the same whatever the kind.
  describe.each(Object.keys(CODES) as DocumentKind[])("%s", (kind) => {
    it.each(cases)("%s's in %s, deleted by %s → %s", async (owner, status, by, reply) => {
      const id = documentOf(kind, owner, status);
      expect(await call(by, "delete", { type: CODES[kind], id: String(id) })).toEqual({ result: reply });
      const gone = reply === "success";
      // Either both are gone or both remain; a refusal that had already removed the lines would
      // fail here.
      expect(kept(kind, id)).toEqual({ head: !gone, parts: !gone });
    });

    it("an approver who is no manager may not delete what he sees", async () => {
      // Makes liuyang the approver of sunli, which lets him see her documents. Without it he would
      // be told NOT_FOUND, as in the cases above, and the check of the right to delete would not
      // be reached.
      t.server.db
        .prepare(
          "UPDATE users SET approver_id = (SELECT id FROM users WHERE username = 'liuyang') WHERE username = 'sunli'",
        )
        .run();
      const id = documentOf(kind, "sunli", "草稿");
      expect(await call("liuyang", "delete", { type: CODES[kind], id: String(id) })).toEqual({
        result: NO_DELETE_RIGHT,
      });
      expect(kept(kind, id)).toEqual({ head: true, parts: true });
    });
  });

  it("a draft order that documents are still made against is kept, and the refusal names them", async () => {
    // Starts from an approved order because documents have been made against it, then sets it to
    // draft directly in the table. Left approved, it would be refused for its status before the
    // references are looked at.
    const id = orderOf("sunli", "已审核");
    t.server.db.prepare("UPDATE sales_orders SET status = '草稿' WHERE id = ?").run(id);
    const reply = await call("sunli", "delete", { type: "7168", id: String(id) });
    // The refusal has to name at least one of the three kinds, whichever this order has against
    // it.
    expect(String(reply.result)).toMatch(/^该销售单下还有.*(发货单|收款单|发票单).*，不能删除！$/);
    expect(kept("order", id)).toEqual({ head: true, parts: true });
  });
});
