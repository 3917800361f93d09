/*
 * Runs the contact-record actions through a test server and checks both the reply and the stored
 * row. Requests go out with the default session unless a test logs in as someone else, while SQL
 * on the server's own database picks the records to use and reads them back. The form builders
 * supply input that is accepted, and a case overrides just the fields it is about. The refusal
 * tables compare the row before and after, so a refused request that still wrote something would
 * show.
 */
import { describe, expect, it } from "vitest";
import { BAD_RECORD_ID } from "../../lib/recordId.ts";
import {
  FOREIGN_CONTACT,
  NO_CUSTOMER,
  NO_USER,
  nextStamp,
  STALE,
  UNKNOWN_CUSTOMER,
  UNKNOWN_USER,
} from "../../lib/records.ts";
import { NO_MODULE_RIGHT, NOT_OWNER } from "../../lib/rights.ts";
import { actionTests, settings } from "../../testServer.ts";
import { BAD_MODE, BAD_TIME, BAD_TYPE, NO_TIME, NO_TITLE, NOT_FOUND } from "./contactRecords.ts";

const demo = settings.seed.demo;

const t = actionTests();

/**
 * The cast is unchecked: when no row matches, get returns undefined, and reading a field of the
 * result throws.
 */
const one = <T>(sql: string, ...values: unknown[]) => t.server.db.prepare(sql).get(...values) as T;
const userId = (username: string) => one<{ id: number }>("SELECT id FROM users WHERE username = ?", username).id;
const call = (action: string, query: Record<string, string>, as = t.cookie) => t.call(action, query, as);
const rows = async (action: string, query: Record<string, string> = {}, as = t.cookie) =>
  ((await call(action, query, as)) as { result: Record<string, unknown>[] }).result;

/** A customer with exactly one contact, and that contact. */
function customerWithOneContact(): { customer: number; contact: { id: number; name: string } } {
  // Groups of exactly one row make MIN(id) and the bare name column belong to the same contact.
  // They also make the name unambiguous within the customer, which contactNamed needs before it
  // gives an id.
  const row = one<{ customer: number; id: number; name: string }>(
    `SELECT customer_id AS customer, MIN(id) AS id, name FROM linkmen
      GROUP BY customer_id HAVING COUNT(*) = 1 ORDER BY customer_id LIMIT 1`,
  );
  return { customer: row.customer, contact: { id: row.id, name: row.name } };
}

function newRecord(fields: Record<string, string> = {}): Record<string, string> {
  // Any existing customer will do for the default form. The caller's fields are spread last, so
  // they replace the defaults.
  const customer = one<{ id: number }>("SELECT id FROM customers ORDER BY id LIMIT 1").id;
  return {
    title: "回访",
    content: "",
    contact_type: "售前咨询",
    contact_time: "2024-05-06 09:05:07",
    contact_mode: "电话",
    cus_name: "x",
    cus_id: String(customer),
    linkman_name: "",
    link_tel: "",
    own_usr_name: "x",
    own_usr: String(userId(demo.username)),
    ...fields,
  };
}
/**
 * The highest id is the latest insert, so an unchanged result after a refusal means that no newer
 * record was added.
 */
const lastRecord = () => one<Record<string, unknown>>("SELECT * FROM contact_records ORDER BY id DESC LIMIT 1");

