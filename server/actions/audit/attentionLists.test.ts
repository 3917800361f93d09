/*
 * Runs requests through a test server to check that the work centre's attention counts agree with
 * the lists behind them, that pending customers can be opened, and that the `sales_orders_left`
 * table follows changes to orders. Tests obtain their server from `serverAt`, which fixes the
 * clock, signs in two users and returns request helpers sharing one database. Some tests then
 * write rows directly through `s.db` and read the effect back through an action. The last test
 * bypasses the actions and, after each group of writes, compares the stored figures with sums
 * calculated afresh.
 */
import { describe, expect, it } from "vitest";
import { BAD_LIST_KIND } from "../../lib/listRows.ts";
import { NO_MODULE_RIGHT } from "../../lib/rights.ts";
import { settings, signInAll, testServer } from "../../testServer.ts";
import { BAD_NEED } from "./getCustomerWorkData.ts";

/**
 * The casts to this type check nothing at run time: a refusal holds a message string in `result`,
 * without the paging figures.
 */
type Page = { result: Record<string, unknown>[]; pageCount: number; allNum: number };

/** Each need code and the work centre's count it lists. */
const NEEDS = [
  ["htjdqkh", "contract"],
  ["jdwwckh", "orderNum"],
  ["xlxkh", "needContactCus"],
  ["xskkh", "needChargeCus"],
] as const;

/**
 * The default date matters to tests that insert rows dated 2027-03-16, one day after this clock
 * and so inside the shortest look-ahead of 7 days. Moving it means moving those dates too.
 */
async function serverAt(at = "2027-03-15T09:00:00+08:00") {
  const s = testServer({ now: () => Date.parse(at) });
  const cookies = signInAll(s, ["demo", "zhaolei"]);
  // An unknown username makes `get` return undefined, so reading `.id` throws instead of handing a
  // wrong id to a test.
  const idOf = (username: string) =>
    (s.db.prepare("SELECT id FROM users WHERE username = ?").get(username) as { id: number }).id;
  const call = async (action: string, query: Record<string, string>, who: "demo" | "zhaolei" = "demo") =>
    (await s.call(action, query, cookies[who])).value;
  // `query` is spread last, so a caller could replace the default `s_type`.
  const work = (query: Record<string, string>) =>
    call("getCustomerWorkData", { s_type: "customer", ...query }) as Promise<Page>;
  return { s, call, work, demoId: idOf(settings.seed.demo.username), idOf };
}

/** Every row of a list, page by page. */
async function allRows(list: (page: string) => Promise<Page>): Promise<Page["result"]> {
  // The first reply sets how many more pages are read. With a `pageCount` of 0 or 1 the loop does
  // not run and the first page's rows are the whole result.
  const first = await list("1");
  const rows = [...first.result];
  for (let page = 2; page <= first.pageCount; page++) rows.push(...(await list(String(page))).result);
  return rows;
}

