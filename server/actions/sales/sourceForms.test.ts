/*
 * Drives the pick list and the shipment, collection and invoice saves through the server's HTTP
 * route, then reads the tables to see what was filed. Tests start from one fixture whose open
 * amounts are 6 pieces to ship, 0.10 to collect and 100.10 to invoice, and the amounts posted sit
 * on or just past those limits. Small builders compose the posted fields as header plus entries,
 * so a case changes just the part it is about. The fixture's rows must not be left over from an
 * earlier test, because the search expects a single matching customer.
 */
import { describe, expect, it } from "vitest";
import { NOT_FOUND } from "../../lib/documents.ts";
import { BAD_RELOAD } from "../../lib/pickList.ts";
import { NOT_OWNER } from "../../lib/rights.ts";
import { actionTests, settings, unwrap } from "../../testServer.ts";
import { NOT_EDITABLE } from "./orderForms.ts";
import { BAD_SOURCE_KIND, ENTRY_PARAMS, FOREIGN_ORDER, OVER_CHARGE_MONEY } from "./sourceForms.ts";

type Row = Record<string, unknown>;
/**
 * Pairs rather than an object, because a request repeats names such as `type` and `form_id`, and
 * their order carries meaning.
 */
type Fields = [string, string][];
const t = actionTests();
const demo = () => t.userId(settings.seed.demo.username);
const all = (sql: string, ...values: unknown[]) => t.server.db.prepare(sql).all(...values) as Row[];
/**
 * The driver types the row id as number or bigint, so it is converted to compare with ids read
 * back by `all`. After an UPDATE the returned id means nothing and is ignored.
 */
const run = (sql: string, ...values: unknown[]) => Number(t.server.db.prepare(sql).run(...values).lastInsertRowid);

/** A request as the forms send it: repeated names in order, so the entries pair up by position. */
async function send(action: string, fields: Fields, cookie = t.cookie): Promise<unknown> {
  // An array of pairs keeps duplicates and order in the query string. The callback name has to
  // equal the one given to `unwrap` below.
  const query = new URLSearchParams([["from", action], ...fields, ["callback", "cb"]]);
  const res = await t.server.app.inject({ method: "GET", url: `/mobile/service.htm?${query}`, headers: { cookie } });
  return unwrap(res.body, "cb");
}

/**
 * A customer of the test's own with one approved order of the demo user: 10 of a product at 10.01 (100.10
 * due), 4 shipped and 100 collected by approved documents; a draft order of the customer offers nothing.
 */
function fixture() {
  // The name contains the keyword 源单测试 that the pick list tests search for; changing one means
  // changing the other.
  const customer = run("INSERT INTO customers (name, customer_type) VALUES ('源单测试客户', 4)");
  const order = run(
    "INSERT INTO sales_orders (code, title, status, customer_id, own_usr_id, sale_usr_id, discount) VALUES ('XSSRC1', '源单', '已审核', ?, ?, ?, '0')",
    customer,
    demo(),
    demo(),
  );
  // Inserted straight after the approved order so that its id is `order + 1`; the draft order case
  // further down relies on that.
  run(
    "INSERT INTO sales_orders (code, title, status, customer_id, own_usr_id, discount) VALUES ('XSSRC2', '草稿单', '草稿', ?, ?, '0')",
    customer,
    demo(),
  );
  // No `product_id` is set, so the column is null and the pick list shows it as an empty text.
  const line = run(
    "INSERT INTO sales_order_lines (order_id, product_name, price, quantity) VALUES (?, '源单商品', '10.01', '10')",
    order,
  );
  const shipment = run(
    "INSERT INTO shipments (code, status, customer_id, own_usr_id) VALUES ('FHSRC', '已审核', ?, ?)",
    customer,
    demo(),
  );
  // 4 of the 10 pieces are shipped, which leaves 6 open on the line.
  run("INSERT INTO shipment_lines (shipment_id, order_line_id, quantity) VALUES (?, ?, '4')", shipment, line);
  const collection = run(
    "INSERT INTO collections (code, status, customer_id, own_usr_id, charge_money) VALUES ('SKSRC', '已审核', ?, ?, '100')",
    customer,
    demo(),
  );
  // 100 of the 100.10 due is written off, which leaves 0.10 to collect. No invoice is filed, so
  // the full 100.10 stays open for invoicing.
  run("INSERT INTO collection_entries (collection_id, order_id, check_money) VALUES (?, ?, '100')", collection, order);
  return { customer, order, line };
}