describe("addContact", () => {
  // Each case breaks one field of an otherwise accepted form, because the checks stop at the first
  // fault and a second one could hide the message under test. 30 February has the right shape but
  // is no day, and the mode case sends a value that is valid only in the other option list.
  it.each([
    ["no subject", { title: "" }, NO_TITLE],
    ["no time", { contact_time: "" }, NO_TIME],
    ["a time that is no moment", { contact_time: "2024-02-30 09:00:00" }, BAD_TIME],
    ["a date without time", { contact_time: "2024-05-06" }, BAD_TIME],
    ["no customer", { cus_id: "" }, NO_CUSTOMER],
    ["an unknown customer", { cus_id: "999999" }, UNKNOWN_CUSTOMER],
    ["no user", { own_usr: "" }, NO_USER],
    ["an unknown user", { own_usr: "999999" }, UNKNOWN_USER],
    ["a type off its list", { contact_type: "闲聊" }, BAD_TYPE],
    ["a mode of the type list", { contact_mode: "售前咨询" }, BAD_MODE],
  ])("refuses %s and stores nothing", async (_case, fields, message) => {
    const before = lastRecord();
    expect(await call("addContact", newRecord(fields))).toEqual({ result: message });
    expect(lastRecord()).toEqual(before);
  });

  it("stores the record for the named user, with the customer's one contact of that name", async () => {
    const { customer, contact } = customerWithOneContact();
    // No contact id is sent: addContact finds it from the customer and the name. The empty
    // contact_type also shows that an option may be left blank.
    const fields = newRecord({
      cus_id: String(customer),
      linkman_name: contact.name,
      contact_type: "",
      own_usr: String(userId("liuyang")),
    });
    expect(await call("addContact", fields)).toEqual({ result: "success" });
    expect(lastRecord()).toMatchObject({
      customer_id: customer,
      linkman_id: contact.id,
      linkman_name: contact.name,
      contact_type: "",
      own_usr_id: userId("liuyang"),
    });
  });

  it("keeps a contact name that names nobody of the customer, without an id", async () => {
    // contactNamed finds no row and returns null, yet the name is stored as typed.
    expect(await call("addContact", newRecord({ linkman_name: "前台小姐" }))).toEqual({ result: "success" });
    expect(lastRecord()).toMatchObject({ linkman_id: null, linkman_name: "前台小姐" });
  });

  it("needs the contact-record module", async () => {
    const zhangmin = await t.login("zhangmin");
    // The form is the accepted default, so the refusal can come only from the session.
    expect(await call("addContact", newRecord(), zhangmin)).toEqual({ result: NO_MODULE_RIGHT });
  });
});

describe("updateContact", () => {
  /** A seeded record of the owner, as the edit form sends it back. */
  async function editForm(owner: string): Promise<Record<string, string>> {
    // A record without a customer would put the text "null" into cus_id, which is no usable id, so
    // such records are passed over.
    const { id } = one<{ id: number }>(
      "SELECT id FROM contact_records WHERE own_usr_id = ? AND customer_id IS NOT NULL ORDER BY id LIMIT 1",
      userId(owner),
    );
    // Reading through browseContact gives the fields the names updateContact expects, such as
    // sale_id for the stored owner, and the update_time it compares with the stored one.
    const { entity } = (await call("browseContact", { id: String(id) })) as { entity: Record<string, unknown> };
    const form: Record<string, string> = {};
    for (const name of ["id", "update_time", "title", "content", "contact_type", "contact_time", "contact_mode"]) {
      form[name] = String(entity[name]);
    }
    // own_usr is left out on purpose, so that sale_id decides the owner unless a test adds a pick.
    // An empty contact_time is filled in because readRecordFields refuses one.
    return {
      ...form,
      contact_time: form.contact_time || "2024-05-06 09:05:07",
      cus_id: String(entity.cus_id),
      linkman_id: String(entity.linkman_id),
      linkman_name: String(entity.linkman_name),
      sale_name: String(entity.sale_name),
      sale_id: String(entity.sale_id),
    };
  }
  const stored = (id: string) => one<Record<string, unknown>>("SELECT * FROM contact_records WHERE id = ?", id);

  it("saves over the version it was opened on, the picked user over the stored one, and moves the stamp on", async () => {
    const form = await editForm("liuyang");
    expect(await call("updateContact", { ...form, title: "改过", own_usr: String(userId("sunli")) })).toEqual({
      result: "success",
    });
    const row = stored(form.id!);
    expect(row).toMatchObject({ title: "改过", own_usr_id: userId("sunli") });
    // This holds even when the save falls within the second of the stored stamp, since nextStamp
    // then moves one second past it.
    expect(row.update_time).not.toBe(form.update_time);
    // the same form again is stale now: nothing changes
    expect(await call("updateContact", { ...form, title: "再改" })).toEqual({ result: STALE });
    expect(stored(form.id!).title).toBe("改过");
  });

  it("without a picked user keeps the stored one", async () => {
    const form = await editForm("liuyang");
    expect(await call("updateContact", form)).toEqual({ result: "success" });
    expect(stored(form.id!).own_usr_id).toBe(userId("liuyang"));
  });

  it.each([
    ["a user who neither owns it nor manages", "liuyang", "lihua", NOT_OWNER],
    ["its owner", "lihua", "lihua", "success"],
    ["a manager", "liuyang", "zhaolei", "success"],
  ])("by %s: %s", async (_case, owner, by, result) => {
    const form = await editForm(owner);
    const session = await t.login(by);
    expect(await call("updateContact", { ...form, title: "改过" }, session)).toEqual({ result });
    // One comparison covers both outcomes: the title must have changed exactly when the reply is
    // success.
    expect(stored(form.id!).title === "改过").toBe(result === "success");
  });

  // The change is a function because a foreign contact can be chosen only once the form's customer
  // is known. That id is well formed and fails in run, whereas "7&x=1" is refused while the
  // parameters are read. An unknown record gets the same reply as someone else's, because
  // checkRights runs before the version is compared.
  it.each([
    [
      "a contact of another customer",
      (form: Record<string, string>) => ({
        linkman_id: String(
          one<{ id: number }>("SELECT id FROM linkmen WHERE customer_id <> ? LIMIT 1", form.cus_id).id,
        ),
      }),
      FOREIGN_CONTACT,
    ],
    ["an id that is none", () => ({ id: "7&x=1" }), BAD_RECORD_ID],
    ["an unknown record", () => ({ id: "999999" }), NOT_OWNER],
  ])("refuses %s", async (_case, change, message) => {
    const form = await editForm("liuyang");
    // Read under the form's own id, since two of the cases replace the id in the request.
    const before = stored(form.id!);
    expect(await call("updateContact", { ...form, ...change(form) })).toEqual({ result: message });
    expect(stored(form.id!)).toEqual(before);
  });

  it("an emptied contact id is taken", async () => {
    // An empty linkman_id becomes null and skips the isContactOf check. Unlike addContact,
    // updateContact does not look the name up, so the id stays null.
    const form = await editForm("liuyang");
    expect(await call("updateContact", { ...form, linkman_id: "", linkman_name: "前台" })).toEqual({
      result: "success",
    });
    expect(stored(form.id!)).toMatchObject({ linkman_id: null, linkman_name: "前台" });
  });
});