describe("the attention lists", () => {
  it("total, for every range and need, exactly what the work centre counts, each row once", async () => {
    // on the day the seed is written, so that its dated rows fall in the ranges
    const { call, work } = await serverAt(new Date().toISOString());
    // The codes stand for looking 7, 15 and 30 days ahead.
    for (const range of ["1", "2", "3"]) {
      const counts = (await call("getAuditTotal", { range })) as Record<string, number>;
      // A page size of 3 makes longer lists span pages, so rows lost or repeated at a page
      // boundary show up. Seven rows, for example, need pages of 3, 3 and 1.
      const birthdays = await allRows(
        async (page) => (await call("getLinkmanData", { range, page, pageSize: "3" })) as Page,
      );
      expect(birthdays, `birthdays ${range}`).toHaveLength(counts.birthdayMan!);
      // Comparing the key arrays directly fixes both the set of fields and their order; the
      // customer rows below may carry further fields.
      for (const row of birthdays)
        expect(Object.keys(row)).toEqual(["id", "name", "cus_name", "mobile", "own_usr_name"]);
      for (const [need, key] of NEEDS) {
        const first = await work({ range, need });
        // Only the widest range must have rows. A shorter one may be empty, where 0 equal to 0
        // still passes, so this check keeps the comparison from being empty for every range.
        if (range === "3") expect(first.allNum, need).toBeGreaterThan(0);
        expect(first.allNum, `${need} ${range}`).toBe(counts[key]);
        const rows = await allRows((page) => work({ range, need, page, pageSize: "3" }));
        // Counting distinct ids catches a repeated row as well as a missing one: four rows with
        // one id twice give a set of 3.
        expect(new Set(rows.map((row) => row.id)).size, `${need} ${range}`).toBe(counts[key]);
        for (const row of rows) {
          expect(Object.keys(row)).toEqual(
            expect.arrayContaining(["id", "name", "own_usr_name", "own_dpt_name", "record_time", "telephone"]),
          );
        }
      }
    }
  });

  // Each case pairs an odd query with the plain one it must equal, and the whole replies are
  // compared, paging figures included. The name "constructor" exists on every ordinary object, so
  // a bare property lookup would take it for a listed type.
  it.each([
    ["an unknown range looks 7 days ahead", { range: "7" }, { range: "1" }],
    ["no range looks 7 days ahead", { range: "" }, { range: "1" }],
    ["an empty customer type lists every type", { range: "3", customer_type: "" }, { range: "3" }],
    ["a customer type outside the list lists every type", { range: "3", customer_type: "5" }, { range: "3" }],
    ["an inherited name as type lists every type", { range: "3", customer_type: "constructor" }, { range: "3" }],
  ])("%s", async (_case, query, same) => {
    const { work } = await serverAt();
    expect(await work({ need: "xlxkh", ...query })).toEqual(await work({ need: "xlxkh", ...same }));
  });

  it("narrows by customer type and by a literal text in the name, code or telephone", async () => {
    const { s, demoId, work } = await serverAt();
    // The three rows differ in type and hold `%` or `_` in a name or code, which LIKE treats as
    // wildcards unless they are escaped.
    const add = s.db.prepare(
      `INSERT INTO customers (name, code, telephone, customer_type, own_usr_id, last_contact_date)
       VALUES (?, ?, ?, ?, ?, '2027-03-16')`,
    );
    add.run("百分之50%公司", "KH-T1", "021-1", 3, demoId);
    add.run("另一家", "KH-T2_", "021-2", 4, demoId);
    add.run("第三家", "KH-T3", "139-77", 3, demoId);
    // The large page size keeps the added customers from falling onto a later page behind seeded
    // ones.
    const names = async (query: Record<string, string>) =>
      (await work({ range: "1", need: "xlxkh", pageSize: "100", ...query })).result.map((row) => row.name);
    const all = await names({});
    expect(all).toEqual(expect.arrayContaining(["百分之50%公司", "另一家", "第三家"]));
    expect(await names({ customer_type: "3" })).toEqual(expect.arrayContaining(["百分之50%公司", "第三家"]));
    expect(await names({ customer_type: "3" })).not.toContain("另一家");
    expect(await names({ keyword: "50%" })).toEqual(["百分之50%公司"]);
    expect(await names({ keyword: "T2_" })).toEqual(["另一家"]);
    expect(await names({ keyword: "139-77" })).toEqual(["第三家"]);
    // As a wildcard pattern, "T%" would match the codes KH-T1 and KH-T3, both of type 3. Taken
    // literally it matches nothing, hence the empty list.
    expect(await names({ keyword: "T%", customer_type: "3" })).toEqual([]);
  });

  it("finds birthdays by the contact list's text", async () => {
    const { s, demoId, call } = await serverAt();
    // The birth year is 1980 while the clock stands in 2027, so the row is found only if month and
    // day are matched against the window without the year.
    s.db
      .prepare(
        "INSERT INTO linkmen (name, customer_id, own_usr_id, mobile, birthday) VALUES ('寿星_甲', (SELECT MIN(id) FROM customers), ?, '13900001111', '1980-03-16')",
      )
      .run(demoId);
    for (const keyword of ["寿星_", "00001111"]) {
      const page = (await call("getLinkmanData", { range: "1", keyword })) as Page;
      expect(page.result.map((row) => row.name)).toEqual(["寿星_甲"]);
    }
  });

  // The last case sends a valid need with a wrong list kind, so its message can only come from the
  // check of the kind.
  it.each([
    ["an unknown need", { s_type: "customer", need: "abc", range: "1" }, BAD_NEED],
    ["no need", { s_type: "customer", range: "1" }, BAD_NEED],
    ["an inherited name as need", { s_type: "customer", need: "toString", range: "1" }, BAD_NEED],
    ["another list kind", { s_type: "channel", need: "xlxkh", range: "1" }, BAD_LIST_KIND],
  ])("refuses %s", async (_case, query, message) => {
    const { call } = await serverAt();
    expect(await call("getCustomerWorkData", query)).toEqual({ result: message });
  });

  it("refuses a user without the customer or contact module", async () => {
    const { s, demoId, call, work } = await serverAt();
    // The rights are withdrawn after `serverAt` has signed the user in, so the refusals also show
    // that an open session does not keep its old rights.
    s.db.prepare("UPDATE users SET customer1 = 'none', linkman1 = 'none' WHERE id = ?").run(demoId);
    expect(await work({ need: "xlxkh", range: "1" })).toEqual({ result: NO_MODULE_RIGHT });
    expect(await call("getLinkmanData", { range: "1" })).toEqual({ result: NO_MODULE_RIGHT });
  });
});

