/*
 * Sends the actions that read one record, or one customer's rows, to a test server and compares
 * the replies with its database. Ids and counts come from SQL run beside each case instead of
 * being fixed numbers, so most cases hold for whatever rows the data contains. `one` picks a
 * fitting record, `call` asks for it as `demo` unless another cookie is given. The server and the
 * cookie are shared, so a case that wrote rows could shift the counts another one compares.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { BAD_CUSTOMER_ID } from "../lib/customerId.ts";
import { BAD_RECORD_ID } from "../lib/recordId.ts";
import { NO_MODULE_RIGHT } from "../lib/rights.ts";
import { type TestServer, testServer } from "../testServer.ts";

// the detail actions only read: one server serves every case
let s: TestServer;
let cookie: string;
beforeAll(async () => {
  s = testServer();
  cookie = s.session("demo");
});

/**
 * The default of `as` is evaluated at each call, so it finds the cookie `beforeAll` has set; a
 * case passes another session only to test rights.
 */
const call = async (action: string, query: Record<string, string>, as = cookie) =>
  (await s.call(action, query, as)).value as Record<string, unknown>;
/**
 * `get` gives undefined when no row matches and the cast hides that: a case whose SELECT finds
 * nothing fails where it destructures the row. Values are positional, or one object for named
 * parameters.
 */
const one = <T>(sql: string, ...values: unknown[]) => s.db.prepare(sql).get(...values) as T;

describe("browse actions", () => {
  it("browseCus: the customer with the counts of its three tiles", async () => {
    // Asks for a customer with two or more contacts and at least one order, so that a count stuck
    // at 0 or 1 cannot pass.
    const { id } = one<{ id: number }>(
      `SELECT c.id FROM customers c WHERE (SELECT COUNT(*) FROM linkmen WHERE customer_id = c.id) > 1
          AND EXISTS (SELECT 1 FROM sales_orders WHERE customer_id = c.id) ORDER BY c.id LIMIT 1`,
    );
    const reply = await call("browseCus", { id: String(id) });
    const counts = one<{ orders: number; contacts: number; records: number; type: number }>(
      `SELECT (SELECT COUNT(*) FROM sales_orders WHERE customer_id = @id) AS orders,
              (SELECT COUNT(*) FROM linkmen WHERE customer_id = @id) AS contacts,
              (SELECT COUNT(*) FROM contact_records WHERE customer_id = @id) AS records,
              (SELECT customer_type FROM customers WHERE id = @id) AS type`,
      { id },
    );
    // `contactNum` counts the contact records, not the contacts; those are `linkman_num` inside
    // the entity.
    expect(reply).toMatchObject({ orderNum: counts.orders, contactNum: counts.records });
    expect(reply.entity).toMatchObject({ id, linkman_num: counts.contacts, c_type: String(counts.type) });
    expect(Object.keys(reply.entity as object)).toEqual(
      expect.arrayContaining(["name", "code", "telephone", "email", "fax", "address", "own_usr_name", "own_dpt_name"]),
    );
  });

  // Only `browseCus` takes "undefined" and the empty text as a blank record; `browseChance`
  // refuses the first and `browseProduct` the second. An unknown id such as 999999 gives an object
  // without even an `entity` key. "1.5" and "1e3" are numbers to JavaScript, yet no record ids.
  it.each([
    ["browseCus", "id", "undefined", { entity: {} }],
    ["browseCus", "id", "", { entity: {} }],
    ["browseCus", "id", "999999", {}],
    ["browseCus", "id", "-2", { result: BAD_RECORD_ID }],
    ["browseChance", "id", "999999", {}],
    ["browseChance", "id", "undefined", { result: BAD_RECORD_ID }],
    ["browseChanceDetail", "pid", "999999", {}],
    ["browseChanceDetail", "pid", "1.5", { result: BAD_RECORD_ID }],
    ["browseCare", "id", "999999", {}],
    ["browseCare", "id", "1e3", { result: BAD_RECORD_ID }],
    ["browseProduct", "id", "999999", {}],
    ["browseProduct", "id", "", { result: BAD_RECORD_ID }],
  ])("%s with %s %j answers %j", async (action, name, id, reply) => {
    // The parameter's name is part of the case because the project's lines are asked for by `pid`,
    // the others by `id`.
    expect(await call(action, { [name]: id })).toEqual(reply);
  });

  it("browseChance and browseChanceDetail: the project with its line count, and the lines", async () => {
    // More than one line is required, so a reply holding just the first line would fail the length
    // check.
    const { id, n } = one<{ id: number; n: number }>(
      "SELECT chance_id AS id, COUNT(*) AS n FROM chance_products GROUP BY chance_id HAVING n > 1 LIMIT 1",
    );
    const project = await call("browseChance", { id: String(id) });
    expect(project.detailNum).toBe(n);
    expect(project.entity).toMatchObject({ id });
    // The count belongs beside the entity; left inside it, it would pass for a column of the
    // project.
    expect(project.entity).not.toHaveProperty("detailNum");
    const lines = (await call("browseChanceDetail", { pid: String(id) })).detail as Record<string, unknown>[];
    expect(lines).toHaveLength(n);
    for (const line of lines)
      expect(Object.keys(line)).toEqual(expect.arrayContaining(["product_name", "remark", "money"]));
  });

  it("browseChanceDetail: a project without lines answers an empty list", async () => {
    const { id } = one<{ id: number }>(
      "SELECT id FROM chances c WHERE NOT EXISTS (SELECT 1 FROM chance_products WHERE chance_id = c.id) LIMIT 1",
    );
    // An existing project without lines answers an empty `detail`, unlike an unknown id, which
    // answers no `detail` at all.
    expect(await call("browseChanceDetail", { pid: String(id) })).toEqual({ detail: [] });
    expect((await call("browseChance", { id: String(id) })).detailNum).toBe(0);
  });

  it("browseCare: the names of the customer, our side and the owner", async () => {
    // The inner joins leave out care records lacking a customer or a user, so both names exist to
    // compare.
    const row = one<{ id: number; customer: string; sale: string }>(
      `SELECT r.id, c.name AS customer, u.name AS sale FROM care_records r
         JOIN customers c ON c.id = r.customer_id JOIN users u ON u.id = r.sale_usr_id
        WHERE r.status = '已完成' LIMIT 1`,
    );
    const { entity } = await call("browseCare", { id: String(row.id) });
    expect(entity).toMatchObject({ id: row.id, cus_name: row.customer, sale_name: row.sale, status: "已完成" });
  });

  it("browseProduct: its title is its name", async () => {
    const { entity } = await call("browseProduct", { id: "1" });
    expect(entity).toMatchObject({ id: 1, title: (entity as { name: string }).name });
  });

  it("answers a user without the module with the refusal", async () => {
    const zhangmin = s.session("zhangmin");
    expect(await call("browseCus", { id: "1" }, zhangmin)).toEqual({ result: NO_MODULE_RIGHT });
    // nor, without the contacts and the contact-record modules, the contacts of a customer
    expect(await call("getLinkmanFromCus", { cus_id: "1" }, zhangmin)).toEqual({ result: NO_MODULE_RIGHT });
  });
});

