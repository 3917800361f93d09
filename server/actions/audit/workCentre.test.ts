/*
 * Runs the work centre's actions against a seeded test server whose clock is set by each test, and
 * checks that counts, lists and decisions agree with one another. Pending records are counted,
 * paged through and then decided, after which the count must drop by one. The attention counts are
 * checked with rows the tests insert themselves, either after clearing the seed's dates or as a
 * difference from a count taken first. The expected numbers therefore depend on the order of
 * steps: clear or count, insert, then count again.
 */
import type { Database } from "better-sqlite3";
import { describe, expect, it, vi } from "vitest";
import { BAD_KIND } from "../../lib/approvals.ts";
import { figuresOfOrders, type OrderFigures } from "../../lib/orderFigures.ts";
import { NO_MODULE_RIGHT } from "../../lib/rights.ts";
import { settings, signInAll, type TestServer, testServer } from "../../testServer.ts";
import { CUSTOMER_NOT_PENDING, NOT_CUSTOMER_APPROVER } from "./approvalKinds.ts";

type Counts = Record<string, number>;
/**
 * `allNum` is the total over all pages, while `result` holds the rows of one page only.
 */
type Page = { result: Record<string, unknown>[]; pageCount: number; allNum: number };

/** The row fields each pending list shows, besides `id`. */
const GROUPS = {
  order: ["title", "cus_name", "order_time", "own_usr_name"],
  bill: ["code", "cus_name", "bill_time", "own_usr_name"],
  send: ["code", "cus_name", "send_time", "own_usr_name"],
  charge: ["code", "cus_name", "charge_time", "own_usr_name"],
  chance: ["code", "cus_name", "create_time", "own_usr_name"],
  quote: ["code", "cus_name", "quote_time", "own_usr_name"],
  customer: ["name", "own_usr_name", "own_dpt_name", "record_time", "status"],
} as const;

/** A server whose company clock reads `at` (an instant with its zone), signed in as the demo user and zhaolei. */
async function serverAt(at = "2027-03-15T09:00:00+08:00") {
  // The clock stands still at this instant, so the day windows cannot shift while a test runs.
  const s = testServer({ now: () => Date.parse(at) });
  const cookies = signInAll(s, ["demo", "zhaolei"]);
  const demoId = (
    s.db.prepare("SELECT id FROM users WHERE username = ?").get(settings.seed.demo.username) as {
      id: number;
    }
  ).id;
  const call = async (action: string, query: Record<string, string>, who: "demo" | "zhaolei" = "demo") =>
    (await s.call(action, query, cookies[who])).value;
  const counts = async (query: Record<string, string> = {}, who: "demo" | "zhaolei" = "demo") =>
    (await call("getAuditTotal", query, who)) as Counts;
  return { s, demoId, call, counts };
}

/** How many statements the database has run since; every statement prepared from now on is counted. */
function countStatements(db: Database): () => number {
  let n = 0;
  // Bound before the spy replaces `prepare`; calling `db.prepare` inside the mock would call the
  // mock itself again.
  const prepare = db.prepare.bind(db);
  vi.spyOn(db, "prepare").mockImplementation((sql: string) => {
    const statement = prepare(sql);
    // Counts executions, not preparations: one statement prepared once and run thirty times adds
    // 30, so a query inside a loop shows up either way.
    for (const method of ["run", "get", "all", "iterate"] as const) {
      // Binding keeps the statement as receiver, since the wrapper below calls the method as a
      // plain function.
      const original = statement[method].bind(statement) as (...values: unknown[]) => unknown;
      Object.assign(statement, {
        [method]: (...values: unknown[]) => {
          n++;
          return original(...values);
        },
      });
    }
    return statement;
  });
  return () => n;
}

/** Leaves the demo user no dated attention of the seed's, so a test's own rows are all there is. */
function clearDates(s: TestServer, demoId: number) {
  // Only rows owned by this user are emptied; other users keep their seeded dates, which must not
  // show in this user's counts anyway.
  s.db.prepare("UPDATE linkmen SET birthday = '' WHERE own_usr_id = ?").run(demoId);
  s.db.prepare("UPDATE customers SET contract_end = '', last_contact_date = '' WHERE own_usr_id = ?").run(demoId);
}

