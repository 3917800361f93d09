/*
 * Holds `textSearch` to the answers of `textIn`, the plain LIKE over every row, for each list and
 * keyword below. Equal answers would not show that an index was used, so two tests read SQLite's
 * query plan as well. The rest insert, change and delete rows to see the indexes follow their
 * tables, and compare `SEARCH_INDEXES` with the schema. Each test starts on a new server's
 * database with four more customers added.
 */
import type { Database } from "better-sqlite3";
import { beforeEach, describe, expect, it } from "vitest";
import { testServer } from "../testServer.ts";
import { textIn, where } from "./conditions.ts";
import { CONTACT_RECORDS, CONTACTS, CUSTOMERS, SEARCH_INDEXES, type SearchedRows, textSearch } from "./textSearch.ts";

/**
 * Each entry is a label, the rows description for `textSearch`, the FROM clause and the searched
 * columns. The aliases must agree in all three, and the first column must belong to the list's own
 * table, since `ids` takes the alias it selects from there. The attendance entry joins `users`,
 * which has no index and so takes the branch that reads a joined table by LIKE.
 */
const lists: [string, SearchedRows, string, string[]][] = [
  ["customers", CUSTOMERS, "FROM customers c", ["c.name", "c.code", "c.telephone"]],
  ["the customer picker's names", { table: "customers", alias: "customers" }, "FROM customers", ["customers.name"]],
  [
    "contacts",
    CONTACTS,
    "FROM linkmen l LEFT JOIN customers c ON c.id = l.customer_id",
    ["l.name", "c.name", "l.mobile"],
  ],
  [
    "contact records",
    CONTACT_RECORDS,
    "FROM contact_records r LEFT JOIN customers c ON c.id = r.customer_id",
    ["r.title", "c.name"],
  ],
  [
    "attendance days",
    { table: "attendance_days", alias: "a", via: { u: ["users", "user_id"] } },
    "FROM attendance_days a JOIN users u ON u.id = a.user_id",
    ["u.name", "a.day"],
  ],
  [
    "orders",
    { table: "sales_orders", alias: "d", via: { cu: ["customers", "customer_id"] } },
    "FROM sales_orders d LEFT JOIN customers cu ON cu.id = d.customer_id",
    ["d.code", "d.title", "cu.name"],
  ],
];

const ATTENDANCE: SearchedRows = { table: "attendance_days", alias: "a" };

/**
 * Lengths fall on both sides of `INDEXED_TEXT`: "139" has exactly three characters and may use an
 * index, "回访" has two and may not. "50%" and "A_B" hold wildcards that must match literally.
 */
const keywords = [
  "有限公司",
  "上海华东",
  "KH2024",
  "kh2024",
  "xs2024000",
  "139",
  "50%",
  "A_B",
  "O'N",
  "\\科",
  "华",
  "回访",
  "孙丽",
  "王建国",
  "2027-0",
  "-03-1",
  "无此文字",
];

let db: Database;
beforeEach(() => {
  db = testServer().db;
  // texts a wildcard or a letter's case would tell apart, and one a wider case folding than LIKE's would take
  const add = db.prepare("INSERT INTO customers (name, code, customer_type) VALUES (?, ?, 2)");
  // Unescaped, "A_B" would also match AXB01, and "50%" would also match 500折扣商行. LIKE ignores case
  // for ASCII letters only, so "äbc" must find äbc-2 and leave out ÄBC-1.
  for (const [name, code] of [
    ["50%折扣商行", "A_B01"],
    ["500折扣商行", "AXB01"],
    ["O'Neil贸易", "ÄBC-1"],
    ["反斜杠\\科技", "äbc-2"],
  ]) {
    add.run(name, code);
  }
});

/**
 * Runs the same query with either condition: `textSearch` when `rows` is given, `textIn` when it
 * is undefined. Sorting by id makes the two results comparable, and `pluck` returns bare ids
 * instead of row objects.
 */
const ids = (from: string, columns: string[], keyword: string, rows: SearchedRows | undefined) => {
  const alias = columns[0]!.split(".")[0];
  const filter = where(rows ? textSearch(columns, keyword, rows) : textIn(columns, keyword));
  return db
    .prepare(`SELECT ${alias}.id ${from} ${filter.sql} ORDER BY ${alias}.id`)
    .pluck()
    .all(...filter.values);
};