const pick = (query: Fields) => send("getCustomerAndOrderSelect", query);

describe("getCustomerAndOrderSelect", () => {
  it("gives each customer its open items by the source kind", async () => {
    const { customer, order, line } = fixture();
    // Posts `type` twice: the source kind first, then reload code 2 for a text search. It checks
    // that the fixture's customer alone was found and hands back that customer's open items.
    const find = async (kind: string) => {
      const reply = (await pick([
        ["type", kind],
        ["type", "2"],
        ["keyword", "源单测试"],
      ])) as { result: Row[] };
      expect(reply.result.map((r) => r.id)).toEqual([customer]);
      return reply.result[0]!.detail;
    };
    expect(await find("send")).toEqual([
      {
        sale_code: "XSSRC1",
        sale_id: order,
        id: line,
        product_id: "",
        product_name: "源单商品",
        quantity: "10",
        deliver: "4",
        undeliver: "6",
      },
    ]);
    // The order is still offered because 100.10 less 100.00 leaves 0.10; at zero it would drop out
    // of the list.
    expect(await find("charge")).toEqual([{ code: "XSSRC1", id: order, fact_money: "100.10", over_money: "100.00" }]);
    expect(await find("bill")).toEqual([
      { code: "XSSRC1", id: order, bill_total: "100.10", bill_collected: "0.00", bill_uncollected: "100.10" },
    ]);
  });

  // An undefined refusal marks a request that must succeed. With three `type` values the extra one
  // is refused before the reload code is looked at, hence the source kind's message there.
  it.each<[string, Fields, string | undefined]>([
    ["the source kind alone", [["type", "bill"]], undefined],
    [
      "letters",
      [
        ["type", "send"],
        ["type", "1"],
        ["keyword", "Y"],
      ],
      undefined,
    ],
    [
      "a text",
      [
        ["type", "charge"],
        ["type", "2"],
        ["keyword", "测试"],
      ],
      undefined,
    ],
    ["no kind", [], BAD_SOURCE_KIND],
    ["another kind", [["type", "order"]], BAD_SOURCE_KIND],
    [
      "a third type",
      [
        ["type", "send"],
        ["type", "2"],
        ["type", "1"],
      ],
      BAD_SOURCE_KIND,
    ],
    [
      "an unknown reload code",
      [
        ["type", "send"],
        ["type", "3"],
      ],
      BAD_RELOAD,
    ],
  ])("takes %s", async (_, query, refusal) => {
    fixture();
    const reply = (await pick(query)) as Row;
    // `result` holds either the refusal text or the list of customers, so the success cases only
    // need to see an array.
    if (refusal) expect(reply).toEqual({ result: refusal });
    else expect(Array.isArray(reply.result)).toBe(true);
  });

  it("offers a colleague's customers nothing of orders the colleague may not see", async () => {
    const { customer } = fixture();
    const cookie = await t.login("liuyang");
    const reply = (await send(
      "getCustomerAndOrderSelect",
      [
        ["type", "charge"],
        ["type", "2"],
        ["keyword", "源单测试"],
      ],
      cookie,
    )) as {
      result: Row[];
    };
    // The customer itself is still listed, since the customer query does not depend on the user;
    // the orders behind `detail` are filtered by what the user sees, which leaves it empty.
    expect(reply.result).toEqual([{ id: customer, name: "源单测试客户", detail: [] }]);
  });
});

const NOW = "2024-06-01 10:00:00";
/**
 * One entry must carry all six names once, or the columns differ in length and the save is
 * refused. Order id, line id and amount are what the save reads; the code and product fields
 * merely count towards the pairing.
 */
