/*
 * Tests the life of a contact through the actions: adding, changing, reading, listing and deleting
 * it, with the rights each step needs. `form` builds a valid posted form and `ownContact` puts a
 * row with a known owner and version straight into the table; a case then spoils one field or
 * changes the user. Replies are compared with the message constants, and the stored row is read
 * back by SQL, so a refusal that still wrote something is caught.
 */
import { describe, expect, it } from "vitest";
import { BAD_RECORD_ID } from "../../lib/recordId.ts";
import { STALE } from "../../lib/records.ts";
import { NO_MODULE_RIGHT, NOT_OWNER } from "../../lib/rights.ts";
import { actionTests } from "../../testServer.ts";
import { BAD_SEX, NO_CUSTOMER, NO_NAME, NOT_FOUND, UNKNOWN_CUSTOMER } from "./linkmanForm.ts";

const t = actionTests({ users: ["liuyang", "sunli", "zhangmin"] });

const one = <T>(sql: string, ...values: unknown[]) => t.server.db.prepare(sql).get(...values) as T;
/**
 * The alias `departmentId` is the value a new contact must carry in `own_dpt_id`.
 */
const user = (username: string) =>
  one<{ id: number; name: string; departmentId: number }>(
    "SELECT id, name, depart_id AS departmentId FROM users WHERE username = ?",
    username,
  );
const call = async (action: string, query: Record<string, string>, who = "demo") => t.call(action, query, t.as(who));
/**
 * Only for calls that succeed: in a refusal `result` is the message text, not a list, so those
 * cases use `call`.
 */
const rows = async (query: Record<string, string>, who = "demo") =>
  ((await call("getLinkmanData", query, who)) as { result: Record<string, unknown>[] }).result;
/**
 * Reads every column, so a before-and-after comparison notices a change in any of them. A deleted
 * contact gives undefined.
 */
const contact = (id: number) => one<Record<string, unknown>>("SELECT * FROM linkmen WHERE id = ?", id);
/**
 * The highest id stands for the newest row; if it is the same before and after a call, no contact
 * was added.
 */
const lastContact = () => one<Record<string, unknown>>("SELECT * FROM linkmen ORDER BY id DESC LIMIT 1");
const firstCustomer = () => one<{ id: number; name: string }>("SELECT id, name FROM customers ORDER BY id LIMIT 1");

/** The new form's fields in posted order, for the first customer. */
const form = (fields: Record<string, string> = {}) => ({
  name: "钱多多",
  sex: "女",
  department: "采购部",
  duty: "经理",
  cus_name: "随便写的名字",
  cus_id: String(firstCustomer().id),
  mobile: "13900001111",
  office_tel: "021-60001111",
  home_tel: "",
  qq: "12345",
  email: "qian@customer.example.com",
  address: "上海市",
  ...fields,
});

/** A contact of its own for the owner, as the edit form sends it back. */
function ownContact(owner: string | null): { id: number; query: Record<string, string> } {
  // Written by SQL instead of `addLinkman`, so that the owner may be null and `update_time` is
  // known in advance. `lastInsertRowid` may be typed as a bigint, hence the conversion.
  const id = Number(
    t.server.db
      .prepare(
        "INSERT INTO linkmen (name, customer_id, own_usr_id, update_time) VALUES ('编辑测试', ?, ?, '2024-05-01 10:00:00')",
      )
      .run(firstCustomer().id, owner === null ? null : user(owner).id).lastInsertRowid,
  );
  // The query carries the values of `form`, not the stored ones: the row is named "编辑测试" and the
  // form says "钱多多", so a write that slipped through would show.
  return { id, query: { id: String(id), update_time: "2024-05-01 10:00:00", ...form() } };
}

/**
 * Each case spoils one field of an otherwise valid form, for the new form and the edit form alike.
 */
const refusals: [string, Record<string, string>, string][] = [
  ["no name", { name: "" }, NO_NAME],
  ["no customer", { cus_id: "" }, NO_CUSTOMER],
  ["an unknown customer", { cus_id: "999999" }, UNKNOWN_CUSTOMER],
  ["a sex outside the list", { sex: "未知" }, BAD_SEX],
];