/** A contact of the demo user's first customer, with a birthday. */
function contactBorn(s: TestServer, demoId: number, birthday: string) {
  // The given user id becomes the contact's owner, so a test can also pass another user's id to
  // make a contact that must not be counted.
  s.db
    .prepare(
      "INSERT INTO linkmen (name, customer_id, own_usr_id, birthday) VALUES ('生日', (SELECT MIN(id) FROM customers), ?, ?)",
    )
    .run(demoId, birthday);
}

describe("the pending counts and lists", () => {
  it("count for each user exactly what the list of each kind pages through, every row waiting for that user", async () => {
    const { call, counts } = await serverAt();
    for (const who of ["demo", "zhaolei"] as const) {
      // Taken once per user, before any decision. It stays valid for the later groups only because
      // a decision in one group leaves the counts of the others alone.
      const total = await counts({}, who);
      for (const [group, fields] of Object.entries(GROUPS)) {
        // The size is given here but left out for the later pages, so with more than one page the
        // rows add up only if the default size is 10 as well.
        const first = (await call("getAuditData", { group, page: "1", pageSize: "10" }, who)) as Page;
        expect(first.allNum, `${who} ${group}`).toBe(total[group]);
        const rows = [...first.result];
        // Page 1 is already in `rows`. With 12 waiting records `pageCount` is 2, and this loop
        // runs once to add the last two.
        for (let page = 2; page <= first.pageCount; page++) {
          rows.push(...((await call("getAuditData", { group, page: String(page) }, who)) as Page).result);
        }
        expect(rows).toHaveLength(total[group]!);
        // Extra fields in a row are allowed; only a missing one fails.
        for (const row of rows) expect(Object.keys(row)).toEqual(expect.arrayContaining(["id", ...fields]));
        // a listed row is the user's to decide
        if (rows.length > 0) {
          // Taking the id from the listed row ties list and decision together: a list showing
          // records of another approver would get a refusal here. A user with nothing waiting in a
          // group skips this step.
          const decided = await call("doAudit", { group, operate: "back", id: String(rows[0]!.id) }, who);
          expect(decided, `${who} ${group}`).toEqual({ result: "success" });
          expect((await counts({}, who))[group]).toBe(total[group]! - 1);
        }
      }
    }
  });

  it("seed something of every kind for the demo user to decide, the orders over two pages", async () => {
    const { counts } = await serverAt();
    const demo = await counts();
    for (const group of Object.keys(GROUPS)) expect(demo[group], group).toBeGreaterThan(0);
    // More than ten records are needed to fill a second page of ten; otherwise the paging loop of
    // the test above would have less to prove.
    expect(demo.order).toBeGreaterThan(10);
  });

  it("lists a customer's owner and department, empty for one without owner", async () => {
    const { call } = await serverAt();
    const { result } = (await call("getAuditData", { group: "customer" })) as Page;
    // Neither the order of the rows nor further rows matter here. The customer without owner must
    // give empty texts, not null.
    expect(result.map((row) => [row.own_usr_name, row.own_dpt_name, row.status])).toEqual(
      expect.arrayContaining([
        ["孙丽", "销售一部", "待审核"],
        ["", "", "待审核"],
      ]),
    );
  });

  // The group must match a key exactly. "constructor" exists on every plain object through its
  // prototype, so a bare property lookup would find something for it.
  it.each([
    ["an unknown group", { group: "task" }, BAD_KIND],
    ["no group", {}, BAD_KIND],
    ["an inherited name", { group: "constructor" }, BAD_KIND],
    ["a group in capitals", { group: "ORDER" }, BAD_KIND],
  ])("refuses %s", async (_case, query, message) => {
    const { call } = await serverAt();
    expect(await call("getAuditData", query)).toEqual({ result: message });
  });

  it("refuses the list of a module the user does not see, and counts none of it", async () => {
    const { s, demoId, call, counts } = await serverAt();
    s.db.prepare("UPDATE users SET customer1 = 'none', order1 = 'none' WHERE id = ?").run(demoId);
    for (const group of ["customer", "order"]) {
      expect(await call("getAuditData", { group })).toEqual({ result: NO_MODULE_RIGHT });
      expect((await counts())[group]).toBe(0);
    }
    // The modules are checked one by one: with customers and orders switched off, the project list
    // still answers with a page.
    expect((await call("getAuditData", { group: "chance" })) as Page).toMatchObject({ allNum: expect.any(Number) });
  });
});

