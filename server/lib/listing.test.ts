/*
 * Runs paging and literal search from the pure helpers up to a list action called over HTTP. The
 * action reads its paging and keyword from the query, picks one of two SQL texts and leaves the
 * page and the totals to the shared list helper. Before each test a new server gets its own
 * companies table, filled in a fixed order, and a session cookie that the list helper sends along.
 * The expected ids, page counts and totals all follow from that fixed set of names.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type TestServer, testServer } from "../testServer.ts";
import { actionGroup, actionRegistry, defineAction } from "./action.ts";
import { clampPaging, listPage, MAX_PAGE, MAX_PAGE_SIZE, readPaging } from "./paging.ts";
import { Params } from "./params.ts";
import { LIKE_ESCAPE, likeContains } from "./search.ts";

// A list action built the way every list action is: paging and search from the shared helpers.
const listCompanies = defineAction({
  name: "listCompanies",
  params: (p) => ({ paging: readPaging(p), keyword: p.text("keyword") }),
  // Only the fixed escape clause is spliced into the SQL; the keyword travels as a bound value. An
  // empty keyword takes the plain query, and both order by id so that pages do not overlap.
  run({ db }, { paging, keyword }) {
    const query = keyword
      ? {
          sql: `SELECT id, name FROM companies WHERE name LIKE ? ${LIKE_ESCAPE} ORDER BY id`,
          values: [likeContains(keyword)],
        }
      : { sql: "SELECT id, name FROM companies ORDER BY id" };
    return listPage(db, query, paging);
  },
});

const specialNames = ["100%纯棉服饰", "A_B贸易公司", "O'Neil咨询", "反斜杠\\科技", "特价50%_'限量'"];
const ordinary = Array.from({ length: 18 }, (_, i) => `上海第${i + 1}贸易有限公司`);
// Names that only a wildcard read as a wildcard would match.
const lookAlikes = ["1000件服饰", "AXB贸易公司"];
/**
 * 5 special names, 18 ordinary ones and 2 look-alikes make 25 rows, so at the default size of 10
 * there are 3 pages and the last holds 5. Changing the number of names shifts the page counts
 * expected below.
 */
const allNames = [...specialNames, ...ordinary, ...lookAlikes];

let s: TestServer;
let cookie: string;
beforeEach(async () => {
  // The registry holds this one action, and the table is created without IF NOT EXISTS, so each
  // test needs a database of its own.
  s = testServer({ actions: actionRegistry([actionGroup(null, [listCompanies])]) });
  s.db.exec("CREATE TABLE companies (id INTEGER PRIMARY KEY, name TEXT NOT NULL)");
  const add = s.db.prepare("INSERT INTO companies (name) VALUES (?)");
  for (const name of allNames) add.run(name);
  cookie = s.session("demo");
});

type Page = { result: { id: number; name: string }[]; pageCount: number; allNum: number };
const list = async (query: Record<string, string>) => (await s.call("listCompanies", query, cookie)).value as Page;

describe("readPaging", () => {
  // Only plain digits are read: a sign, a blank, a fraction, an exponent or a hex prefix gives the
  // default, and so does 0. A number that is too large is cut to the maximum instead, even at 400
  // digits.
  it.each([
    [{}, 1, 10],
    [{ page: "3", pageSize: "25" }, 3, 25],
    [{ page: "007" }, 7, 10],
    [{ page: "0", pageSize: "0" }, 1, 10],
    [{ page: "abc", pageSize: "abc" }, 1, 10],
    [{ page: "-2", pageSize: "-5" }, 1, 10],
    [{ page: "1.5", pageSize: "2.5" }, 1, 10],
    [{ page: " 2", pageSize: "1e3" }, 1, 10],
    [{ page: "0x10" }, 1, 10],
    [{ page: "1234567890123456" }, MAX_PAGE, 10],
    [{ page: "9".repeat(400) }, MAX_PAGE, 10],
    [{ page: String(MAX_PAGE) }, MAX_PAGE, 10],
    [{ page: String(MAX_PAGE + 1) }, MAX_PAGE, 10],
    [{ pageSize: "20000" }, 1, MAX_PAGE_SIZE],
    [{ pageSize: String(MAX_PAGE_SIZE) }, 1, MAX_PAGE_SIZE],
  ])("reads %o as page %i of %i rows", (query, page, pageSize) => {
    expect(readPaging(new Params(query))).toEqual({ page, pageSize });
  });

  // Unlike a query text of "0", which falls back to 10 rows, a size of 0 made in code is raised to
  // 1. Fractions are cut down, so 2.7 becomes 2, and NaN becomes the first page.
  it.each([
    [
      { page: Number.NaN, pageSize: Number.POSITIVE_INFINITY },
      { page: 1, pageSize: MAX_PAGE_SIZE },
    ],
    [
      { page: -3, pageSize: 2.7 },
      { page: 1, pageSize: 2 },
    ],
    [
      { page: 1e300, pageSize: 0 },
      { page: MAX_PAGE, pageSize: 1 },
    ],
  ])("clamps paging made in code, %o", (paging, clamped) => {
    expect(clampPaging(paging)).toEqual(clamped);
  });
});

