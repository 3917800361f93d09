/*
 * Checks that the quicker ways of paging and counting answer the same as the plain ones. A
 * reference reader runs each list query unchanged, and `listPage` is compared with it page by page
 * over the test server's database. The text helpers beneath that path, which cut a query, turn its
 * order round and thin its joins for a count, are tested on SQL strings without a database.
 * Another group compares the documents filter with a join and reads SQLite's query plans, so a
 * filter that loses its index fails even while its rows stay right. The groups that need data get
 * their database in `beforeAll`, so nothing may read it while the cases are being collected.
 */
import type { Database } from "better-sqlite3";
import { beforeAll, describe, expect, it } from "vitest";
import { testServer } from "../testServer.ts";
import { textIn } from "./conditions.ts";
import { documentRows, documentTables } from "./documents.ts";
import { contactRows, customerRows } from "./listRows.ts";
import { countingFrom, reversedOrder, splitQuery } from "./pageQueries.ts";
import { countRows, type ListQuery, listPage } from "./paging.ts";
import { OWNER_TEXT, RECORD_JOINS } from "./records.ts";
import type { SessionUser } from "./session.ts";

/** A page as every list read it before: the count over the whole query, the rows by its OFFSET. */
function pageAsItStands(db: Database, query: ListQuery, page: number, pageSize: number) {
  const values = query.values ?? [];
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM (${query.sql})`).get(...values) as { n: number };
  // The two paging marks stand at the end of the text, so their values must follow the query's
  // own. Page 3 of size 7 binds 7 and 14.
  const rows = db.prepare(`${query.sql} LIMIT ? OFFSET ?`).all(...values, pageSize, (page - 1) * pageSize);
  // An empty list still counts one page, the same rule `listPage` keeps; without the floor of 1
  // the totals would differ for a query with no rows.
  return { result: rows, pageCount: Math.max(1, Math.ceil(n / pageSize)), allNum: n };
}

/**
 * Only the id is filled in; the cast hides that every other session field is undefined here.
 */
const demo = { id: 1 } as SessionUser;

/**
 * The shapes are mixed so that both the reading by ids and its fallbacks run. Grouped rows are not
 * split at all, ordering by the list's own name `n` makes SQLite refuse the id query, and the join
 * on linkmen may repeat a customer's rowid, which `pageById` turns down. An order that ends with
 * the base id can also be read from the far end.
 */
const queries: [string, ListQuery][] = [
  ["every customer", customerRows()],
  ["customers of a type", customerRows(["c.customer_type = ?", 3])],
  ["customers by a text", customerRows(textIn(["c.name", "c.telephone"], "公司"))],
  ["every contact", contactRows()],
  ["contacts by a text in the customer's name", contactRows(textIn(["l.name", "c.name", "l.mobile"], "上海"))],
  ["the demo user's orders", documentRows(documentTables.order, demo)],
  ["the demo user's approved orders", documentRows(documentTables.order, demo, ["d.status = ?", "已审核"])],
  [
    "contact records",
    {
      sql: `SELECT r.id, r.title, COALESCE(c.name, '') AS cus_name, ${OWNER_TEXT} AS own_usr_name
              FROM contact_records r ${RECORD_JOINS} ORDER BY r.id DESC`,
    },
  ],
  [
    "values among the columns and in the order, an inner join, an order of two terms",
    {
      sql: `SELECT a.id, CASE WHEN a.in_time <= ? THEN 'early' ELSE 'late' END AS state, u.name
              FROM attendance_days a JOIN users u ON u.id = a.user_id AND u.id <> ?
             WHERE a.in_time IS NOT NULL ORDER BY CASE WHEN a.user_id = ? THEN 0 ELSE 1 END, a.day DESC, a.id DESC`,
      values: ["09:00:00", 7, 1],
    },
  ],
  [
    "a join that repeats the customer",
    { sql: "SELECT c.id, l.name FROM customers c LEFT JOIN linkmen l ON l.customer_id = c.id ORDER BY c.id DESC" },
  ],
  ["grouped rows", { sql: "SELECT customer_id, COUNT(*) AS n FROM linkmen GROUP BY customer_id ORDER BY customer_id" }],
  ["an order by a column's name in the list", { sql: "SELECT c.id, c.name AS n FROM customers c ORDER BY n, c.id" }],
  ["an order that does not end with the id", { sql: "SELECT c.id, c.name FROM customers c ORDER BY c.name" }],
];

describe("listPage over the seed", () => {
  let db: Database;
  beforeAll(() => {
    db = testServer().db;
  });

  it.each(queries)("%s: every page and the one past the end as before, with the same totals", (_, query) => {
    // With 10 rows and size 3, page 2 starts at 3 and is read forwards, while page 3 starts at 6,
    // past the middle of 5, and may be read backwards with offset 10 - 9 = 1. Walking through all
    // the pages therefore covers both directions once a list is long enough.
    for (const pageSize of [3, 7]) {
      const { pageCount } = pageAsItStands(db, query, 1, pageSize);
      // One page beyond the last has a start at or past the row count, so it must give no rows but
      // keep the true totals.
      for (let page = 1; page <= pageCount + 1; page++) {
        expect(listPage(db, query, { page, pageSize }), `page ${page} of ${pageSize}`).toEqual(
          pageAsItStands(db, query, page, pageSize),
        );
      }
      // Checked apart from the pages because `countRows` may count over a reduced FROM clause,
      // where a wrongly dropped join would change the number.
      expect(countRows(db, query)).toBe(pageAsItStands(db, query, 1, pageSize).allNum);
    }
  });
});

describe("splitQuery", () => {
  it("cuts a list query at its clauses, with the values of each", () => {
    // Four values meet four counted marks: the "?" inside the quoted 'WHERE ?' is skipped, and the
    // WHERE in the bracketed subquery stands at depth 1, so neither moves a cut.
    const split = splitQuery(
      "SELECT c.id, (SELECT COUNT(*) FROM linkmen l WHERE l.customer_id = c.id AND l.name <> ?) AS n FROM customers c LEFT JOIN users u ON u.id = c.own_usr_id AND u.id > ? WHERE c.name LIKE ? AND c.code <> 'WHERE ?' ORDER BY c.name = ?, c.id DESC",
      ["a", 0, "%b%", "x"],
    );
    expect(split).toMatchObject({
      from: "FROM customers c LEFT JOIN users u ON u.id = c.own_usr_id AND u.id > ?",
      where: "WHERE c.name LIKE ? AND c.code <> 'WHERE ?'",
      order: "c.name = ?, c.id DESC",
      base: "c",
      values: { columns: ["a"], from: [0], where: ["%b%"], order: ["x"] },
    });
  });

  it.each([
    ["DISTINCT", "SELECT DISTINCT name FROM customers ORDER BY name"],
    ["GROUP BY", "SELECT own_usr_id, COUNT(*) FROM customers GROUP BY own_usr_id"],
    ["an aggregate", "SELECT COUNT(*) AS n FROM customers"],
    ["a compound", "SELECT id FROM customers UNION SELECT id FROM linkmen"],
    ["LIMIT", "SELECT id FROM customers LIMIT 5"],
    ["WITH", "WITH x AS (SELECT 1) SELECT * FROM x"],
    ["values that do not match the text", "SELECT id FROM customers WHERE id = ?"],
  ])("leaves a query with %s as it stands", (_, sql) => {
    // No values are passed, which suits the shapes without marks; the last case has one "?"
    // against zero values and is refused for that mismatch alone.
    expect(splitQuery(sql, [])).toBeUndefined();
  });
});

describe("reversedOrder", () => {
  // The `!` relies on each order being part of a query that splits, so an undefined result comes
  // from `reversedOrder` itself.
  const order = (terms: string) => reversedOrder(splitQuery(`SELECT c.id FROM customers c ORDER BY ${terms}`, [])!);
  it.each([
    ["c.id DESC", "c.id ASC"],
    ["c.id", "c.id DESC"],
    ["c.name, c.id DESC", "c.name DESC, c.id ASC"],
    ["substr(c.name, 1, 2) ASC, c.id", "substr(c.name, 1, 2) DESC, c.id DESC"],
    ["c.name", undefined],
    ["c.name NULLS LAST, c.id", undefined],
  ])("%s read backwards is %s", (terms, backwards) => {
    // A term without a direction is ascending, so it turns into DESC. The commas inside
    // `substr(...)` separate no terms, and `c.name` alone is refused because equal names would
    // leave the reverse order open.
    expect(order(terms)).toBe(backwards);
  });
});

describe("the lists' filters over the seed", () => {
  let db: Database;
  beforeAll(() => {
    db = testServer().db;
  });
  // A function rather than a constant, since `db` is set only once `beforeAll` has run.
  const users = () =>
    (db.prepare("SELECT id FROM users ORDER BY id").pluck().all() as number[]).map((id) => ({ id }) as SessionUser);

  it.each(Object.values(documentTables))(
    "$table: each user sees the documents owned or approved, as the join said",
    (kind) => {
      for (const user of users()) {
        const rows = (query: ListQuery) => db.prepare(query.sql).all(...(query.values ?? []));
        // The reference spells the rule out with a join on the owner: a document counts when the
        // user owns it or approves for its owner. The newest id comes first, and the comparison
        // checks that order too.
        const before = {
          sql: `SELECT d.id FROM ${kind.table} d LEFT JOIN users o ON o.id = d.own_usr_id
               WHERE d.own_usr_id = ? OR o.approver_id = ? ORDER BY d.id DESC`,
          values: [user.id, user.id],
        };
        expect(rows(documentRows(kind, user)).map((r) => (r as { id: number }).id)).toEqual(
          rows(before).map((r) => (r as { id: number }).id),
        );
      }
    },
  );

  const two = (n: number) => String(n).padStart(2, "0");
  // 12 × 31 = 372 month-day texts: index 0 gives 01-01, 31 gives 02-01 and 371 gives 12-31. Days
  // no calendar has, such as 02-30, are included and simply match no real birthday.
  const EVERY_DAY = Array.from({ length: 12 * 31 }, (_, i) => `${two(Math.floor(i / 31) + 1)}-${two((i % 31) + 1)}`);
  const indexed: [index: string, sql: string, values: unknown[]][] = [
    ["customers_by_owner", "SELECT id FROM customers WHERE own_usr_id = ? ORDER BY id DESC", [1]],
    ["customers_by_type", "SELECT COUNT(*) FROM customers WHERE customer_type = ?", [3]],
    ["customers_by_initial", "SELECT id FROM customers WHERE name_initial = ? ORDER BY id", ["S"]],
    [
      "customers_by_position",
      "SELECT id FROM customers WHERE latitude BETWEEN ? AND ? AND longitude BETWEEN ? AND ? ORDER BY id",
      [31, 32, 121, 122],
    ],
    ["linkmen_by_owner_birthday", "SELECT id FROM linkmen WHERE own_usr_id = ? ORDER BY id DESC", [2]],
    ["users_by_approver", "SELECT id FROM users WHERE approver_id = ? ORDER BY id", [1]],
    [
      "linkmen_by_owner_birthday",
      "SELECT id FROM linkmen WHERE own_usr_id = ? AND length(birthday) = 10 AND substr(birthday, 6, 5) IN (SELECT value FROM json_each(?)) ORDER BY id",
      [1, JSON.stringify(EVERY_DAY)],
    ],
    [
      "customers_by_owner_contract_end",
      "SELECT id FROM customers WHERE own_usr_id = ? AND substr(contract_end, 1, 10) BETWEEN ? AND ? ORDER BY id",
      [1, "2000-01-01", "2999-12-31"],
    ],
    [
      "customers_by_owner_next_contact",
      "SELECT id FROM customers WHERE own_usr_id = ? AND substr(last_contact_date, 1, 10) BETWEEN ? AND ? ORDER BY id",
      [1, "2000-01-01", "2999-12-31"],
    ],
  ];
  it.each(indexed)("%s serves its filter and answers the rows the table scan answers", (index, sql, values) => {
    const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...values) as { detail: string }[];
    // Equal rows alone would not show a lost index, so the plan's steps must name it.
    expect(plan.map((step) => step.detail).join("\n")).toContain(index);
    const withIndex = db.prepare(sql).all(...values);
    // Takes the first FROM, which is the outer table even where a subquery reads `json_each`; the
    // string replace below likewise changes only the first match.
    const table = /FROM (\w+)/.exec(sql)![1]!;
    // NOT INDEXED forbids SQLite the table's indexes, which gives an independent answer to compare
    // with.
    const scanned = db.prepare(sql.replace(`FROM ${table}`, `FROM ${table} NOT INDEXED`)).all(...values);
    expect(withIndex).toEqual(scanned);
    // Two empty answers would be equal and prove nothing about the filter.
    expect(withIndex.length).toBeGreaterThan(0);
  });
});

describe("countingFrom", () => {
  // `splitQuery` refuses a text whose marks and values differ in number, so a query with its
  // single "?" gets one placeholder value; `countingFrom` reads only the text.
  const from = (sql: string) => countingFrom(splitQuery(sql, sql.includes("?") ? [1] : [])!);
  // Dropping one join can free another: in the first case `u` is read by the join on `d`, so it
  // can go only after `d` has gone. In the second the filter reads `d`, which keeps `u` as well,
  // and only `c` is dropped.
  it.each([
    [
      "joins nothing reads",
      "SELECT r.id, c.name, u.name, d.name FROM contact_records r LEFT JOIN customers c ON c.id = r.customer_id\n LEFT JOIN users u ON u.id = r.own_usr_id LEFT JOIN departments d ON d.id = u.depart_id ORDER BY r.id",
      "FROM contact_records r",
    ],
    [
      "a join the filter reads, and the one it stands on",
      "SELECT l.id FROM linkmen l LEFT JOIN users u ON u.id = l.own_usr_id LEFT JOIN departments d ON d.id = u.depart_id LEFT JOIN customers c ON c.id = l.customer_id WHERE d.name = ?",
      "FROM linkmen l LEFT JOIN users u ON u.id = l.own_usr_id LEFT JOIN departments d ON d.id = u.depart_id",
    ],
    [
      "an inner join, which may drop rows",
      "SELECT a.id FROM attendance_days a JOIN users u ON u.id = a.user_id",
      "FROM attendance_days a JOIN users u ON u.id = a.user_id",
    ],
    [
      "a join on another key than the id, which may repeat rows",
      "SELECT c.id FROM customers c LEFT JOIN linkmen l ON l.customer_id = c.id",
      "FROM customers c LEFT JOIN linkmen l ON l.customer_id = c.id",
    ],
  ])("keeps of %s what a count needs", (_, sql, expected) => {
    expect(from(sql)).toBe(expected);
  });
});