describe("a decision on a customer", () => {
  // `not` picks a waiting customer of a different approver. If the seed has none, reading `.id` of
  // undefined throws and the test fails at once.
  const pendingCustomer = (s: TestServer, approver: number, not = false) =>
    (
      s.db
        .prepare(
          `SELECT id FROM customers WHERE status = '待审核' AND approver_id ${not ? "<>" : "="} ? ORDER BY id LIMIT 1`,
        )
        .get(approver) as { id: number }
    ).id;
  const statusOf = (s: TestServer, id: number) =>
    (s.db.prepare("SELECT status FROM customers WHERE id = ?").get(id) as { status: string }).status;

  it.each([
    ["agree", "已审核"],
    ["back", "驳回"],
  ])("%s decides a waiting customer once; the second time it no longer waits", async (operate, after) => {
    const { s, demoId, call, counts } = await serverAt();
    const id = pendingCustomer(s, demoId);
    const before = (await counts()).customer!;
    expect(await call("doAudit", { group: "customer", operate, id: String(id) })).toEqual({ result: "success" });
    expect(statusOf(s, id)).toBe(after);
    expect((await counts()).customer).toBe(before - 1);
    // Sent as "agree" even after "back", so a rejected customer must stay rejected. Customers have
    // their own refusal text, unlike the projects' one.
    expect(await call("doAudit", { group: "customer", operate: "agree", id: String(id) })).toEqual({
      result: CUSTOMER_NOT_PENDING,
    });
    expect(statusOf(s, id)).toBe(after);
  });

  // The targets take the server as an argument, because each test creates its own only after this
  // table is built.
  it.each([
    ["a customer someone else approves", (s: TestServer, demo: number) => pendingCustomer(s, demo, true)],
    ["no such customer", () => 999999],
  ])("refuses %s and changes nothing", async (_case, target) => {
    const { s, demoId, call } = await serverAt();
    const id = target(s, demoId);
    // The whole row is kept instead of its status, so for a missing id undefined is compared with
    // undefined.
    const before = s.db.prepare("SELECT status FROM customers WHERE id = ?").get(id);
    expect(await call("doAudit", { group: "customer", operate: "agree", id: String(id) })).toEqual({
      result: NOT_CUSTOMER_APPROVER,
    });
    expect(s.db.prepare("SELECT status FROM customers WHERE id = ?").get(id)).toEqual(before);
  });
});

