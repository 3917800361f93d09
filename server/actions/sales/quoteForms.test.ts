/*
 * Sends the quote forms' requests to the running app and checks two things: the unwrapped reply
 * and what the database then holds. The form fields are built from seeded rows, so a test alters
 * just the header value it is about and leaves the rest valid. New quotes go through the add
 * action, while quotes to be edited are inserted straight into the table so that they can start in
 * a chosen status. Refusals are checked against the table too, since a correct message alone would
 * not show that nothing was written.
 */
import { describe, expect, it } from "vitest";
import { NO_CUSTOMER } from "../../lib/records.ts";
import { actionTests, settings, unwrap } from "../../testServer.ts";
import { NOT_EDITABLE } from "./orderForms.ts";
import {
  BAD_QUOTE_TIME,
  BAD_VALID_TIME,
  FOREIGN_PROJECT,
  NO_QUOTE_TIME,
  NO_QUOTE_TITLE,
  NO_QUOTE_USER,
  NO_VALID_TIME,
} from "./quoteForms.ts";

type Row = Record<string, unknown>;
const t = actionTests();
const { one, userId } = t;
const demo = () => userId(settings.seed.demo.username);

/**
 * Fields travel as a list of pairs, not as an object, so their order survives and a name could
 * repeat for several lines. The reply comes wrapped in the callback named here, which `unwrap`
 * must be given again.
 */
async function send(action: string, fields: [string, string][]): Promise<unknown> {
  const query = new URLSearchParams([["from", action], ...fields, ["callback", "cb"]]);
  const res = await t.server.app.inject({
    method: "GET",
    url: `/mobile/service.htm?${query}`,
    headers: { cookie: t.cookie },
  });
  return unwrap(res.body, "cb");
}

/** Two customers, the first with a project of its own. */
const customers = () => {
  // The lowest project id is taken so that it is also the first row of that customer's project
  // list, which is sorted by id.
  const withProject = one<{ customer: number; chance: number; title: string }>(
    "SELECT customer_id AS customer, id AS chance, title FROM chances WHERE customer_id IS NOT NULL ORDER BY id LIMIT 1",
  );
  const other = one<{ id: number }>("SELECT id FROM customers WHERE id <> ? ORDER BY id LIMIT 1", withProject.customer);
  return { ...withProject, other: other.id };
};

/** The new form's fields in screen order, one line of a product, then the discount. */
function newQuote(header: Record<string, string> = {}): [string, string][] {
  const { customer, chance } = customers();
  const product = one<{ id: number; name: string }>("SELECT id, name FROM products WHERE code = 'PK-0102'");
  // The names sent beside the ids are deliberately wrong: the saved quote must show the project's
  // own title, found by `chance_id`. Overrides spread last replace a value but keep its key's
  // place, so the order of the fields does not change.
  const fields = {
    title: "报价测试",
    valid_time: "2027-02-01",
    sale_name: "随便",
    sale_id: String(demo()),
    quote_time: "2027-01-04",
    cus_name: "随便",
    cus_id: String(customer),
    chance_name: "随便",
    chance_id: String(chance),
    remark: "",
    ...header,
  };
  // `detailTotal` is not even a number, yet the quote is accepted with a line total of 3.45,
  // because the total is worked out as 1.15 × 3.
  const line: [string, string][] = [
    ["price", "1.15"],
    ["quantity", "3"],
    ["detailDiscount", "100"],
    ["detailTotal", "x"],
    ["product_id", String(product.id)],
    ["product_name", "别的"],
  ];
  // The ten header fields must stay first: the edit form below cuts them out by position.
  return [...Object.entries(fields), ...line, ["discount", "0.45"]];
}

const lastQuote = () => one<Row>("SELECT * FROM quotes ORDER BY id DESC LIMIT 1");

