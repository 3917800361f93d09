/*
 * Tests the option, customer and user pick lists through one set of helpers that call an action
 * and take its rows. What the lists should hold is mostly read from the database and filtered in
 * the test, so the comparisons follow the seed; a few seeded names are spelled out.
 */
import { describe, expect, it } from "vitest";
import { BAD_RELOAD } from "../../lib/pickList.ts";
import { actionTests, settings } from "../../testServer.ts";
import { BAD_OPTION_LIST } from "./getSelectOption.ts";

const demo = settings.seed.demo;

const t = actionTests();

/**
 * The default for `as` is evaluated at each call, so it uses the cookie `t` holds at that moment.
 */
const call = (action: string, query: Record<string, string>, as = t.cookie) => t.call(action, query, as);
const rows = async (action: string, query: Record<string, string> = {}, as = t.cookie) =>
  ((await call(action, query, as)) as { result: Record<string, unknown>[] }).result;

describe("pick lists", () => {
  // The request key picks both the family of lists and the name of the column that carries the
  // text.
  it.each([
    ["name", "b_contact^contact_type", "text", ["售前咨询", "商务洽谈", "售后服务", "日常维护"]],
    ["ByUser", "Channel.Importance", "custom", ["一般", "重要", "非常重要"]],
  ])("getSelectOption by %s lists %s under %s, open to a user without the module", async (form, list, key, texts) => {
    const zhangmin = await t.login("zhangmin");
    const found = await rows("getSelectOption", { [form]: list, page: "1" }, zhangmin);
    expect(found.map((r) => r[key])).toEqual(texts);
  });

  // A list name counts only within its own form: one valid under `name` is refused under `ByUser`.
  it.each([
    ["a list no form names", { name: "users^password_hash" }],
    ["a dictionary name in the user-defined form", { ByUser: "b_contact^contact_type" }],
    ["no list", {}],
  ])("getSelectOption refuses %s", async (_case, query) => {
    expect(await call("getSelectOption", query)).toEqual({ result: BAD_OPTION_LIST });
  });

  it("customers: 20 a page, by letters and by name", async () => {
    const initials = t.server.db.prepare("SELECT name, name_initial AS initial FROM customers").all() as {
      name: string;
      initial: string;
    }[];
    const names = (test: (c: { name: string; initial: string }) => boolean) =>
      initials
        .filter(test)
        .map((c) => c.name)
        .sort();
    // Both sides are sorted because the action orders by id. The large page keeps the default of
    // 20 from cutting the comparison short.
    const namesOf = async (query: Record<string, string>) =>
      (await rows("getCustomerSelectData", { pageSize: "1000", ...query })).map((r) => String(r.name)).sort();

    expect(await rows("getCustomerSelectData", { page: "1" })).toHaveLength(20);
    // Letters mode with no letters filters nothing, so every customer is expected.
    expect(await namesOf({ type: "1", keyword: "" })).toEqual(names(() => true));
    expect(await namesOf({ type: "1", keyword: "A" })).toEqual(names((c) => c.initial === "A"));
    expect(await namesOf({ type: "1", keyword: "D,E" })).toEqual(names((c) => c.initial === "D" || c.initial === "E"));
    expect(await namesOf({ type: "1", keyword: "S" })).toContain("上海华东贸易有限公司");
    expect(await namesOf({ type: "2", keyword: "%" })).toEqual(names((c) => c.name.includes("%")));
    // Initials are accepted in upper case only; a lower-case letter is refused, not converted.
    expect(await call("getCustomerSelectData", { type: "1", keyword: "a" })).toEqual({ result: BAD_RELOAD });
    expect(await call("getCustomerSelectData", { type: "3" })).toEqual({ result: BAD_RELOAD });
  });

  it("a customer written later gets its initial from the database", async () => {
    // Only name and type are inserted, so the initial B has to be filled in by the database.
    t.server.db.prepare("INSERT INTO customers (name, customer_type) VALUES ('北方新客户', 2)").run();
    expect(await rows("getCustomerSelectData", { type: "1", keyword: "B", pageSize: "1000" })).toContainEqual(
      expect.objectContaining({ name: "北方新客户" }),
    );
  });

  it("users: the first page holds every user of the company; letters and names under value", async () => {
    const company = t.server.db.prepare("SELECT name FROM users WHERE com_id = ? ORDER BY id").all(demo.account) as {
      name: string;
    }[];
    // Left unsorted on purpose of order: both sides go by id. It also fails once the company
    // outgrows the first page.
    expect((await rows("getManageUser", { page: "1" })).map((r) => r.name)).toEqual(company.map((u) => u.name));
    expect((await rows("getManageUser", { type: "1", value: "L" })).map((r) => r.name)).toEqual(["李华", "刘洋"]);
    expect((await rows("getManageUser", { type: "2", value: "张" })).map((r) => r.name)).toEqual(["张敏"]);
  });
});
