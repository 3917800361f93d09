/*
 * Calls the list actions for projects, customers, care records and products through a test server
 * and checks paging, filters, counts, literal search and refusals. Each test starts with its own
 * server and a session of the demo user, so rows or rights changed by one test don't reach the
 * next. Expected values come partly from the seeded data and partly from queries on the same
 * database, so a change to the seed can fail these tests without any action having changed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BAD_LIST_KIND } from "../lib/listRows.ts";
import { NO_MODULE_RIGHT } from "../lib/rights.ts";
import { settings, type TestServer, testServer } from "../testServer.ts";
import { BAD_STATUS } from "./chance/getChanceData.ts";
import { BAD_CUSTOMER_TYPE } from "./customer/getCustomerData.ts";
import { BAD_CARE_STATUS, BAD_GROUP } from "./service/getCareData.ts";

type Row = Record<string, unknown>;
/**
 * `allNum` counts all matching records, while `result` holds only the rows of the requested page.
 */
type Page = { result: Row[]; pageCount: number; allNum: number };

let s: TestServer;
let cookie: string;
// The session belongs to the server made just before it, so the order of these two steps matters.
beforeEach(async () => {
  s = testServer();
  cookie = s.session("demo");
});

/**
 * The cast checks nothing: a refusal carries a text in `result`, which is why the refusal tests
 * use `s.call` directly.
 */
const list = async (action: string, query: Record<string, string> = {}) =>
  (await s.call(action, query, cookie)).value as Page;

/** Each list action with the fixed parameters its screen writes into the address. */
const LISTS = {
  getChanceData: { flag: "chance1", fixed: {} },
  getCustomerData: { flag: "customer1", fixed: { s_type: "customer" } },
  getCareData: { flag: "service1", fixed: { group: "status" } },
  getProductData: { flag: "product1", fixed: {} },
} as const;
type ListAction = keyof typeof LISTS;
/**
 * Object.keys is typed as plain strings; the cast keeps the names usable as keys of LISTS.
 */
const actions = Object.keys(LISTS) as ListAction[];