describe("textSearch", () => {
  it.each(lists)("finds in the %s the very rows a LIKE over every row finds", (_, rows, from, columns) => {
    for (const keyword of [...keywords, "äbc", "ÄBC"]) {
      expect(ids(from, columns, keyword, rows), keyword).toEqual(ids(from, columns, keyword, undefined));
    }
  });

  it("reads the index for three characters or more, every row for fewer", () => {
    const plan = (keyword: string) => {
      const filter = where(textSearch(["c.name"], keyword, CUSTOMERS));
      // The values are bound although the query is only explained, because better-sqlite3 refuses
      // a statement whose parameters are missing.
      const steps = db.prepare(`EXPLAIN QUERY PLAN SELECT c.id FROM customers c ${filter.sql}`).all(...filter.values);
      return (steps as { detail: string }[]).map((s) => s.detail).join("\n");
    };
    expect(plan("有限公司")).toContain("VIRTUAL TABLE INDEX");
    // The word boundary keeps "SCAN customers" from passing for a scan of the alias `c`.
    expect(plan("有限")).toMatch(/SCAN c\b/);
  });

  it("reads a joined table's column for a short text once, not a joined row for every row", () => {
    // Two characters lead to `r.title LIKE ? OR r.customer_id IN (SELECT id FROM customers c
    // ...)`. The inner `c` hides the joined one, so nothing outside the subquery's own scan needs
    // a customer's name.
    const filter = where(textSearch(["r.title", "c.name"], "回访", CONTACT_RECORDS));
    const steps = db
      .prepare(
        `EXPLAIN QUERY PLAN SELECT r.id FROM contact_records r LEFT JOIN customers c ON c.id = r.customer_id
          ${filter.sql}`,
      )
      .all(...filter.values) as { detail: string }[];
    const plan = steps.map((s) => s.detail).join("\n");
    expect(plan).toMatch(/SCAN r\b/);
    expect(plan).toMatch(/SCAN c\b/);
    expect(plan).not.toContain("SEARCH c USING INTEGER PRIMARY KEY");
  });

  // each index's table: a row added with a text, the text changed, another column changed, the row deleted
  const changes: [
    table: string,
    rows: SearchedRows,
    column: string,
    add: string,
    first: string,
    then: string,
    other: string,
  ][] = [
    [
      "customers",
      CUSTOMERS,
      "name",
      "INSERT INTO customers (name, customer_type) VALUES ('星辰大海科技', 2)",
      "星辰大海",
      "晨星科",
      "status = '待审核'",
    ],
    [
      "attendance_days",
      ATTENDANCE,
      "day",
      "INSERT INTO attendance_days (user_id, day) VALUES (1, '1999-12-31')",
      "1999-12",
      "1998-12",
      "late_reason = '堵车'",
    ],
  ];
  it.each(changes)(
    "%s: the index stays in step with its table, a row added, changed and deleted",
    (table, rows, column, add, first, then, other) => {
      const search = (text: string) => ids(`FROM ${table} ${rows.alias}`, [`${rows.alias}.${column}`], text, rows);
      // `lastInsertRowid` may be a bigint, which would not equal the plain numbers `ids` returns.
      const id = Number(db.prepare(add).run().lastInsertRowid);
      expect(search(first)).toEqual([id]);
      // Only the matched part is replaced: 星辰大海科技 becomes 晨星科科技, and 1999-12-31 becomes
      // 1998-12-31. Both texts have at least three characters, so these searches go through the
      // index.
      db.prepare(`UPDATE ${table} SET ${column} = replace(${column}, ?, ?) WHERE id = ?`).run(first, then, id);
      // The LIKE drops candidates whose text has changed, so this speaks for the search's answer;
      // the next search is the one that needs the new text in the index.
      expect(search(first)).toEqual([]);
      expect(search(then)).toEqual([id]);
      // Changes a column the index does not hold; the row must still be found afterwards.
      db.prepare(`UPDATE ${table} SET ${other} WHERE id = ?`).run(id);
      expect(search(then)).toEqual([id]);
      db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(id);
      expect(search(then)).toEqual([]);
      // the index answers as its table holds, or the check throws
      db.prepare(`INSERT INTO ${table}_search (${table}_search) VALUES ('integrity-check')`).run();
    },
  );

  it("knows the columns the schema indexes, and none more", () => {
    for (const [table, columns] of Object.entries(SEARCH_INDEXES)) {
      // Order counts in this comparison too. `textSearch` names these columns in its MATCH filter,
      // and FTS5 rejects a name the index lacks.
      const made = db.prepare(`SELECT name FROM pragma_table_info('${table}_search')`).pluck().all();
      expect(made, table).toEqual(columns);
    }
  });
});