describe("the attention counts", () => {
  it("look 7, 15 or 30 days ahead by range, from today on; 7 for none or any other range", async () => {
    const { s, demoId, counts } = await serverAt("2027-03-15T09:00:00+08:00");
    clearDates(s, demoId);
    // One customer is used for each of the eight days below, so the seed must give the demo user
    // at least eight.
    const customers = s.db.prepare("SELECT id FROM customers WHERE own_usr_id = ? ORDER BY id").all(demoId) as {
      id: number;
    }[];
    // yesterday, today, the 7th, 8th, 15th, 16th, 30th and 31st day
    const days = ["03-14", "03-15", "03-21", "03-22", "03-29", "03-30", "04-13", "04-14"];
    // The same day goes into a birthday, a contract end and a last contact date, which is why one
    // expected number serves all three counts.
    for (const [i, day] of days.entries()) {
      contactBorn(s, demoId, `1980-${day}`);
      s.db
        .prepare("UPDATE customers SET contract_end = ?, last_contact_date = ? WHERE id = ?")
        .run(`2027-${day}`, `2027-${day}`, customers[i]!.id);
    }
    // Today is the first day of the window. Range 1 ends on 21 March and holds the 15th and 21st,
    // so 2; range 2 ends on 29 March and adds the 22nd and 29th, so 4; range 3 ends on 13 April
    // and adds 30 March and 13 April, so 6. Yesterday and 14 April stay out of all three.
    for (const [range, expected] of [
      [{ range: "1" }, 2],
      [{ range: "2" }, 4],
      [{ range: "3" }, 6],
      [{}, 2],
      [{ range: "9" }, 2],
      [{ range: "" }, 2],
    ] as const) {
      const got = await counts(range);
      expect([got.birthdayMan, got.contract, got.needContactCus], JSON.stringify(range)).toEqual([
        expected,
        expected,
        expected,
      ]);
    }
  });

  // The window is seven days long and may cross the year's end: from 28 December it runs to 3
  // January, so 01-02 is in while 01-04 and 12-27 are out. From 25 February it reaches into March
  // and holds both 02-28 and 02-29, whether or not the year has a 29th.
  it.each([
    ["28 December: a birthday of 2 January counts, one of the 4th or of yesterday not", "2026-12-28T23:30:00+08:00", 1],
    // the company's day, not UTC's: 16:30 UTC on 27 December is already the 28th in Shanghai
    ["the company's 28 December while UTC's is the 27th", "2026-12-27T16:30:00Z", 1],
    ["25 February of a year without 29 February: 28 and 29 February count", "2027-02-25T09:00:00+08:00", 2],
    ["25 February of a leap year: 28 and 29 February count", "2028-02-25T09:00:00+08:00", 2],
    ["1 March of a year without 29 February: 29 February no longer counts", "2027-03-01T09:00:00+08:00", 0],
  ])("on %s", async (_case, at, expected) => {
    const { s, demoId, counts } = await serverAt(at);
    clearDates(s, demoId);
    for (const day of ["12-27", "01-02", "01-04", "02-28", "02-29"]) {
      // The leap-day birthday needs a leap year to be a real date, hence 1988. The birth year has
      // no bearing on the count; only month and day are held against the window.
      contactBorn(s, demoId, `${day === "02-29" ? 1988 : 1979}-${day}`);
    }
    expect((await counts({ range: "1" })).birthdayMan).toBe(expected);
  });

  it("count contacts and customers of the user's own, and a contact without birthday never", async () => {
    const { s, demoId, counts } = await serverAt("2027-03-15T09:00:00+08:00");
    clearDates(s, demoId);
    contactBorn(s, demoId, "");
    // A birthday without a day is treated like an empty one, although its month is the current
    // month.
    contactBorn(s, demoId, "1980-03");
    const other = (s.db.prepare("SELECT id FROM users WHERE username = 'sunli'").get() as { id: number }).id;
    // This date and the contract end below fall on tomorrow, inside the window, so only the owner
    // can keep them out of the demo user's counts.
    contactBorn(s, other, "1980-03-16");
    s.db.prepare("UPDATE customers SET contract_end = '2027-03-16' WHERE own_usr_id = ?").run(other);
    const got = await counts({ range: "1" });
    expect([got.birthdayMan, got.contract]).toEqual([0, 0]);
  });

  it("count customers with an approved order left to ship or to collect, in exact cents, and recent collections", async () => {
    const { s, demoId, counts } = await serverAt("2027-03-15T09:00:00+08:00");
    // The seed already has open orders and collections, so the test works with the difference from
    // these figures.
    const before = await counts();
    const customer = Number(
      s.db
        .prepare("INSERT INTO customers (name, customer_type, own_usr_id) VALUES ('分毫不差有限公司', 2, ?)")
        .run(demoId).lastInsertRowid,
    );
    const order = Number(
      s.db
        .prepare(
          "INSERT INTO sales_orders (code, title, status, customer_id, own_usr_id) VALUES ('XS-T', '测试', '已审核', ?, ?)",
        )
        .run(customer, demoId).lastInsertRowid,
    );
    // With quantity 1 and discount 100 a line is worth exactly its price, so the two lines below
    // make an order of 0.30.
    const line = (price: string) =>
      Number(
        s.db
          .prepare(
            "INSERT INTO sales_order_lines (order_id, product_name, price, quantity, discount) VALUES (?, '纸', ?, '1', '100')",
          )
          .run(order, price).lastInsertRowid,
      );
    const lines = [line("0.10"), line("0.20")];
    const more = (got: Counts) => [got.orderNum! - before.orderNum!, got.needChargeCus! - before.needChargeCus!];
    // Both lines are open, yet the rise is 1, because the counts are of customers and not of lines
    // or orders.
    expect(more(await counts())).toEqual([1, 1]);

    // collected whole in two entries of 0.10 and 0.20 (a float sum would leave a sliver open)
    const collection = Number(
      s.db
        .prepare(
          "INSERT INTO collections (code, status, customer_id, own_usr_id, charge_time) VALUES ('SK-T', '已审核', ?, ?, '2027-03-18 10:00:00')",
        )
        .run(customer, demoId).lastInsertRowid,
    );
    for (const money of ["0.10", "0.20"]) {
      s.db
        .prepare("INSERT INTO collection_entries (collection_id, order_id, check_money) VALUES (?, ?, ?)")
        .run(collection, order, money);
    }
    // Collecting the money settles only the second figure; the goods are still to be shipped.
    expect(more(await counts())).toEqual([1, 0]);
    // The collection of 18 March lies within the seven days from 15 March. `before` was read
    // without a range, which means the same seven days, so the two can be compared.
    expect((await counts({ range: "1" })).chargeCus).toBe(before.chargeCus! + 1);

    const shipment = Number(
      s.db
        .prepare("INSERT INTO shipments (code, status, customer_id, own_usr_id) VALUES ('FH-T', '已审核', ?, ?)")
        .run(customer, demoId).lastInsertRowid,
    );
    // Both lines must be shipped in full; one left open would keep the customer in `orderNum`.
    for (const id of lines) {
      s.db
        .prepare("INSERT INTO shipment_lines (shipment_id, order_line_id, quantity) VALUES (?, ?, '1')")
        .run(shipment, id);
    }
    expect(more(await counts())).toEqual([0, 0]);
  });

  it("count the customers the exact figures of every order count, orders a cent from settled among them", async () => {
    const { s, demoId, counts } = await serverAt();
    // Each case gets a customer of its own. On a shared one, a single open order would hide
    // whether the others are settled.
    const customer = () =>
      s.db.prepare("INSERT INTO customers (name, customer_type, own_usr_id) VALUES ('分厘有限公司', 2, ?)").run(demoId)
        .lastInsertRowid;
    // Column names and values come from the same object, whose keys and values are listed in the
    // same order, so each placeholder gets its own column's value.
    const add = (table: string, row: Record<string, unknown>) =>
      Number(
        s.db
          .prepare(
            `INSERT INTO ${table} (${Object.keys(row).join(", ")}) VALUES (${Object.keys(row)
              .map(() => "?")
              .join(", ")})`,
          )
          .run(...Object.values(row)).lastInsertRowid,
      );
    // prices and quantities whose binary sums are off by a sliver; collected and shipped to the cent, a cent
    // short, a cent over, and not at all
    const cases = [
      { price: "0.10", quantity: "3", discount: "100", paid: ["0.10", "0.20"], shipped: "3" },
      { price: "33.33", quantity: "3", discount: "100", paid: ["99.98"], shipped: "2.9999" },
      { price: "33.33", quantity: "3", discount: "100", paid: ["100.00"], shipped: "3" },
      { price: "19.99", quantity: "1.5", discount: "95", paid: ["28.49"], shipped: "1.5" },
      { price: "19.99", quantity: "1.5", discount: "95", paid: ["28.48"], shipped: "0" },
      { price: "0.01", quantity: "0.5", discount: "100", paid: [], shipped: "0.5" },
    ];
    const orders: number[] = [];
    for (const c of cases) {
      const cus = customer();
      const order = add("sales_orders", { code: "XS-E", status: "已审核", customer_id: cus, own_usr_id: demoId });
      orders.push(order);
      const line = add("sales_order_lines", {
        order_id: order,
        product_name: "件",
        price: c.price,
        quantity: c.quantity,
        discount: c.discount,
      });
      const collection = add("collections", { code: "SK-E", status: "已审核", customer_id: cus, own_usr_id: demoId });
      for (const money of c.paid)
        add("collection_entries", { collection_id: collection, order_id: order, check_money: money });
      const shipment = add("shipments", { code: "FH-E", status: "已审核", customer_id: cus, own_usr_id: demoId });
      add("shipment_lines", { shipment_id: shipment, order_line_id: line, quantity: c.shipped });
    }
    // Takes in the seeded orders as well as the six above, chosen by the owner of the customer,
    // since the counts compared below cover all of the user's customers.
    const every = figuresOfOrders(s.db, {
      sql: "SELECT d.id FROM sales_orders d JOIN customers c ON c.id = d.customer_id WHERE c.own_usr_id = ? AND d.status = '已审核'",
      values: [demoId],
    });
    // The set keeps a customer with several open orders from being counted more than once.
    const customersWith = (open: (f: OrderFigures) => boolean) =>
      new Set([...every.values()].filter(open).map((f) => f.customerId)).size;
    const got = await counts();
    // Strictly above zero, so an order collected a cent over is not open.
    expect(got.needChargeCus).toBe(customersWith((f) => f.toCollect.gt(0)));
    expect(got.orderNum).toBe(customersWith((f) => f.lines.some((line) => line.undeliver.gt(0))));
    // of the six: money left on the second, the fifth and the sixth; lines left on the second and the fifth
    const open = orders.map((id) => [
      every.get(id)!.toCollect.gt(0),
      every.get(id)!.lines.some((l) => l.undeliver.gt(0)),
    ]);
    // Pins the per-order figures to fixed answers. Without it, the counts would only be compared
    // with another calculation, and a mistake common to both would pass.
    expect(open).toEqual([
      [false, false],
      [true, true],
      [false, false],
      [false, false],
      [true, true],
      [true, false],
    ]);
  });

  it("are read in as many statements with thirty more approved orders as without them", async () => {
    const { s, demoId, counts } = await serverAt();
    // Installed once the server is ready and signed in, so the work of setting up is not counted.
    const statements = countStatements(s.db);
    const read = async () => {
      // The counter never goes back to zero, so each reading is a difference. The inserts between
      // the two readings pass through it too, but fall outside both.
      const start = statements();
      await counts();
      return statements() - start;
    };
    const before = await read();
    const customer = s.db
      .prepare("INSERT INTO customers (name, customer_type, own_usr_id) VALUES ('三十单有限公司', 2, ?)")
      .run(demoId).lastInsertRowid;
    for (let i = 0; i < 30; i++) {
      const order = s.db
        .prepare("INSERT INTO sales_orders (code, status, customer_id, own_usr_id) VALUES (?, '已审核', ?, ?)")
        .run(`XS-N${i}`, customer, demoId).lastInsertRowid;
      s.db
        .prepare(
          "INSERT INTO sales_order_lines (order_id, product_name, price, quantity) VALUES (?, '纸', '1.00', '2')",
        )
        .run(order);
    }
    // Equality is the point: a query for each order would add at least thirty statements here.
    expect(await read()).toBe(before);
  });

  it("hold nothing for a user without the contact or customer module", async () => {
    const { s, demoId, counts } = await serverAt();
    s.db.prepare("UPDATE users SET linkman1 = 'none', customer1 = 'none' WHERE id = ?").run(demoId);
    // The widest range is used, so a zero comes from the missing modules and not from a window too
    // short to reach the rows.
    const got = await counts({ range: "3" });
    for (const key of ["birthdayMan", "contract", "needContactCus", "needChargeCus", "orderNum", "chargeCus"]) {
      expect(got[key], key).toBe(0);
    }
  });

  it("seed the demo user's attention within the coming 30 days", async () => {
    // Uses the real current time instead of a fixed date, so it passes only while the seeded dates
    // lie close to the day on which the test runs.
    const { counts } = await serverAt(new Date().toISOString());
    const got = await counts({ range: "3" });
    for (const key of ["birthdayMan", "contract", "needContactCus", "needChargeCus", "orderNum"]) {
      expect(got[key], key).toBeGreaterThan(0);
    }
  });
});