describe("a customer waiting for approval", () => {
  it("is shown to its approver, with its contacts, though someone else owns it; to another user as well", async () => {
    const { s, demoId, call, idOf } = await serverAt();
    const { id, ownerId } = s.db
      .prepare(
        "SELECT id, own_usr_id AS ownerId FROM customers WHERE status = '待审核' AND approver_id = ? AND name = '徐汇星辰电子商务有限公司'",
      )
      .get(demoId) as { id: number; ownerId: number };
    // With the owner being neither signed-in user, ownership cannot explain why they see the
    // record: demo is its approver, and zhaolei is neither owner nor approver.
    expect(ownerId).toBe(idOf("sunli"));
    for (const who of ["demo", "zhaolei"] as const) {
      const reply = (await call("browseCus", { id: String(id) }, who)) as { entity: Record<string, unknown> };
      expect(reply.entity).toMatchObject({
        id,
        name: "徐汇星辰电子商务有限公司",
        status: "待审核",
        telephone: "021-64180001",
        email: "service@xhxc.example.com",
        own_usr_name: "孙丽",
        linkman_num: 23,
      });
      const contacts = (await call(
        "getLinkmanFromCus",
        { cus_id: String(id), page: "2", pageSize: "20" },
        who,
      )) as Page;
      // 23 contacts at 20 a page make 2 pages, and the second holds the remaining 3.
      expect([contacts.allNum, contacts.pageCount, contacts.result.length]).toEqual([23, 2, 3]);
    }
  });

  it("is seeded with and without phone and e-mail, with no contact and with more than 20", async () => {
    const { s, demoId } = await serverAt();
    const rows = s.db
      .prepare(
        `SELECT c.telephone <> '' AS phone, c.email <> '' AS email,
                (SELECT COUNT(*) FROM linkmen l WHERE l.customer_id = c.id) AS contacts
           FROM customers c WHERE c.status = '待审核' AND c.approver_id = ?`,
      )
      .all(demoId) as { phone: number; email: number; contacts: number }[];
    // SQLite returns the `<> ''` comparisons as 1 or 0, which serve here as true and false.
    expect(rows.some((r) => r.phone && r.email)).toBe(true);
    expect(rows.some((r) => !r.phone && !r.email)).toBe(true);
    expect(rows.some((r) => r.contacts === 0)).toBe(true);
    expect(rows.some((r) => r.contacts > 20)).toBe(true);
  });
});