describe("addQuote", () => {
  it("files a draft of the user's own with a code, the project and its lines; the browse names the project", async () => {
    const { chance, title } = customers();
    expect(await send("addQuote", newQuote())).toEqual({ result: "success" });
    const quote = lastQuote();
    expect(quote).toMatchObject({ status: "草稿", chance_id: chance, own_usr_id: demo(), valid_time: "2027-02-01" });
    expect(quote.code).toMatch(/^BJ\d{8}\d{4}$/);
    const browsed = (await t.call("browseQuote", { id: String(quote.id) })) as { entity: Row; detail: Row[] };
    // The total is the sum of the lines before the discount: 3.45, not 3.00.
    expect(browsed.entity).toMatchObject({ chance_name: title, total: "3.45", discount: "0.45" });
    expect(browsed.detail).toMatchObject([{ product_name: "中性签字笔", total: "3.45" }]);
  });

  // An empty project id is read as null, which skips the check that the project belongs to the
  // customer.
  it("saves without a project", async () => {
    expect(await send("addQuote", newQuote({ chance_name: "", chance_id: "" }))).toEqual({ result: "success" });
    expect(lastQuote().chance_id).toBeNull();
  });

  // Each row spoils one field, so the check under test is the first to fail. 2027-02-30 has the
  // right shape but is no calendar day, and a project id of "x" is refused where an empty one
  // would mean no project.
  it.each([
    ["title", "", NO_QUOTE_TITLE],
    ["valid_time", "", NO_VALID_TIME],
    ["valid_time", "2027-02-30", BAD_VALID_TIME],
    ["valid_time", "2027-02-01 10:00:00", BAD_VALID_TIME],
    ["sale_id", "", NO_QUOTE_USER],
    ["quote_time", "", NO_QUOTE_TIME],
    ["quote_time", "明天", BAD_QUOTE_TIME],
    ["cus_id", "", NO_CUSTOMER],
    ["chance_id", "x", FOREIGN_PROJECT],
  ])("refuses %s %j with %s and files nothing", async (field, value, message) => {
    const before = lastQuote().id;
    expect(await send("addQuote", newQuote({ [field]: value }))).toEqual({ result: message });
    expect(lastQuote().id).toBe(before);
  });

  // Both ids are well formed here, so reading the form passes and the lookup inside the
  // transaction has to refuse.
  it("refuses a project of another customer", async () => {
    const { other } = customers();
    const before = lastQuote().id;
    expect(await send("addQuote", newQuote({ cus_id: String(other) }))).toEqual({ result: FOREIGN_PROJECT });
    expect(lastQuote().id).toBe(before);
  });
});

describe("updateQuote", () => {
  // Inserts directly because the add action can produce drafts only.
  const stored = (status: string) => {
    const { customer } = customers();
    return Number(
      t.server.db
        .prepare(
          `INSERT INTO quotes (code, title, status, customer_id, own_usr_id, sale_usr_id, quote_time, valid_time)
           VALUES ('BJ-EDIT', '编辑', ?, ?, ?, ?, '2027-01-01', '2027-01-31')`,
        )
        .run(status, customer, demo(), demo()).lastInsertRowid,
    );
  };
  /** The edit form of a quote without lines: its id, the header, no discount. */
  const editForm = (id: number, header: Record<string, string> = {}): [string, string][] => [
    ["id", String(id)],
    ...newQuote(header).slice(0, 10),
    ["discount", ""],
  ];

  it.each([
    ["驳回", "success"],
    ["草稿", "success"],
    ["待审核", NOT_EDITABLE],
  ])("a quote %s: %s, the code and status kept", async (status, result) => {
    const id = stored(status);
    expect(await send("updateQuote", editForm(id, { title: "改过的" }))).toEqual({ result });
    const title = result === "success" ? "改过的" : "编辑";
    expect(one<Row>("SELECT * FROM quotes WHERE id = ?", id)).toMatchObject({ title, code: "BJ-EDIT", status });
  });
});

describe("getChanceNameData", () => {
  it("lists one customer's projects by id and title, all in a page of 10000", async () => {
    const { customer, chance } = customers();
    const reply = (await t.call("getChanceNameData", { pageSize: "10000", cus_id: String(customer), page: "1" })) as {
      result: Row[];
    };
    // `toEqual` also fails on extra columns, so the picker gets the id and title and nothing else
    // of the project.
    expect(reply.result[0]).toEqual({ id: chance, title: expect.any(String) });
    expect(await t.call("getChanceNameData", { pageSize: "10000", cus_id: "", page: "1" })).toEqual({
      result: NO_CUSTOMER,
    });
  });

  it("lists none for a user of the quotes without the projects module (张敏)", async () => {
    const { customer } = customers();
    const query = { pageSize: "10000", cus_id: String(customer), page: "1" };
    // The reply is an empty list, not a refusal, so the quote form still works for this user.
    // `toMatchObject` compares array lengths, so one listed project would fail.
    expect(await t.call("getChanceNameData", query, await t.login("zhangmin"))).toMatchObject({ result: [] });
  });
});
