/*
 * Exercises the delete action on customers and products: who may delete, which requests are
 * refused, and which referring records keep a row in place. Most tests insert a record of their
 * own and look in the table afterwards, because a refusal must also leave the row there. The
 * request repeats the customer's type as `c_type`, and the action compares it with the stored one
 * before deleting.
 */
import { describe, expect, it } from "vitest";
import { BAD_RECORD_ID } from "../../lib/recordId.ts";
import { NO_MODULE_RIGHT, NOT_OWNER } from "../../lib/rights.ts";
import { actionTests, settings } from "../../testServer.ts";
import { BAD_DELETE_KIND, CHANGED_SINCE_BROWSED } from "./delete.ts";

const demo = settings.seed.demo;
const t = actionTests({ users: ["liuyang", "zhangmin"] });
const { userId } = t;

/** A customer of its own, with nothing hanging on it, owned by the user (type 3). */
function bareCustomer(owner: string | null): number {
  // "demo" stands for the configured demo username, other names are looked up as given, and null
  // leaves the customer without owner.
  const ownerId = owner === null ? null : userId(owner === "demo" ? demo.username : owner);
  return Number(
    t.server.db
      .prepare("INSERT INTO customers (name, customer_type, own_usr_id) VALUES ('删除测试客户', 3, ?)")
      .run(ownerId).lastInsertRowid,
  );
}
/**
 * A table name can't be bound as a parameter, so it is put into the text; callers pass only fixed
 * names.
 */
const exists = (table: string, id: number) =>
  t.server.db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id) !== undefined;
const remove = async (who: string, query: Record<string, string>) => t.call("delete", query, t.as(who));

describe("delete", () => {
  it.each([
    ["the owner", "liuyang", "liuyang"],
    ["a manager", "demo", "liuyang"],
    ["a manager, a customer without owner", "demo", null],
  ])("deletes a customer with nothing on it for %s, then refuses the same id", async (_case, who, owner) => {
    const id = bareCustomer(owner);
    expect(await remove(who, { type: "0", id: String(id), c_type: "3" })).toEqual({ result: "success" });
    expect(exists("customers", id)).toBe(false);
    // The row is gone, so the second call finds no owner to match and gets the same answer as for
    // somebody else's record.
    expect(await remove(who, { type: "0", id: String(id), c_type: "3" })).toEqual({ result: NOT_OWNER });
  });

  // Each case is wrong in one respect, so its message shows which check refused it. The customer
  // of another user, for example, is sent with the right `c_type`.
  it.each<[string, string, Record<string, string>, string]>([
    ["an unknown type", "demo", { type: "99", c_type: "3" }, BAD_DELETE_KIND],
    ["no type", "demo", { type: "" }, BAD_DELETE_KIND],
    ["a type of an inherited member", "demo", { type: "constructor" }, BAD_DELETE_KIND],
    ["a wrong c_type", "demo", { type: "0", c_type: "2" }, CHANGED_SINCE_BROWSED],
    ["no c_type", "demo", { type: "0" }, CHANGED_SINCE_BROWSED],
    ["someone else's customer", "liuyang", { type: "0", c_type: "3" }, NOT_OWNER],
    ["a user without the customer module", "zhangmin", { type: "0", c_type: "3" }, NO_MODULE_RIGHT],
    ["a bad id", "demo", { type: "0", id: "1 OR 1=1", c_type: "3" }, BAD_RECORD_ID],
  ])("refuses %s and deletes nothing", async (_case, who, query, message) => {
    const id = bareCustomer("demo");
    // The query is spread after the id, which lets the bad-id case replace the valid one.
    expect(await remove(who, { id: String(id), ...query })).toEqual({ result: message });
    expect(exists("customers", id)).toBe(true);
  });

  it.each([
    ["contacts", "INSERT INTO linkmen (name, customer_id) VALUES ('周立', ?)", "联系人"],
    ["sales orders", "INSERT INTO sales_orders (code, status, customer_id) VALUES ('XS1', '草稿', ?)", "销售单"],
    ["projects", "INSERT INTO chances (title, status, customer_id) VALUES ('p', '草稿', ?)", "项目"],
  ])("keeps a customer with %s and says why", async (_case, sql, name) => {
    const id = bareCustomer("demo");
    // A single referring row is enough to block the delete, even for a manager with a matching
    // `c_type`.
    t.server.db.prepare(sql).run(id);
    expect(await remove("demo", { type: "0", id: String(id), c_type: "3" })).toEqual({
      result: `该客户下还有${name}，不能删除！`,
    });
    expect(exists("customers", id)).toBe(true);
  });

  it("names every kind of record still on a seeded customer once", async () => {
    // The type is cast to text because the action compares the echoed value strictly with text, so
    // a number would not match the request.
    const row = t.server.db
      .prepare(
        `SELECT c.id, CAST(c.customer_type AS TEXT) AS type FROM customers c
          WHERE EXISTS (SELECT 1 FROM linkmen WHERE customer_id = c.id)
            AND EXISTS (SELECT 1 FROM sales_orders WHERE customer_id = c.id) LIMIT 1`,
      )
      .get() as { id: number; type: string };
    const reply = (await remove("demo", { type: "0", id: String(row.id), c_type: row.type })) as { result: string };
    expect(reply.result).toMatch(/^该客户下还有(.+)，不能删除！$/);
    // The fixed wording is six characters before the names and six after them, so the slice leaves
    // only the names joined by "、".
    const names = reply.result.slice(6, -6).split("、");
    expect(names).toEqual(expect.arrayContaining(["联系人", "销售单", "项目"]));
    // Several tables or rows may lead to the same name, yet it may be listed only once.
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    ["a manager deletes", "demo", { result: "success" }, false],
    ["anyone else is refused", "liuyang", { result: NOT_OWNER }, true],
  ])("products have no owner: %s", async (_case, who, reply, kept) => {
    // Only the name is given; products carry no owner column to set, so the manager role alone
    // decides.
    const id = Number(t.server.db.prepare("INSERT INTO products (name) VALUES ('测试商品')").run().lastInsertRowid);
    expect(await remove(who, { type: "7173", id: String(id) })).toEqual(reply);
    expect(exists("products", id)).toBe(kept);
  });

  it("keeps a product that a project line names", async () => {
    // Takes a product already used in a seeded project line, so the refusal comes from a real
    // reference.
    const line = t.server.db.prepare("SELECT product_id AS id FROM chance_products LIMIT 1").get() as { id: number };
    expect(await remove("demo", { type: "7173", id: String(line.id) })).toEqual({
      result: "该商品下还有项目，不能删除！",
    });
    expect(exists("products", line.id)).toBe(true);
  });
});