const sendEntry = (f: ReturnType<typeof fixture>, deliver: string, line = f.line): Fields => [
  ["orderCode", "XSSRC1"],
  ["orderId", String(f.order)],
  ["detailId", String(line)],
  ["productId", ""],
  ["productName", "x"],
  ["deliver", deliver],
];
/**
 * `collectDetailId` belongs to collections alone, where it must be "0". `order` can be replaced to
 * point the entry at an order that is not open.
 */
const moneyEntry = (
  f: ReturnType<typeof fixture>,
  amount: string,
  kind: "charge" | "bill",
  order = f.order,
): Fields => [
  ["form_code", "XSSRC1"],
  ["form_id", String(order)],
  ["b_type", "b_order"],
  ...(kind === "charge" ? ([["collectDetailId", "0"]] as Fields) : []),
  ["checkMoney", amount],
];
/**
 * The save goes by the two ids; the posted names are not read. `time` is the field name of the
 * kind, such as `send_time`, and `more` takes extras such as `charge_money`.
 */
const header = (f: ReturnType<typeof fixture>, time: string, more: Fields = []): Fields => [
  ["cus_name", "源单测试客户"],
  ["cus_id", String(f.customer)],
  ["sale_name", "x"],
  ["sale_id", String(demo())],
  ...more,
  [time, NOW],
];
const newest = (table: string) => all(`SELECT * FROM ${table} ORDER BY id DESC LIMIT 1`)[0]!;