describe("the lists of one customer's records", () => {
  it.each([
    ["getOrderFromCus", "sales_orders", ["id", "code", "status"]],
    ["getLinkmanFromCus", "linkmen", ["id", "name", "mobile"]],
    ["getContactFromCus", "contact_records", ["id", "title", "sale_name"]],
  ])("%s: the customer's rows only, 200 a page", async (action, table, columns) => {
    // A table name cannot be bound as a parameter, so it is put into the text from the fixed cases
    // above. The customer with the largest number of rows is taken.
    const { id, n } = one<{ id: number; n: number }>(
      `SELECT customer_id AS id, COUNT(*) AS n FROM ${table} WHERE customer_id IS NOT NULL GROUP BY customer_id ORDER BY n DESC LIMIT 1`,
    );
    const reply = await call(action, { cus_id: String(id), page: "1", pageSize: "200" });
    // One page is right only while that customer has at most 200 rows; with 201, `pageCount` and
    // the row count would both differ.
    expect(reply).toMatchObject({ allNum: n, pageCount: 1 });
    const rows = reply.result as Record<string, unknown>[];
    expect(rows).toHaveLength(n);
    // Comparing the key list with `toEqual` fixes the order of the columns as well as their names.
    expect(Object.keys(rows[0]!)).toEqual(columns);
  });

  it.each(["getOrderFromCus", "getLinkmanFromCus", "getContactFromCus"])("%s needs cus_id", async (action) => {
    // "0" consists of digits but is refused like the empty text and "x"; the reply must hold the
    // message alone, with no rows.
    for (const cusId of ["", "0", "x"])
      expect(await call(action, { cus_id: cusId })).toEqual({ result: BAD_CUSTOMER_ID });
  });
});