describe("nextStamp", () => {
  const at = (date: string, time: string) => ({ date, time }) as never;
  // The columns are now, the stored stamp and the expected result: now when it is later, otherwise
  // the stored stamp plus one second. So 23:59:59 on 31 December gives midnight of 1 January,
  // although now lies months earlier.
  it.each([
    ["a later now", at("2024-05-06", "09:00:00"), "2024-05-06 08:59:59", "2024-05-06 09:00:00"],
    ["the same second", at("2024-05-06", "09:00:00"), "2024-05-06 09:00:00", "2024-05-06 09:00:01"],
    ["a stored stamp ahead, across a day", at("2024-05-06", "09:00:00"), "2024-12-31 23:59:59", "2025-01-01 00:00:00"],
    ["nothing stored", at("2024-05-06", "09:00:00"), "", "2024-05-06 09:00:00"],
  ])("%s", (_case, now, previous, next) => {
    expect(nextStamp(now, previous)).toBe(next);
  });
});

describe("contact-record reads", () => {
  it("the new form's browse gets an empty record; an unknown id none; a bad id a refusal", async () => {
    expect(await call("browseContact", { id: "undefined" })).toEqual({ entity: {} });
    expect(await call("browseContact", { id: "999999" })).toEqual({ result: NOT_FOUND });
    expect(await call("browseContact", { id: "1 OR 1=1" })).toEqual({ result: BAD_RECORD_ID });
  });

  it("rows compose the owner as name(department), and () without owner", async () => {
    const list = (await call("getContactData", { page: "1", pageSize: "100" })) as {
      result: { own_usr_name: string }[];
      allNum: number;
    };
    // The total equals the number of rows only while all records fit on the single page requested.
    expect(list.allNum).toBe(list.result.length);
    expect(list.result.some((r) => r.own_usr_name === "()")).toBe(true);
    expect(list.result.some((r) => /^.+\(.+\)$/.test(r.own_usr_name))).toBe(true);
  });

  it("searches the subject and the customer's name", async () => {
    const found = await rows("getContactData", { keyword: "报价" });
    // Needed before the next check, because every is true for an empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((r) => String(r.title).includes("报价") || String(r.cus_name).includes("报价"))).toBe(true);
  });
});

describe("the contact picker's list", () => {
  it("a customer's contacts for the contact picker, and a refusal without a customer", async () => {
    const { customer } = customerWithOneContact();
    // toEqual with a one-element array also fixes the count, which is why the customer must have
    // exactly one contact.
    expect(await rows("getLinkmanData", { cus_id: String(customer), pageSize: "10000", page: "1" })).toEqual([
      expect.objectContaining({ id: expect.any(Number), name: expect.any(String), mobile: expect.any(String) }),
    ]);
    expect(await call("getLinkmanData", { cus_id: "" })).toEqual({ result: NO_CUSTOMER });
  });
});