describe("the new shipment, collection and invoice", () => {
  it("files drafts of the user's own with their entries; an empty amount files no entry", async () => {
    const f = fixture();
    // Exactly the 6 open pieces are accepted: the check refuses only a total greater than what is
    // open.
    expect(await send("addSend", [...header(f, "send_time"), ...sendEntry(f, "6")])).toEqual({ result: "success" });
    const shipment = newest("shipments");
    expect(shipment).toMatchObject({ status: "草稿", own_usr_id: demo(), customer_id: f.customer, send_time: NOW });
    expect(String(shipment.code)).toMatch(/^FH\d{12}$/);
    expect(all("SELECT order_line_id, quantity FROM shipment_lines WHERE shipment_id = ?", shipment.id)).toEqual([
      { order_line_id: f.line, quantity: "6" },
    ]);

    // The money received may exceed the write-offs, here 5 against 0.1, and both are stored with
    // two decimals.
    const charge = [...header(f, "charge_time", [["charge_money", "5"]]), ...moneyEntry(f, "0.1", "charge")];
    expect(await send("addCharge", charge)).toEqual({ result: "success" });
    expect(newest("collections")).toMatchObject({ charge_money: "5.00", status: "草稿" });
    expect(all("SELECT check_money FROM collection_entries WHERE collection_id = ?", newest("collections").id)).toEqual(
      [{ check_money: "0.10" }],
    );

    // An empty amount counts as 0 and is skipped, yet the invoice itself is still filed.
    expect(await send("addBill", [...header(f, "bill_time"), ...moneyEntry(f, "", "bill")])).toEqual({
      result: "success",
    });
    expect(all("SELECT 1 FROM invoice_entries WHERE invoice_id = ?", newest("invoices").id)).toEqual([]);
  });

  it("counts each write-off and invoice entry in the whole cents it stores, as the forms add them", async () => {
    const f = fixture();
    const charge = (money: string) => [
      ...header(f, "charge_time", [["charge_money", money]]),
      ...moneyEntry(f, "0.005", "charge"),
      ...moneyEntry(f, "0.005", "charge"),
    ];
    // Each 0.005 rounds half up to 0.01 before adding, so two make 0.02 and exceed 0.01. Adding
    // first and rounding later would give 0.01 and let this through.
    expect(await send("addCharge", charge("0.01"))).toEqual({ result: OVER_CHARGE_MONEY });
    expect(await send("addCharge", charge("0.02"))).toEqual({ result: "success" });
    expect(all("SELECT check_money FROM collection_entries WHERE collection_id = ?", newest("collections").id)).toEqual(
      [{ check_money: "0.01" }, { check_money: "0.01" }],
    );

    // 1.005 is stored as 1.01, so two entries total 2.02; rounding the sum of the raw amounts
    // would give 2.01.
    const bill = [...header(f, "bill_time"), ...moneyEntry(f, "1.005", "bill"), ...moneyEntry(f, "1.005", "bill")];
    expect(await send("addBill", bill)).toEqual({ result: "success" });
    const browsed = (await t.call("browseBill", { id: String(newest("invoices").id) })) as { entity: Row };
    expect(browsed.entity.total).toBe("2.02");
  });

  // Requests are functions because the rows are built before any test runs, when the fixture's ids
  // do not exist yet. The amounts pass the limit narrowly: 6.5 against 6, 0.11 against 0.10,
  // 100.11 against 100.10. Quantities 3 and 4 fit singly but make 7 on one line.
  it.each<[string, (f: ReturnType<typeof fixture>) => [string, Fields], string]>([
    [
      "a quantity over what is open",
      (f) => ["addSend", [...header(f, "send_time"), ...sendEntry(f, "6.5")]],
      "本次发货数量超过待发货数量！",
    ],
    [
      "two entries of one line over it together",
      (f) => ["addSend", [...header(f, "send_time"), ...sendEntry(f, "3"), ...sendEntry(f, "4")]],
      "本次发货数量超过待发货数量！",
    ],
    [
      "a negative quantity",
      (f) => ["addSend", [...header(f, "send_time"), ...sendEntry(f, "-1")]],
      "本次发货数量不正确！",
    ],
    [
      "a quantity not a number",
      (f) => ["addSend", [...header(f, "send_time"), ...sendEntry(f, "1e2")]],
      "本次发货数量不正确！",
    ],
    [
      "a write-off over what is left",
      (f) => ["addCharge", [...header(f, "charge_time", [["charge_money", "9"]]), ...moneyEntry(f, "0.11", "charge")]],
      "核销金额超过未收款金额！",
    ],
    [
      "an invoice over what is left",
      (f) => ["addBill", [...header(f, "bill_time"), ...moneyEntry(f, "100.11", "bill")]],
      "开票金额超过未开票金额！",
    ],
    [
      "an amount not a number",
      (f) => ["addBill", [...header(f, "bill_time"), ...moneyEntry(f, "abc", "bill")]],
      "开票金额不正确！",
    ],
    [
      "unequal entry counts",
      (f) => ["addBill", [...header(f, "bill_time"), ...moneyEntry(f, "1", "bill"), ["form_id", "1"]]],
      ENTRY_PARAMS,
    ],
    [
      "another b_type",
      (f) => [
        "addBill",
        [
          ...header(f, "bill_time"),
          ...moneyEntry(f, "1", "bill").map(([n, v]): [string, string] => [n, n === "b_type" ? "b_quote" : v]),
        ],
      ],
      ENTRY_PARAMS,
    ],
    [
      "a draft order",
      (f) => ["addBill", [...header(f, "bill_time"), ...moneyEntry(f, "1", "bill", f.order + 1)]],
      FOREIGN_ORDER,
    ],
    [
      "a line of another order",
      (f) => ["addSend", [...header(f, "send_time"), ...sendEntry(f, "1", f.line + 1000)]],
      FOREIGN_ORDER,
    ],
    [
      "money below its write-offs",
      (f) => [
        "addCharge",
        [...header(f, "charge_time", [["charge_money", "0.09"]]), ...moneyEntry(f, "0.1", "charge")],
      ],
      OVER_CHARGE_MONEY,
    ],
    ["no money", (f) => ["addCharge", header(f, "charge_time", [["charge_money", ""]])], "请输入本次收款金额！"],
    ["no customer", (f) => ["addSend", header(f, "send_time").filter(([n]) => n !== "cus_id")], "请选择客户！"],
    ["no shipper", (f) => ["addSend", header(f, "send_time").filter(([n]) => n !== "sale_id")], "请选择发货人！"],
    [
      "no invoice time",
      (f) => ["addBill", header(f, "bill_time").filter(([n]) => n !== "bill_time")],
      "请选择开票时间！",
    ],
  ])("refuses %s and files nothing", async (_, request, refusal) => {
    const f = fixture();
    // Counted after the fixture, which has already filed a shipment and a collection of its own.
    const before = ["shipments", "collections", "invoices"].map((table) => all(`SELECT id FROM ${table}`).length);
    const [action, fields] = request(f);
    expect(await send(action, fields)).toEqual({ result: refusal });
    expect(["shipments", "collections", "invoices"].map((table) => all(`SELECT id FROM ${table}`).length)).toEqual(
      before,
    );
  });
});

