/*
 * Drives the product picker and the saves of new and stored sales orders through the test server,
 * checking both the replies and the rows left in the database. Small builders turn a line, a new
 * order or a stored order into name and value pairs, `send` turns those into one request, and the
 * reply comes back as a plain value. Successful saves are read back through `browseOrder` or by
 * SQL, so the stored figures and the shown figures are both checked. Refused saves are bracketed
 * by two snapshots of the order tables, which must be equal. The helpers share the server,
 * database and default session held by `t`.
 */
import { describe, expect, it } from "vitest";
import { NOT_FOUND } from "../../lib/documents.ts";
import { BAD_RELOAD } from "../../lib/pickList.ts";
import { BAD_RECORD_ID } from "../../lib/recordId.ts";
import { NO_CUSTOMER } from "../../lib/records.ts";
import { NOT_OWNER } from "../../lib/rights.ts";
import { actionTests, settings, unwrap } from "../../testServer.ts";
import {
  BAD_TIME,
  NO_CODE,
  NO_SALE_USER,
  NO_TIME,
  NO_TITLE,
  NOT_EDITABLE,
  TAKEN_CODE,
  UNKNOWN_CUSTOMER,
  UNKNOWN_SALE_USER,
} from "./orderForms.ts";
import {
  BAD_DISCOUNT,
  BAD_LINE_DISCOUNT,
  BAD_PRICE,
  BAD_QUANTITY,
  DISCOUNT_OVER_TOTAL,
  FOREIGN_LINE,
  LINE_PARAMS,
  UNKNOWN_PRODUCT,
} from "./postedLines.ts";
import { PRODUCT_PICK_PAGE_SIZE } from "./selectProduct.ts";

type Row = Record<string, unknown>;
const t = actionTests();
const { one, userId } = t;
const all = (sql: string, ...values: unknown[]) => t.server.db.prepare(sql).all(...values) as Row[];
const demo = () => userId(settings.seed.demo.username);

/** A request as the forms send it: repeated names in order, so the lines pair up by position. */
async function send(action: string, fields: [string, string][], cookie = t.cookie): Promise<unknown> {
  // The pairs go in as an array because an object could not hold a name twice, and an order with
  // two lines repeats each line name. `URLSearchParams` keeps the given order, which is what pairs
  // the first price with the first quantity.
  const query = new URLSearchParams([["from", action], ...fields, ["callback", "cb"]]);
  const res = await t.server.app.inject({ method: "GET", url: `/mobile/service.htm?${query}`, headers: { cookie } });
  return unwrap(res.body, "cb");
}

const product = (name: string) =>
  one<{ id: number; name: string }>("SELECT id, name FROM products WHERE name = ?", name);
const customer = () => one<{ id: number; name: string }>("SELECT id, name FROM customers ORDER BY id LIMIT 1");
/**
 * The order here must match the order of `values` in `line`, since names and values are joined by
 * index.
 */
const LINE = ["price", "quantity", "detailDiscount", "detailTotal", "product_id", "product_name"];

/** One line's fields: price, quantity, percent, posted amount, product (by name), posted name. */
function line(price: string, quantity: string, percent: string, name = "中性签字笔", total = "x", detailId?: number) {
  // Two values are wrong on purpose. The default amount "x" is no number and the posted product
  // name belongs to no product used here, so a save that relied on either would show up in the
  // expected totals and names.
  const values = [price, quantity, percent, total, String(product(name).id), "别的名字"];
  const fields = LINE.map((field, at): [string, string] => [field, values[at]!]);
  // Without a `detailId` the name is left out altogether, not sent empty: a new order is refused
  // as soon as the name is present.
  return detailId === undefined ? fields : [["detailId", String(detailId)] as [string, string], ...fields];
}

/**
 * Builds a complete valid form, so a test states just what differs. Keys in `header` replace the
 * defaults, or add names such as `id` and `code` for an edit. With no lines, none of the line
 * names is sent, which reads as an order of zero lines.
 */