describe("addLinkman", () => {
  // The added id starts with a digit but is refused as no customer, not as an unknown one: it
  // fails while being read, before any lookup.
  it.each([...refusals, ["a customer id that is no id", { cus_id: "1 OR 1=1" }, NO_CUSTOMER]])(
    "refuses %s and stores nothing",
    async (_case, fields, message) => {
      const before = lastContact();
      expect(await call("addLinkman", form(fields))).toEqual({ result: message });
      expect(lastContact()).toEqual(before);
    },
  );

  it("needs the contacts module", async () => {
    expect(await call("addLinkman", form(), "zhangmin")).toEqual({ result: NO_MODULE_RIGHT });
  });

  it("stores the contact of the named customer for the signed-in user and the user's department", async () => {
    expect(await call("addLinkman", form({ sex: "" }), "liuyang")).toEqual({ result: "success" });
    // `cus_name` is no column of the table and `cus_id` is stored as the number `customer_id`; the
    // other form fields keep their names and can be compared directly.
    const { cus_name: _shown, cus_id, ...stored } = form({ sex: "" });
    const { id, departmentId } = user("liuyang");
    expect(lastContact()).toMatchObject({
      ...stored,
      customer_id: Number(cus_id),
      own_usr_id: id,
      own_dpt_id: departmentId,
    });
    // The posted customer name was "随便写的名字", yet the list shows the real name belonging to
    // `cus_id`.
    const [row] = await rows({ keyword: "钱多多" });
    expect(row).toMatchObject({ cus_name: firstCustomer().name, own_usr_name: `${user("liuyang").name}(销售二部)` });
  });
});

describe("updateLinkman", () => {
  // The row's version is 2024-05-01 10:00:00, so one a month older is stale, and an empty one
  // counts as stale too.
  it.each([
    ...refusals,
    ["a stale update_time", { update_time: "2024-04-01 10:00:00" }, STALE],
    ["no update_time", { update_time: "" }, STALE],
    ["a bad id", { id: "x" }, BAD_RECORD_ID],
  ])("refuses %s and changes nothing", async (_case, fields, message) => {
    // The owner sends the form, so the refusal cannot come from missing rights.
    const { id, query } = ownContact("liuyang");
    const before = contact(id);
    expect(await call("updateLinkman", { ...query, ...fields }, "liuyang")).toEqual({ result: message });
    expect(contact(id)).toEqual(before);
  });

  // A contact without owner is not open to everyone. In the last case the user owns the contact,
  // so only the missing module can explain the refusal.
  it.each([
    ["a user who does not own it", "sunli", "liuyang"],
    ["a user, a contact without owner", "sunli", null],
    ["a user without the contacts module", "zhangmin", "zhangmin"],
  ] as const)("refuses %s", async (_case, who, owner) => {
    const { id, query } = ownContact(owner);
    const before = contact(id);
    const message = who === "zhangmin" ? NO_MODULE_RIGHT : NOT_OWNER;
    expect(await call("updateLinkman", query, who)).toEqual({ result: message });
    expect(contact(id)).toEqual(before);
  });

  it.each([
    ["the owner", "liuyang"],
    ["a manager", "demo"],
  ])("takes the changes from %s with a new stamp, after which the old form is stale", async (_case, who) => {
    const { id, query } = ownContact("liuyang");
    expect(await call("updateLinkman", { ...query, name: "钱改名" }, who)).toEqual({ result: "success" });
    const after = contact(id);
    // The owner stays liuyang even when the manager saves the form.
    expect(after).toMatchObject({ name: "钱改名", sex: "女", own_usr_id: user("liuyang").id });
    expect(after.update_time).not.toBe("2024-05-01 10:00:00");
    // Sends the version of the first form again; the successful change has replaced it, so a
    // second save from the same form must not overwrite the row.
    expect(await call("updateLinkman", query, who)).toEqual({ result: STALE });
  });
});