describe("the edits", () => {
  // Files a draft with 1.00 received and 0.10 written off, the figures the edit cases below
  // compare against.
  async function draftCollection(f: ReturnType<typeof fixture>) {
    await send("addCharge", [...header(f, "charge_time", [["charge_money", "1"]]), ...moneyEntry(f, "0.1", "charge")]);
    return newest("collections");
  }
  // `id` and `code` come from the stored document, so an unchanged code must not be reported as
  // taken. The remaining values differ from the draft's, which makes a wrongly applied edit
  // visible.
  const edit = (doc: Row, money: string, more: Fields = []): Fields => [
    ["id", String(doc.id)],
    ["cus_id", String(doc.customer_id)],
    ["code", String(doc.code)],
    ["cus_name", "x"],
    ["sale_name", "x"],
    ["sale_id", String(demo())],
    ["charge_money", money],
    ["charge_time", "2024-07-01 08:00:00"],
    ["p_no", "P-1"],
    ["pay_type", "手写的方式"],
    ["remark", "改过"],
    ...more,
  ];

  it("changes the header only: entries it posts change none", async () => {
    const f = fixture();
    const doc = await draftCollection(f);
    expect(await send("updateCharge", edit(doc, "2", moneyEntry(f, "0.05", "charge")))).toEqual({ result: "success" });
    expect(newest("collections")).toMatchObject({
      charge_money: "2.00",
      pay_type: "手写的方式",
      p_no: "P-1",
      remark: "改过",
    });
    // The posted 0.05 is ignored and the stored write-off stays at 0.10.
    expect(all("SELECT check_money FROM collection_entries WHERE collection_id = ?", doc.id)).toEqual([
      { check_money: "0.10" },
    ]);
  });

  // 0.09 is below the stored 0.10, and SKSRC is the code of the fixture's own collection.
  it.each<[string, (doc: Row) => Fields, string]>([
    ["money below the stored write-offs", (doc) => edit(doc, "0.09"), OVER_CHARGE_MONEY],
    [
      "an empty code",
      (doc) => edit(doc, "1").map(([n, v]): [string, string] => [n, n === "code" ? "" : v]),
      "请输入编号！",
    ],
    [
      "a code another collection has",
      (doc) => edit(doc, "1").map(([n, v]): [string, string] => [n, n === "code" ? "SKSRC" : v]),
      "编号已存在！",
    ],
  ])("refuses %s", async (_, fields, refusal) => {
    const doc = await draftCollection(fixture());
    expect(await send("updateCharge", fields(doc))).toEqual({ result: refusal });
    // The edit posts a remark, so an empty one shows that the refused update wrote nothing.
    expect(newest("collections")).toMatchObject({ charge_money: "1.00", remark: "" });
  });

  it("takes only a draft or rejected document the user may change", async () => {
    const doc = await draftCollection(fixture());
    // Visibility is checked before ownership, so a user who cannot see the document is told it
    // does not exist.
    expect(await send("updateCharge", edit(doc, "1"), await t.login("liuyang"))).toEqual({ result: NOT_FOUND });
    // the approver sees it, but is not its owner
    run("UPDATE users SET approver_id = ? WHERE id = ?", t.userId("sunli"), demo());
    expect(await send("updateCharge", edit(doc, "1"), await t.login("sunli"))).toEqual({ result: NOT_OWNER });
    // The status is changed last, since the two refusals above must occur while the document is
    // still an editable draft. Even the owner is then refused.
    run("UPDATE collections SET status = '待审核' WHERE id = ?", doc.id);
    expect(await send("updateCharge", edit(doc, "1"))).toEqual({ result: NOT_EDITABLE });
  });
});