describe("a paged list over HTTP", () => {
  const total = allNames.length;

  it.each([
    ["page 0", { page: "0" }, 1],
    ["page abc", { page: "abc" }, 1],
    ["no page", {}, 1],
  ])("answers the first page for %s", async (_case, query, first) => {
    const page = await list(query);
    // Rows are inserted in array order into an empty table, so the ids run from 1 and the first
    // page is 1 to 10.
    expect(page.result.map((r) => r.id)).toEqual(Array.from({ length: 10 }, (_, i) => i + first));
    expect(page).toMatchObject({ pageCount: 3, allNum: total });
  });

  it("answers the short last page and an empty page past the end, with the true totals", async () => {
    expect((await list({ page: "3" })).result).toHaveLength(total - 20);
    for (const page of ["4", "999999999999999"]) {
      expect(await list({ page })).toEqual({ result: [], pageCount: 3, allNum: total });
    }
  });

  // Page and size are at their largest together here, which makes the row offset as big as it can
  // get. The 25 rows fit on one page of that size, hence a page count of 1.
  it.each([
    ["the largest page of the largest size", { page: "999999999999999", pageSize: "10000" }, 1],
    ["a page number past every limit", { page: "9".repeat(40), pageSize: "9".repeat(40) }, 1],
    ["the largest page in range", { page: String(MAX_PAGE), pageSize: String(MAX_PAGE_SIZE) }, 1],
  ])("answers %s with an empty page, not a failure", async (_case, query, pageCount) => {
    const res = await s.call("listCompanies", query, cookie);
    expect(res.status).toBe(200);
    expect(res.value).toEqual({ result: [], pageCount, allNum: total });
  });

  it("caps the page size", async () => {
    const page = await list({ pageSize: "50000" });
    expect(page).toMatchObject({ pageCount: 1, allNum: total });
    expect(page.result).toHaveLength(total);
  });

  it("counts an empty list as one empty page", async () => {
    expect(await list({ keyword: "不存在的公司" })).toEqual({ result: [], pageCount: 1, allNum: 0 });
  });
});

describe("a search text", () => {
  // Read as a wildcard, the "_" of "A_B" would also find "AXB贸易公司", and a lone "%" would find
  // every name. The quote cases show that the keyword stays data: "' OR '1'='1" finds nothing.
  it.each([
    ["%", ["100%纯棉服饰", "特价50%_'限量'"]],
    ["_", ["A_B贸易公司", "特价50%_'限量'"]],
    ["A_B", ["A_B贸易公司"]],
    ["'", ["O'Neil咨询", "特价50%_'限量'"]],
    ["%_'", ["特价50%_'限量'"]],
    ["\\", ["反斜杠\\科技"]],
    ["' OR '1'='1", []],
    ["贸易", [...allNames.filter((n) => n.includes("贸易"))]],
  ])("%s matches only names holding it literally", async (keyword, names) => {
    // "贸易" is in 20 names, so the default 10 rows would cut the result short. The names compare in
    // order because ids follow the order of allNames.
    const page = await list({ keyword, pageSize: "100" });
    expect(page.result.map((r) => r.name)).toEqual(names);
    expect(page.allNum).toBe(names.length);
  });

  it("leaves the table as it was", async () => {
    await list({ keyword: "'; DROP TABLE companies; --" });
    expect(s.db.prepare("SELECT COUNT(*) AS n FROM companies").get()).toEqual({ n: allNames.length });
  });
});