describe("the seeded lists", () => {
  it.each(actions)("%s pages through several pages of ten", async (action) => {
    const first = await list(action, LISTS[action].fixed);
    expect(first.result).toHaveLength(10);
    expect(first.pageCount).toBeGreaterThanOrEqual(3);
    // Three pages of ten need at least 21 records, so this bound goes with the page count above.
    expect(first.allNum).toBeGreaterThan(20);
    const last = await list(action, { ...LISTS[action].fixed, page: String(first.pageCount) });
    expect(last.result.length).toBeGreaterThan(0);
    // No id may appear on both pages. With 10 rows on the first page and 4 on the last, the set
    // must hold 14 ids; a repeated one would make it smaller.
    expect(new Set([...first.result, ...last.result].map((row) => row.id)).size).toBe(
      first.result.length + last.result.length,
    );
  });

  it("projects: rows carry what the list shows, in every status, 12 or more pending for the demo user", async () => {
    const all = await list("getChanceData", { pageSize: "100" });
    expect(Object.keys(all.result[0]!)).toEqual(
      expect.arrayContaining(["id", "title", "cus_name", "create_time", "own_usr_name", "status"]),
    );
    expect(new Set(all.result.map((row) => row.status))).toEqual(new Set(["草稿", "驳回", "待审核", "已审核"]));
    // Pending projects are counted per approver straight from the table, to compare with what the
    // action reports.
    const pending = s.db
      .prepare("SELECT approver_id AS a, COUNT(*) AS n FROM chances WHERE status = '待审核' GROUP BY approver_id")
      .all() as { a: number; n: number }[];
    expect(pending.length).toBeGreaterThan(1);
    // The demo user must be the approver with the most pending projects: with counts of 14 and 5,
    // `chance` has to be 14. Other totals in the reply are ignored by toMatchObject.
    expect((await s.call("getAuditTotal", {}, cookie)).value).toMatchObject({
      chance: Math.max(...pending.map((p) => p.n)),
    });
    expect(Math.max(...pending.map((p) => p.n))).toBeGreaterThanOrEqual(12);
  });

  it("customers: every record field, three types, owners in several departments, some lacking a phone, each owned one with its department and date", async () => {
    const { result } = await list("getCustomerData", { s_type: "customer", pageSize: "100" });
    const fields = ["id", "name", "code", "status", "telephone", "email", "fax", "address", "own_usr_name"];
    // The field name is passed as the message, so a failure tells which field is absent.
    for (const field of [...fields, "own_dpt_name", "record_time", "first_contact_date", "last_contact_date"]) {
      expect(result[0], field).toHaveProperty(field);
    }
    for (const field of ["grade", "nature", "m_type", "trade", "c_type"])
      expect(result[0], field).toHaveProperty(field);
    expect(new Set(result.map((row) => row.c_type))).toEqual(new Set(["2", "3", "4"]));
    expect(new Set(result.map((row) => row.own_dpt_name)).size).toBeGreaterThan(3);
    expect(result.some((row) => row.telephone === "")).toBe(true);
    // the demo company's records are complete: filed with a date, under the owner's department
    expect(result.filter((row) => row.record_time === "")).toEqual([]);
    expect(result.filter((row) => row.own_usr_name !== "" && row.own_dpt_name === "")).toEqual([]);
    expect(result.some((row) => row.own_usr_name === "" && row.own_dpt_name === "")).toBe(true);
  });

  // An empty customer_type means no filter, so that case expects all three types together.
  it.each([
    ["2", "2"],
    ["3", "3"],
    ["4", "4"],
    ["", undefined],
  ])("customers of customer_type %j", async (type, only) => {
    const { result, allNum } = await list("getCustomerData", {
      s_type: "customer",
      customer_type: type,
      pageSize: "100",
    });
    // Holds only while the matching customers fit in one page of 100; a larger seed would need a
    // larger pageSize.
    expect(allNum).toBe(result.length);
    if (only) expect(new Set(result.map((row) => row.c_type))).toEqual(new Set([only]));
    else expect(new Set(result.map((row) => row.c_type)).size).toBe(3);
  });

  it("counts the customers of a type as the list holds them, through customers added, retyped and deleted", async () => {
    // Compares the stored counts with a fresh GROUP BY, then the list's `allNum` with the rows it
    // really returns. It runs after each change, so a drift is pinned to the step that caused it.
    const inStep = async (change: string) => {
      // Rows with a count of zero are left out because GROUP BY gives no row for a type without
      // customers.
      expect(
        s.db.prepare("SELECT customer_type, customers FROM customer_type_counts WHERE customers > 0").all(),
      ).toEqual(
        s.db.prepare("SELECT customer_type, COUNT(*) AS customers FROM customers GROUP BY customer_type").all(),
      );
      for (const type of ["2", "3", "4"]) {
        const { result, allNum } = await list("getCustomerData", {
          s_type: "customer",
          customer_type: type,
          pageSize: "10000",
        });
        // The change and the type are equal on both sides by construction; they are there to show
        // up in a failure message.
        expect([change, type, allNum]).toEqual([change, type, result.length]);
      }
    };
    await inStep("the seed");
    // Customers are written with plain SQL and the counts are never touched here, so the database
    // itself has to keep them in step.
    const add = s.db.prepare("INSERT INTO customers (name, customer_type) VALUES ('新客户', ?)");
    const id = Number(add.run(4).lastInsertRowid);
    add.run(3);
    await inStep("customers added");
    // Moving the customer from type 4 to type 2 must lower one count and raise the other; the
    // rename after it must alter neither.
    s.db.prepare("UPDATE customers SET customer_type = 2 WHERE id = ?").run(id);
    s.db.prepare("UPDATE customers SET name = '改名' WHERE id = ?").run(id);
    await inStep("a customer retyped");
    s.db.prepare("DELETE FROM customers WHERE id = ?").run(id);
    await inStep("a customer deleted");
  });

  // Type -1 stands for every status, while the other codes select a single one.
  it.each([
    ["-1", ["服务中", "超期服务", "已关闭", "待评估", "已完成"]],
    ["3", ["已关闭"]],
    ["5", ["已完成"]],
  ])("care records of type %s", async (type, statuses) => {
    const { result } = await list("getCareData", { group: "status", type, pageSize: "100" });
    expect(new Set(result.map((row) => row.status))).toEqual(new Set(statuses));
  });

  it("products: name, code and price, some without a code", async () => {
    const { result } = await list("getProductData", { pageSize: "100" });
    // Compares the keys as an ordered list, so an added, missing or reordered column fails.
    expect(Object.keys(result[0]!)).toEqual(["id", "name", "code", "price"]);
    expect(result.some((row) => row.code === "")).toBe(true);
  });
});