describe("what each order has left", () => {
  /** Every order's rough figures summed from its rows on the spot, as the work centre read them before. */
  const SUMMED = `
    SELECT d.id AS order_id, d.customer_id, c.own_usr_id AS owner_id, d.status,
           (SELECT COUNT(*) FROM sales_order_lines l WHERE l.order_id = d.id) AS lines,
           (SELECT TOTAL(CAST(l.price AS REAL) * CAST(l.quantity AS REAL) * CAST(l.discount AS REAL) / 100)
              FROM sales_order_lines l WHERE l.order_id = d.id)
             - CAST(d.discount AS REAL)
             - (SELECT TOTAL(CAST(e.check_money AS REAL)) FROM collection_entries e
                  JOIN collections h ON h.id = e.collection_id WHERE e.order_id = d.id AND h.status = '已审核') AS collect,
           (SELECT MAX(CAST(l.quantity AS REAL)
                       - (SELECT TOTAL(CAST(sl.quantity AS REAL)) FROM shipment_lines sl
                            JOIN shipments s ON s.id = sl.shipment_id WHERE sl.order_line_id = l.id AND s.status = '已审核'))
              FROM sales_order_lines l WHERE l.order_id = d.id) AS ship
      FROM sales_orders d JOIN customers c ON c.id = d.customer_id ORDER BY d.id`;

  it("is what the orders' rows sum to, on the seed and after every kind of change to them", async () => {
    const { s, demoId, idOf } = await serverAt();
    const db = s.db;
    const kept = () => db.prepare("SELECT * FROM sales_orders_left ORDER BY order_id").all();
    const one = (sql: string) => db.prepare(sql).pluck().get() as number;
    // Both queries sort by order id and the whole table is compared, so a change that disturbs
    // another order's figures fails too. The numbers must be exactly equal, without rounding
    // tolerance.
    const inStep = (change: string) => expect(kept(), change).toEqual(db.prepare(SUMMED).all());
    inStep("the seed");
    // Two empty results would also be equal, so the seed must supply rows for the comparison to
    // mean anything.
    expect(kept().length).toBeGreaterThan(10);

    const order = Number(
      db
        .prepare(
          "INSERT INTO sales_orders (code, title, status, customer_id, own_usr_id) VALUES ('XS-T', 't', '草稿', 1, ?)",
        )
        .run(demoId).lastInsertRowid,
    );
    // Without lines, TOTAL yields 0 but MAX yields null, so `ship` must be null here, not 0.
    inStep("an order without lines");
    const addLine = db.prepare(
      "INSERT INTO sales_order_lines (order_id, product_name, price, quantity, discount) VALUES (?, 'p', ?, ?, '90')",
    );
    const line = Number(addLine.run(order, "19.90", "3").lastInsertRowid);
    addLine.run(order, "2399.00", "1.5");
    // The lines come to 19.90 × 3 × 0.9 = 53.73 and 2399.00 × 1.5 × 0.9 = 3238.65. `ship` is the
    // largest quantity left on a single line, here 3, not the sum 4.5.
    inStep("lines added");
    db.prepare("UPDATE sales_order_lines SET quantity = '4', price = '20.00' WHERE id = ?").run(line);
    db.prepare("UPDATE sales_orders SET status = '已审核', discount = '5.00', customer_id = 2 WHERE id = ?").run(order);
    inStep("a line and the order changed");
    // `owner_id` comes from the customer, so this must reach the stored row although the order
    // itself is not written.
    db.prepare("UPDATE customers SET own_usr_id = ? WHERE id = 2").run(idOf("zhaolei"));
    inStep("the customer handed to another owner");

    // an entry of a collection against the order and a line of a shipment against its line, through the
    // decisions on the collection and the shipment
    const against: [head: string, add: string, target: number, change: string, remove: string][] = [
      [
        "collections",
        "INSERT INTO collection_entries (collection_id, order_id, check_money) VALUES (?, ?, '30.00')",
        order,
        "UPDATE collection_entries SET check_money = '12.50' WHERE id = ?",
        "DELETE FROM collection_entries WHERE id = ?",
      ],
      [
        "shipments",
        "INSERT INTO shipment_lines (shipment_id, order_line_id, quantity) VALUES (?, ?, '1')",
        line,
        "UPDATE shipment_lines SET quantity = '4' WHERE id = ?",
        "DELETE FROM shipment_lines WHERE id = ?",
      ],
    ];
    for (const [head, add, target, change, remove] of against) {
      const id = one(`SELECT id FROM ${head} ORDER BY id LIMIT 1`);
      const row = Number(db.prepare(add).run(id, target).lastInsertRowid);
      // Approval makes the new row count and rejection takes it out again: the 30.00 entry lowers
      // `collect` from 3305.65 to 3275.65, then it returns to 3305.65.
      for (const status of ["已审核", "驳回"]) {
        db.prepare(`UPDATE ${head} SET status = ? WHERE id = ?`).run(status, id);
        inStep(`${head} ${status}`);
      }
      // The row changes while its head is rejected, so the approval that follows must use the new
      // value. A shipped quantity of 4 leaves 0 on that line, and `ship` falls to the other line's
      // 1.5.
      db.prepare(change).run(row);
      db.prepare(`UPDATE ${head} SET status = '已审核' WHERE id = ?`).run(id);
      inStep(`a row of ${head} changed`);
      // The head is still approved at this point, so deleting the row must give its amount or
      // quantity back to the order.
      db.prepare(remove).run(row);
      inStep(`a row of ${head} deleted`);
    }
    db.prepare("DELETE FROM sales_order_lines WHERE id = ?").run(line);
    inStep("an order line deleted");
    db.prepare("DELETE FROM sales_order_lines WHERE order_id = ?").run(order);
    db.prepare("DELETE FROM sales_orders WHERE id = ?").run(order);
    // The fresh sum has no row for a deleted order, so the stored one must be gone as well, not
    // merely zeroed.
    inStep("the order deleted");
  });
});