describe("browseLinkman", () => {
  it("answers an empty record for the new form and a refusal for an unknown id", async () => {
    expect(await call("browseLinkman", { id: "undefined" })).toEqual({ entity: {} });
    expect(await call("browseLinkman", { id: "999999" })).toEqual({ result: NOT_FOUND });
  });

  it("gives the owner as the plain name beside the department, and the customer's name", async () => {
    const { id } = ownContact("liuyang");
    const { entity } = (await call("browseLinkman", { id: String(id) })) as { entity: Record<string, unknown> };
    // The department is empty because `ownContact` stores none, and the query turns the missing
    // name into an empty text.
    expect(entity).toMatchObject({
      id,
      update_time: "2024-05-01 10:00:00",
      cus_id: firstCustomer().id,
      cus_name: firstCustomer().name,
      own_usr_name: user("liuyang").name,
      own_dpt_name: "",
    });
  });
});

describe("getLinkmanData", () => {
  // The texts are functions because the table of cases is built while tests are collected; the SQL
  // runs only inside the case.
  it.each([
    ["name", () => one<{ name: string }>("SELECT name FROM linkmen ORDER BY id LIMIT 1").name, "name"],
    ["customer", () => firstCustomer().name, "cus_name"],
    ["mobile", () => one<{ mobile: string }>("SELECT mobile FROM linkmen WHERE mobile <> '' LIMIT 1").mobile, "mobile"],
  ] as const)("the list form finds contacts by a text in the %s", async (_case, text, field) => {
    const keyword = text();
    const found = await rows({ keyword, page: "1", pageSize: "100" });
    expect(found.length).toBeGreaterThan(0);
    for (const row of found) expect(String(row[field])).toContain(keyword);
  });

  it("the list form shows a contact without owner as ()", async () => {
    const { id } = ownContact(null);
    // With one row a page and the newest first, the contact just inserted is the one returned.
    const [row] = await rows({ page: "1", pageSize: "1" });
    expect(row).toEqual({ id, name: "编辑测试", cus_name: firstCustomer().name, mobile: "", own_usr_name: "()" });
  });

  it("the list form needs the contacts module, the picker form that or the contact records'", async () => {
    // The picker form names a customer in `cus_id`; the list form's queries carry none.
    const picker = { cus_id: String(firstCustomer().id), pageSize: "10000" };
    // 张敏 sees neither, so she reads no contact's mobile either way
    expect(await call("getLinkmanData", { page: "1" }, "zhangmin")).toEqual({ result: NO_MODULE_RIGHT });
    expect(await call("getLinkmanData", picker, "zhangmin")).toEqual({ result: NO_MODULE_RIGHT });
    // Each of the two users loses a different module and must still get the picker's rows, which
    // shows that either right is enough.
    for (const [flag, who] of [
      ["linkman1", "liuyang"],
      ["activity1", "sunli"],
    ]) {
      t.server.db.prepare(`UPDATE users SET ${flag} = 'none' WHERE username = ?`).run(who);
    }
    for (const who of ["liuyang", "sunli"]) {
      const picked = await rows(picker, who);
      expect(picked.length).toBeGreaterThan(0);
      // The picker gets three columns only, without the customer and owner the list form shows.
      expect(Object.keys(picked[0]!)).toEqual(["id", "name", "mobile"]);
    }
  });
});

describe("delete of a contact", () => {
  it.each([
    ["the owner", "liuyang", "success"],
    ["a manager", "demo", "success"],
    ["another user", "sunli", NOT_OWNER],
  ])("by %s: %s", async (_case, who, result) => {
    const { id } = ownContact("liuyang");
    // Type "1" selects contacts in the `delete` action that the modules share.
    expect(await call("delete", { type: "1", id: String(id) }, who)).toEqual({ result });
    // One check covers both outcomes: the row must be gone after "success" and still there after a
    // refusal.
    expect(contact(id) === undefined).toBe(result === "success");
  });
});