function newOrder(
  lines: [string, string][][] = [],
  header: Record<string, string> = {},
  discount = "",
): [string, string][] {
  const { id, name } = customer();
  const fields = {
    title: "浏览器采购",
    sale_time: "2027-01-04 10:00:00",
    remark: "",
    cus_name: name,
    cus_id: String(id),
    sale_name: "随便",
    sale_id: String(demo()),
    product_selected_id: "",
    ...header,
  };
  return [...Object.entries(fields), ...lines.flat(), ["discount", discount]];
}

/** The demo user's order in the status, with two lines, as the edit form posts it back. */
function storedOrder(status = "草稿") {
  const { id: cus } = customer();
  // The demo user is both owner and sales user, so the default session may change this order. The
  // insert goes straight to the table because `addOrder` files drafts only, while tests need other
  // statuses too.
  const order = Number(
    t.server.db
      .prepare(
        `INSERT INTO sales_orders (code, title, status, customer_id, own_usr_id, sale_usr_id, sale_time, discount)
         VALUES ('XS-EDIT-1', '编辑测试', ?, ?, ?, ?, '2027-01-02 09:00:00', '5.00')`,
      )
      .run(status, cus, demo(), demo()).lastInsertRowid,
  );
  const add = t.server.db.prepare(
    `INSERT INTO sales_order_lines (order_id, product_id, product_name, price, quantity, discount)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const pen = product("中性签字笔");
  const paper = product("A4复印纸（箱）");
  // Ids in insertion order: `lines[0]` is the pen (1.15 × 10 = 11.50), `lines[1]` the paper (19.90
  // × 3 at 95% = 56.715, kept as 56.72).
  const lines = [
    Number(add.run(order, pen.id, pen.name, "1.15", "10", "100").lastInsertRowid),
    Number(add.run(order, paper.id, paper.name, "19.90", "3", "95").lastInsertRowid),
  ];
  // By default this posts the pen line alone, with its quantity raised from 10 to 20. The paper
  // line is left out, so tests can see what happens to a stored line that is not posted.
  const form = (
    fields: Record<string, string> = {},
    posted = [line("1.15", "20", "100", "中性签字笔", "x", lines[0])],
  ) => newOrder(posted, { id: String(order), code: "XS-EDIT-1", ...fields }, "5.00");
  return { order, lines, form };
}

/** Every order and order line as stored, to compare before and after a refused save. */
const snapshot = () => [
  all("SELECT * FROM sales_orders ORDER BY id"),
  all("SELECT * FROM sales_order_lines ORDER BY id"),
];
const browse = async (id: number) =>
  (await t.call("browseOrder", { id: String(id) })) as { entity: Row; detail: Row[] };
/**
 * The highest id is the newest order, so call this right after the save under test.
 */
const lastOrder = () => one<Row>("SELECT * FROM sales_orders ORDER BY id DESC LIMIT 1");

describe("selectProduct", () => {
  it("gives one page of the server's size, ids, names and prices, the empty text for none", async () => {
    // The request asks for 100 rows, yet the page must have the server's own size; `allNum` counts
    // beyond the page.
    const page = (await t.call("selectProduct", { page: "1", pageSize: "100" })) as { result: Row[]; allNum: number };
    expect(page.result).toHaveLength(PRODUCT_PICK_PAGE_SIZE);
    expect(page.allNum).toBeGreaterThan(PRODUCT_PICK_PAGE_SIZE);
    expect(Object.keys(page.result[0]!)).toEqual(["id", "name", "price"]);
    const found = (await t.call("selectProduct", { page: "1", type: "2", value: "价格面议" })) as { result: Row[] };
    expect(found.result).toEqual([{ id: product("定制方案（价格面议）").id, name: "定制方案（价格面议）", price: "" }]);
  });

  // `%` and `_` are wildcards in an SQL LIKE pattern, so unescaped they could match other names as
  // well. A `null` in the second place means no filter: the empty text must give a full page.
  it.each([
    ["50%", ["50%折扣套装"]],
    ["A_B", ["A_B型支架"]],
    ["", null],
  ])("finds %j literally in the name", async (value, names) => {
    const { result } = (await t.call("selectProduct", { page: "1", type: "2", value })) as { result: Row[] };
    if (names) expect(result.map((row) => row.name)).toEqual(names);
    else expect(result).toHaveLength(PRODUCT_PICK_PAGE_SIZE);
  });

  it("refuses a reload code the picker never sends", async () => {
    expect(await t.call("selectProduct", { page: "1", type: "1", value: "A" })).toEqual({ result: BAD_RELOAD });
  });
});

describe("a new order", () => {
  // The id is the literal text "undefined", which counts as asking for no record. The reply then
  // holds the title alone, without `entity`. The day comes from the clock, so its shape is matched
  // and not a fixed date.
  it("proposes a subject of the user's name and the day", async () => {
    const reply = (await t.call("browseOrder", { id: "undefined" })) as Row;
    expect(Object.keys(reply)).toEqual(["title"]);
    expect(reply.title).toMatch(/^王建国 \d{4}-\d\d-\d\d$/);
  });

  it("ten identical requests at once store one order, each answered as the first; a different one is stored", async () => {
    const count = () => one<{ n: number }>("SELECT COUNT(*) AS n FROM sales_orders").n;
    const before = count();
    // One array serves all ten requests, making them identical down to the order of the names. The
    // later request differs in its remark alone, and that is enough to count as another order.
    const order = newOrder([line("19.90", "3", "95")]);
    const replies = await Promise.all(Array.from({ length: 10 }, () => send("addOrder", order)));
    expect(replies).toEqual(Array(10).fill({ result: "success" }));
    expect(count()).toBe(before + 1);
    expect(await send("addOrder", newOrder([line("19.90", "3", "95")], { remark: "另一张" }))).toEqual({
      result: "success",
    });
    expect(count()).toBe(before + 2);
  });

  it("is a draft of the user's own, with a code of the server's, the records' names and amounts by the money rule", async () => {
    // The amounts are 19.90 × 3 at 95% = 56.715, shown as 56.72, and 1.15 at 50% = 0.575, shown as
    // 0.58. The total adds the rounded amounts to 57.30, and the discount of 0.30 leaves 57.00.
    // The posted amount 999 must have no effect.
    const reply = await send(
      "addOrder",
      newOrder([line("19.90", "3", "95", "A4复印纸（箱）", "999"), line("1.15", "1", "50")], {}, "0.30"),
    );
    expect(reply).toEqual({ result: "success" });
    const order = lastOrder();
    expect(order).toMatchObject({ title: "浏览器采购", status: "草稿", own_usr_id: demo(), discount: "0.30" });
    // Eight digits of the date, then the order's id padded to at least four digits; a longer id is
    // not cut, hence `{4,}`.
    expect(order.code).toMatch(/^XS\d{8}\d{4,}$/);
    const { entity, detail } = await browse(Number(order.id));
    expect(entity).toMatchObject({
      cus_name: customer().name,
      sale_name: "王建国",
      total: "57.30",
      fact_money: "57.00",
    });
    expect(detail.map((l) => [l.product_name, l.price, l.quantity, l.discount, l.total])).toEqual([
      ["A4复印纸（箱）", "19.90", "3", "95", "56.72"],
      ["中性签字笔", "1.15", "1", "50", "0.58"],
    ]);
  });

  // Rounding must come before multiplying: 1.005 becomes 1.01 and twice that is 2.02, whereas the
  // unrounded price would give 2.01. The discount 0.005 becomes 0.01, leaving 2.01.
  it("keeps a typed price and discount in whole cents, half up, so what it stores, shows and takes off agree", async () => {
    expect(await send("addOrder", newOrder([line("1.005", "2", "100")], {}, "0.005"))).toEqual({ result: "success" });
    const order = lastOrder();
    expect(order.discount).toBe("0.01");
    expect(all("SELECT price FROM sales_order_lines WHERE order_id = ?", order.id)).toEqual([{ price: "1.01" }]);
    const { entity, detail } = await browse(Number(order.id));
    expect([entity.total, entity.discount, entity.fact_money, detail[0]?.total]).toEqual([
      "2.02",
      "0.01",
      "2.01",
      "2.02",
    ]);
  });

  it("may have no line and empty figures count as 0", async () => {
    // Price, quantity, percent and the discount amount are all sent empty. Each reads as 0, and a
    // discount of 0 is still within a total of 0.
    expect(await send("addOrder", newOrder([line("", "", "")]))).toEqual({ result: "success" });
    const { entity, detail } = await browse(Number(lastOrder().id));
    expect([entity.total, entity.discount, detail[0]?.total]).toEqual(["0.00", "0.00", "0.00"]);
  });

  // The forms are functions because building one queries the database, while this table is
  // evaluated before the tests run. The discount cases sit one cent past the limit: 56.73 against
  // a total of 56.72, and 0.01 against the 0 of an order without lines.
  it.each<[string, () => [string, string][], string]>([
    ["unequal line counts", () => [...newOrder([line("1", "1", "100")]), ["price", "2"]], LINE_PARAMS],
    ["a stored line's id", () => newOrder([line("1", "1", "100", "中性签字笔", "1", 1)]), LINE_PARAMS],
    [
      "no product id",
      () => newOrder([line("1", "1", "100")]).map(([k, v]) => [k, k === "product_id" ? "" : v]),
      LINE_PARAMS,
    ],
    [
      "an unknown product",
      () => newOrder([line("1", "1", "100")]).map(([k, v]) => [k, k === "product_id" ? "999999" : v]),
      UNKNOWN_PRODUCT,
    ],
    ["a negative price", () => newOrder([line("-1", "1", "100")]), BAD_PRICE],
    ["a price in exponent form", () => newOrder([line("1e3", "1", "100")]), BAD_PRICE],
    ["a quantity of blanks", () => newOrder([line("1", " 2", "100")]), BAD_QUANTITY],
    ["a line discount above 100", () => newOrder([line("1", "1", "100.5")]), BAD_LINE_DISCOUNT],
    [
      "a discount amount above the total",
      () => newOrder([line("19.90", "3", "95", "A4复印纸（箱）")], {}, "56.73"),
      DISCOUNT_OVER_TOTAL,
    ],
    ["a discount without a line", () => newOrder([], {}, "0.01"), DISCOUNT_OVER_TOTAL],
    ["a negative discount amount", () => newOrder([], {}, "-1"), BAD_DISCOUNT],
    ["no title", () => newOrder([], { title: "" }), NO_TITLE],
    ["no sale time", () => newOrder([], { sale_time: "" }), NO_TIME],
    ["a sale time that is none", () => newOrder([], { sale_time: "2027-02-30 10:00:00" }), BAD_TIME],
    ["no customer", () => newOrder([], { cus_id: "" }), NO_CUSTOMER],
    ["an unknown customer", () => newOrder([], { cus_id: "999999" }), UNKNOWN_CUSTOMER],
    ["no sales user", () => newOrder([], { sale_id: "" }), NO_SALE_USER],
    ["a user of no company of ours", () => newOrder([], { sale_id: "999999" }), UNKNOWN_SALE_USER],
  ])("%s is refused and nothing is filed", async (_case, fields, message) => {
    const before = snapshot();
    expect(await send("addOrder", fields())).toEqual({ result: message });
    expect(snapshot()).toEqual(before);
  });
});

describe("an order's change", () => {
  it("changes the posted lines and the header, keeps the status and leaves a stored line not posted", async () => {
    const { order, lines, form } = storedOrder("驳回");
    // Taken before the save, so the whole row of the line that is not posted can be compared
    // afterwards.
    const paperBefore = one<Row>("SELECT * FROM sales_order_lines WHERE id = ?", lines[1]);
    expect(await send("updateOrder", form({ title: "改过的", remark: "加急", code: "XS-EDIT-2" }))).toEqual({
      result: "success",
    });
    expect(one<Row>("SELECT * FROM sales_orders WHERE id = ?", order)).toMatchObject({
      title: "改过的",
      remark: "加急",
      code: "XS-EDIT-2",
      status: "驳回",
      own_usr_id: demo(),
    });
    expect(one<Row>("SELECT * FROM sales_order_lines WHERE id = ?", lines[1])).toEqual(paperBefore);
    const { entity, detail } = await browse(order);
    // The pen line is now 1.15 × 20 = 23.00. The total still includes the unposted paper line,
    // 23.00 + 56.72 = 79.72, and the stored discount of 5.00 leaves 74.72.
    expect(detail.map((l) => [l.product_name, l.quantity, l.total])).toEqual([
      ["中性签字笔", "20", "23.00"],
      ["A4复印纸（箱）", "3", "56.72"],
    ]);
    expect([entity.total, entity.fact_money]).toEqual(["79.72", "74.72"]);
  });

  it("by the approver who is a manager; another who sees it but manages nothing is refused", async () => {
    const { form } = storedOrder();
    const general = await t.login("zhaolei");
    expect(await send("updateOrder", form({ title: "经理改的" }), general)).toEqual({ result: "success" });
    // The session cookie from before is used again, so the refusal shows that losing the manager
    // flag takes effect without a new login. The answer is `NOT_OWNER` rather than `NOT_FOUND`
    // because this user still sees the order.
    t.server.db.prepare("UPDATE users SET manager = 0 WHERE username = 'zhaolei'").run();
    const before = snapshot();
    expect(await send("updateOrder", form({ title: "又改" }), general)).toEqual({ result: NOT_OWNER });
    expect(snapshot()).toEqual(before);
  });

  // Each form is built from the order just stored, whose ids are not known earlier. The fourth
  // member is the order's status; left out, it falls back to a draft, so the refusal comes from
  // the form and not from the status. The discount of 79.73 is one cent above 79.72, the total
  // with the unposted paper line counted in.
  it.each<[string, (o: ReturnType<typeof storedOrder>) => [string, string][], string, string?]>([
    ["in 待审核", (o) => o.form(), NOT_EDITABLE, "待审核"],
    ["in 已审核", (o) => o.form(), NOT_EDITABLE, "已审核"],
    ["with a line of another order", (o) => o.form({}, [line("1", "1", "100", "中性签字笔", "1", 1)]), FOREIGN_LINE],
    [
      "with a line twice",
      (o) =>
        o.form(
          {},
          [0, 0].map(() => line("1", "1", "100", "中性签字笔", "1", o.lines[0])),
        ),
      LINE_PARAMS,
    ],
    ["with a line without its id", (o) => o.form({}, [line("1", "1", "100")]), LINE_PARAMS],
    ["with a detailTotal missing", (o) => o.form().filter(([k]) => k !== "detailTotal"), LINE_PARAMS],
    [
      "with a discount above the total of every line",
      (o) => o.form().map(([k, v]) => [k, k === "discount" ? "79.73" : v]),
      DISCOUNT_OVER_TOTAL,
    ],
    ["with an empty code", (o) => o.form({ code: "" }), NO_CODE],
    [
      "with another order's code",
      (o) => o.form({ code: String(one<Row>("SELECT code FROM sales_orders WHERE id <> ? LIMIT 1", o.order).code) }),
      TAKEN_CODE,
    ],
    ["of an order not seen", () => newOrder([], { id: "999999", code: "X" }), NOT_FOUND],
    ["without an id", () => newOrder([], { code: "X" }), BAD_RECORD_ID],
  ])("%s is refused and changes nothing", async (_case, fields, message, status) => {
    const order = storedOrder(status);
    // Must follow `storedOrder`, whose own inserts would otherwise count as a change.
    const before = snapshot();
    expect(await send("updateOrder", fields(order))).toEqual({ result: message });
    expect(snapshot()).toEqual(before);
  });
});