describe("search texts are matched literally", () => {
  // In a LIKE pattern % and _ are wildcards, and a single quote ends an SQL string. Each keyword
  // must therefore find the seeded text that really contains it.
  it.each<[ListAction, string, string]>([
    ["getCustomerData", "100%", "100%纯棉服饰有限公司"],
    ["getCustomerData", "A_B", "A_B贸易公司"],
    ["getCustomerData", "O'Neil", "O'Neil咨询有限公司"],
    ["getChanceData", "50%", "50%预付款试点"],
    ["getChanceData", "A_B", "A_B线扩产"],
    ["getChanceData", "O'Neil", "O'Neil合作续约"],
    ["getProductData", "50%", "50%折扣套装"],
    ["getProductData", "A_B", "A_B型支架"],
  ])("%s with keyword %j", async (action, keyword, expected) => {
    const { result } = await list(action, { ...LISTS[action].fixed, keyword, pageSize: "100" });
    expect(result.map((row) => row.name ?? row.title)).toContain(expected);
    // a row matches by its own text or its customer's, literally
    for (const row of result) expect(`${row.name ?? row.title}|${row.cus_name ?? ""}`).toContain(keyword);
  });

  it("finds projects by the customer's name as well as by the title", async () => {
    const { result } = await list("getChanceData", { keyword: "O'Neil咨询", pageSize: "100" });
    expect(result.length).toBeGreaterThan(0);
    // `every` is true for an empty list, so the length check before it is what proves that
    // something was found.
    expect(result.every((row) => row.cus_name === "O'Neil咨询有限公司")).toBe(true);
  });

  it.each([
    ["getProductData", "%", ["50%折扣套装"]],
    ["getProductData", "_", ["A_B型支架"]],
    ["getCustomerData", "'", ["O'Neil咨询有限公司"]],
  ] as const)("%s with the keyword %j alone lists only texts holding it", async (action, keyword, names) => {
    // Taken as a wildcard, % or _ alone would match every non-empty name; the exact list of names
    // rules that out.
    const { result } = await list(action, { ...LISTS[action].fixed, keyword, pageSize: "100" });
    expect(result.map((row) => row.name)).toEqual(names);
  });
});

describe("refusals", () => {
  // A status that is sent but empty is refused, although leaving it out lists every project.
  // "toString" is a member every plain object inherits, so a bare property lookup would accept it
  // as a code.
  it.each<[ListAction, Record<string, string>, string]>([
    ["getChanceData", { status: "0" }, BAD_STATUS],
    ["getChanceData", { status: "5" }, BAD_STATUS],
    ["getChanceData", { status: "" }, BAD_STATUS],
    ["getChanceData", { status: "1 OR 1=1" }, BAD_STATUS],
    ["getCustomerData", {}, BAD_LIST_KIND],
    ["getCustomerData", { s_type: "linkman" }, BAD_LIST_KIND],
    ["getCustomerData", { s_type: "customer", customer_type: "0" }, BAD_CUSTOMER_TYPE],
    ["getCustomerData", { s_type: "customer", customer_type: "-1" }, BAD_CUSTOMER_TYPE],
    ["getCareData", {}, BAD_GROUP],
    ["getCareData", { group: "type" }, BAD_GROUP],
    ["getCareData", { group: "status", type: "6" }, BAD_CARE_STATUS],
    ["getCareData", { group: "status", type: "toString" }, BAD_CARE_STATUS],
  ])("%s with %o", async (action, query, message) => {
    expect((await s.call(action, query, cookie)).value).toEqual({ result: message });
  });

  it.each(actions)("%s needs its module", async (action) => {
    // The right is withdrawn after the session was opened and must still take effect on the next
    // call. The column name can't be a bound parameter; it comes from the constants in LISTS.
    s.db.prepare(`UPDATE users SET ${LISTS[action].flag} = 'none' WHERE username = ?`).run(settings.seed.demo.username);
    expect((await s.call(action, LISTS[action].fixed, cookie)).value).toEqual({ result: NO_MODULE_RIGHT });
  });

  // Without a session the value is a plain string, not an object with `result` like the other
  // refusals.
  it.each(actions)("%s without a session answers the bare text", async (action) => {
    expect((await s.call(action, LISTS[action].fixed)).value).toBe("nologin");
  });
});
