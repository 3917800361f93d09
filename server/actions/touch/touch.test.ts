/*
 * Runs the visit-plan actions through requests and checks both the reply and what is stored
 * afterwards. Plans are mostly read back through `browseTouch`, so writing and reading are tested
 * against each other, and direct queries pick suitable records or confirm that rows are gone. Most
 * refusal tests compare the state before and after, since a right message alone would not show
 * that nothing was written. The customer and contact lists the plan form picks from, and deletion,
 * are covered as well.
 */
import { describe, expect, it } from "vitest";
import { BAD_RELOAD } from "../../lib/pickList.ts";
import { BAD_RECORD_ID } from "../../lib/recordId.ts";
import { FOREIGN_CONTACT, NO_USER, STALE, UNKNOWN_CUSTOMER, UNKNOWN_USER } from "../../lib/records.ts";
import { NO_MODULE_RIGHT, NOT_OWNER } from "../../lib/rights.ts";
import { actionTests } from "../../testServer.ts";
import { BAD_DURATION, BAD_TIME, NO_CUSTOMER, NO_PURPOSE, NOT_FOUND } from "./visitPlans.ts";

const t = actionTests();
const { one, userId, call, login } = t;
/**
 * The cast is unchecked: a refused request has a text as its `result`, so use this only where a
 * list is expected.
 */
const rows = async (action: string, query: Record<string, string> = {}, as?: string) =>
  ((await call(action, query, as)) as { result: Record<string, unknown>[] }).result;

/** The fields a request sends: those given a text (undefined: left out). */
const sent = (fields: Record<string, string | undefined>) =>
  Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Record<string, string>;

/** A contact of any customer but this one. */
const contactOutside = (customer: unknown) =>
  one<{ id: number }>("SELECT id FROM linkmen WHERE customer_id <> ? LIMIT 1", customer).id;

/** A customer with at least two contacts, its contacts in id order, and a contact of another customer. */
function customerWithContacts(): { customer: number; contacts: number[]; foreign: number } {
  // More than one contact is required because `newPlan` sends the first two in reverse.
  const { customer } = one<{ customer: number }>(
    "SELECT customer_id AS customer FROM linkmen GROUP BY customer_id HAVING COUNT(*) > 1 ORDER BY customer_id LIMIT 1",
  );
  // Ascending ids are the baseline that the reversed order in `newPlan` is told apart from.
  const contacts = (
    t.server.db.prepare("SELECT id FROM linkmen WHERE customer_id = ? ORDER BY id").all(customer) as { id: number }[]
  ).map((r) => r.id);
  return { customer, contacts, foreign: contactOutside(customer) };
}

/**
 * A complete valid request; overrides come last and win. With contacts 4 and 9 it sends "9,4", so
 * storing or reading them sorted by id would show up.
 */
function newPlan(fields: Record<string, string> = {}): Record<string, string> {
  const { customer, contacts } = customerWithContacts();
  return {
    purpose: "季度回访",
    content: "",
    address: "",
    touch_time: "2024-05-06 09:05:07",
    duration: "1.5",
    linkman_id: `${contacts[1]},${contacts[0]}`,
    cus_id: String(customer),
    own_usr: String(userId("liuyang")),
    ...fields,
  };
}
/**
 * The highest id is the plan just added, so read it right after the `addTouch` call.
 */
const lastPlan = () => one<Record<string, unknown>>("SELECT * FROM visit_plans ORDER BY id DESC LIMIT 1");
const planCount = () => one<{ n: number }>("SELECT COUNT(*) AS n FROM visit_plans").n;
/**
 * Gives undefined when the reply is a refusal, as that has no `entity`.
 */
const entityOf = async (id: unknown) =>
  ((await call("browseTouch", { id: String(id) })) as { entity: Record<string, unknown> }).entity;

describe("addTouch", () => {
  // An empty text is sent as such, while undefined drops the field from the request; both must
  // count as no customer. "1,,2" fails on its empty middle item, and the list as a whole is
  // refused rather than the item skipped.
  it.each([
    ["no subject", { purpose: "" }, NO_PURPOSE],
    ["no customer", { cus_id: "" }, NO_CUSTOMER],
    ["no customer at all", { cus_id: undefined }, NO_CUSTOMER],
    ["an unknown customer", { cus_id: "999999" }, UNKNOWN_CUSTOMER],
    ["a contact of another customer", { linkman_id: "foreign" }, FOREIGN_CONTACT],
    ["a contact list that is no list of ids", { linkman_id: "1,,2" }, FOREIGN_CONTACT],
    ["a time that is no moment", { touch_time: "2024-02-30 09:00:00" }, BAD_TIME],
    ["a duration that is no number", { duration: "两小时" }, BAD_DURATION],
    ["no user", { own_usr: "" }, NO_USER],
    ["an unknown user", { own_usr: "999999" }, UNKNOWN_USER],
  ])("refuses %s and stores nothing", async (_case, change, message) => {
    const { contacts, foreign } = customerWithContacts();
    const fields = sent({ ...newPlan(), ...change });
    // The table is built before any record is looked up, so "foreign" marks the place where real
    // ids go. One contact of the customer comes first, so the check has to go past a valid id.
    if (fields.linkman_id === "foreign") fields.linkman_id = `${contacts[0]},${foreign}`;
    const before = planCount();
    expect(await call("addTouch", fields)).toEqual({ result: message });
    expect(planCount()).toBe(before);
  });

  it("stores the plan for the named user, not visited, its contacts in the order chosen", async () => {
    const { customer, contacts } = customerWithContacts();
    expect(await call("addTouch", newPlan())).toEqual({ result: "success" });
    const plan = lastPlan();
    // The duration is kept as the text sent, not as a number.
    expect(plan).toMatchObject({ customer_id: customer, own_usr_id: userId("liuyang"), duration: "1.5" });
    expect(await entityOf(plan.id)).toMatchObject({
      purpose: "季度回访",
      cus_id: customer,
      linkman_id: `${contacts[1]},${contacts[0]}`,
      own_usr: userId("liuyang"),
      own_usr_name: "刘洋",
    });
    // The list is sorted by id descending, so a page of one row must hold the plan just stored.
    const [row] = await rows("getTouchData", { keyword: "季度回访", page: "1", pageSize: "1" });
    // The list shows the owner as name plus parentheses, where the record read above has the bare
    // name.
    expect(row).toMatchObject({ id: plan.id, status: "未拜访", own_usr_name: expect.stringMatching(/^刘洋\(.+\)$/) });
  });

  it("takes a plan with a customer alone, without time and duration", async () => {
    // Each empty text skips its format check; the empty contact list becomes no rows, which read
    // back as the empty text again.
    expect(await call("addTouch", newPlan({ linkman_id: "", touch_time: "", duration: "" }))).toEqual({
      result: "success",
    });
    expect(await entityOf(lastPlan().id)).toMatchObject({ linkman_id: "", touch_time: "", duration: "" });
  });
});

describe("updateTouch", () => {
  /** A seeded plan of the owner with contacts, as the edit form sends it back. */
  async function editForm(owner: string): Promise<Record<string, string>> {
    // The plan must have contacts, or the tests that keep or empty them would prove nothing.
    const { id } = one<{ id: number }>(
      `SELECT p.id FROM visit_plans p WHERE own_usr_id = ?
          AND EXISTS (SELECT 1 FROM visit_plan_contacts c WHERE c.plan_id = p.id) ORDER BY p.id LIMIT 1`,
      userId(owner),
    );
    // Reading through the action gives `update_time` as a form would hold it, which the version
    // check on saving compares.
    const entity = await entityOf(id);
    const form: Record<string, string> = {};
    for (const name of ["id", "update_time", "purpose", "content", "address", "touch_time", "duration"]) {
      form[name] = String(entity[name]);
    }
    return {
      ...form,
      cus_id: String(entity.cus_id),
      linkman_id: String(entity.linkman_id),
      own_usr: String(entity.own_usr),
    };
  }

  it("saves over the version it was opened on, then refuses that version", async () => {
    const form = await editForm("liuyang");
    // Saving gives the plan a new stamp, but `form` still holds the old one, which the second save
    // below relies on.
    expect(await call("updateTouch", { ...form, purpose: "改过", touch_time: "" })).toEqual({ result: "success" });
    const entity = await entityOf(form.id);
    expect(entity).toMatchObject({ purpose: "改过", touch_time: "", linkman_id: form.linkman_id });
    expect(entity.update_time).not.toBe(form.update_time);
    expect(await call("updateTouch", { ...form, purpose: "再改" })).toEqual({ result: STALE });
    // The refused save must not have left its subject behind.
    expect((await entityOf(form.id)).purpose).toBe("改过");
  });

  it("keeps the stored customer and contacts the request leaves out, and takes emptied contacts", async () => {
    const form = await editForm("liuyang");
    // Both fields are taken out entirely, since an empty text would be a value of its own: no
    // customer, or no contacts.
    const { cus_id: _customer, linkman_id: _contacts, ...rest } = form;
    expect(await call("updateTouch", rest)).toEqual({ result: "success" });
    expect(await entityOf(form.id)).toMatchObject({ cus_id: Number(form.cus_id), linkman_id: form.linkman_id });
    // The save above moved the stamp, so the next one needs the new `update_time` or it would be
    // refused as stale.
    const { update_time } = await entityOf(form.id);
    expect(await call("updateTouch", { ...form, update_time: String(update_time), linkman_id: "" })).toEqual({
      result: "success",
    });
    expect((await entityOf(form.id)).linkman_id).toBe("");
  });

  // The columns are the plan's owner, the user who saves, and the expected reply.
  it.each([
    ["a user who neither owns it nor manages", "liuyang", "lihua", NOT_OWNER],
    ["its owner", "lihua", "lihua", "success"],
    ["a manager", "liuyang", "zhaolei", "success"],
  ])("by %s: %s", async (_case, owner, by, result) => {
    const form = await editForm(owner);
    const session = await login(by);
    expect(await call("updateTouch", { ...form, purpose: "改过" }, session)).toEqual({ result });
    // One comparison serves all rows: the new subject must be there exactly when the reply was a
    // success.
    expect((await entityOf(form.id)).purpose === "改过").toBe(result === "success");
  });

  // Changes are functions of the form because the wrong contact or customer depends on the plan
  // picked. In the second case the kept contacts belong to the old customer and so fail against
  // the new one. An unknown record gets the same reply as one owned by somebody else.
  it.each([
    [
      "a contact of another customer",
      (form: Record<string, string>) => ({ linkman_id: String(contactOutside(form.cus_id)) }),
      FOREIGN_CONTACT,
    ],
    [
      "another customer with the stored contacts left out",
      (form: Record<string, string>) => ({
        cus_id: String(
          one<{ id: number }>("SELECT id FROM customers WHERE id <> ? ORDER BY id LIMIT 1", form.cus_id).id,
        ),
        linkman_id: undefined,
      }),
      FOREIGN_CONTACT,
    ],
    ["an id that is none", () => ({ id: "7&x=1" }), BAD_RECORD_ID],
    ["an unknown record", () => ({ id: "999999" }), NOT_OWNER],
  ])("refuses %s and changes nothing", async (_case, change, message) => {
    const form = await editForm("liuyang");
    const before = await entityOf(form.id);
    expect(await call("updateTouch", sent({ ...form, ...change(form) }))).toEqual({ result: message });
    // Comparing the whole record includes `update_time`, so a refused save may not move the
    // version either.
    expect(await entityOf(form.id)).toEqual(before);
  });
});

describe("visit-plan reads", () => {
  it("follow the contact-record module; rows compose the owner, () without one, and a status", async () => {
    const list = (await call("getTouchData", { page: "1", pageSize: "100" })) as {
      result: Record<string, unknown>[];
      allNum: number;
    };
    // Equal numbers mean the page holds the full list, so the checks below see every plan.
    expect(list.allNum).toBe(list.result.length);
    expect(list.result.some((r) => r.own_usr_name === "()")).toBe(true);
    expect(new Set(list.result.map((r) => r.status))).toEqual(new Set(["未拜访", "已拜访"]));
    const id = String(list.result[0]!.id);
    expect(await call("browseTouch", { id })).toHaveProperty("entity");
    // 张敏 sees neither contact records nor contacts nor customers
    const zhangmin = await login("zhangmin");
    // Deleting goes through the shared `delete` action, where type "5" is the visit plan, and must
    // follow the same module right.
    for (const [action, query] of [
      ["getTouchData", { page: "1" }],
      ["browseTouch", { id }],
      ["delete", { type: "5", id }],
    ] as const) {
      expect(await call(action, query, zhangmin)).toEqual({ result: NO_MODULE_RIGHT });
    }
  });

  it("searches the subject and the customer's name", async () => {
    // The customer is taken from an existing plan, so a search for the name has at least one hit.
    const customer = one<{ name: string }>(
      "SELECT c.name FROM customers c JOIN visit_plans p ON p.customer_id = c.id LIMIT 1",
    ).name;
    for (const keyword of ["回访", customer]) {
      const found = await rows("getTouchData", { keyword, pageSize: "100" });
      expect(found.length).toBeGreaterThan(0);
      expect(found.every((r) => String(r.purpose).includes(keyword) || String(r.cus_name).includes(keyword))).toBe(
        true,
      );
    }
  });

  it("the new form's browse gets an empty record; an unknown id none", async () => {
    // The text "undefined" as id stands for a record not yet stored and is answered with an empty
    // entity, unlike a well-formed id without a record.
    expect(await call("browseTouch", { id: "undefined" })).toEqual({ entity: {} });
    expect(await call("browseTouch", { id: "999999" })).toEqual({ result: NOT_FOUND });
  });
});

describe("the visit-plan picker's lists", () => {
  // Sorted, so that two replies are compared by content and not by order.
  const namesOf = async (query: Record<string, string>) =>
    (await rows("getCustomerSelectData", { pageSize: "1000", ...query })).map((r) => String(r.name)).sort();

  it("customers by letters as a column group, the same as by the letter code", async () => {
    // Two ways of asking are compared with each other, so no names of the seed data are written
    // down here.
    for (const letters of ["", "S", "D,E"]) {
      expect(await namesOf({ group: "filter", column: "name", keyword: letters, type: "" })).toEqual(
        await namesOf({ type: "1", keyword: letters }),
      );
    }
    // Empty `group` and `column` count as not sent, so they do not clash with the reload code.
    expect(await namesOf({ type: "2", keyword: "公司", group: "", column: "" })).toEqual(
      await namesOf({ type: "2", keyword: "公司" }),
    );
    expect(
      await rows("getCustomerSelectData", { page: "1", pageSize: "20", group: "filter", column: "name" }),
    ).toHaveLength(20);
  });

  // A valid keyword goes with each query, so the refusal comes from the combination of group,
  // column and type.
  it.each([
    ["an unknown group", { group: "owner", column: "name" }],
    ["an unknown column", { group: "filter", column: "password_hash" }],
    ["a column without group", { column: "name" }],
    ["a group with a reload code too", { group: "filter", column: "name", type: "2" }],
  ])("customers: refuses %s", async (_case, query) => {
    expect(await call("getCustomerSelectData", { keyword: "A", ...query })).toEqual({ result: BAD_RELOAD });
  });

  it("a customer's contacts by page, for a user of the contact records without the contacts module", async () => {
    const { customer, contacts } = customerWithContacts();
    // The right is taken away before the login, so the session starts without it.
    t.server.db.prepare("UPDATE users SET linkman1 = 'none' WHERE username = 'liuyang'").run();
    const liuyang = await login("liuyang");
    const page = (n: string) =>
      rows("getLinkmanFromCus", { cus_id: String(customer), page: n, pageSize: "1" }, liuyang);
    // Two pages of one row must give the two lowest contact ids, without repeats. `sort` compares
    // numbers as text, which does no harm as both sides are sorted alike.
    expect(
      (await page("1"))
        .concat(await page("2"))
        .map((r) => r.id)
        .sort(),
    ).toEqual([...contacts.slice(0, 2)].sort());
  });
});

describe("deleting a visit plan", () => {
  it("by its owner takes its contacts with it; by another user nothing goes", async () => {
    const { id } = one<{ id: number }>(
      `SELECT p.id FROM visit_plans p WHERE own_usr_id = ?
          AND EXISTS (SELECT 1 FROM visit_plan_contacts c WHERE c.plan_id = p.id) LIMIT 1`,
      userId("lihua"),
    );
    const liuyang = await login("liuyang");
    // The refused attempt comes first; the owner's success afterwards shows that the plan was
    // still there.
    expect(await call("delete", { type: "5", id: String(id) }, liuyang)).toEqual({ result: NOT_OWNER });
    const lihua = await login("lihua");
    expect(await call("delete", { type: "5", id: String(id) }, lihua)).toEqual({ result: "success" });
    expect(one("SELECT 1 FROM visit_plans WHERE id = ?", id)).toBeUndefined();
    // The contact rows are queried on their own, as rows left behind would not show in any plan.
    expect(one("SELECT 1 FROM visit_plan_contacts WHERE plan_id = ?", id)).toBeUndefined();
  });

  it("keeps a contact a plan names from being deleted", async () => {
    const { linkman } = one<{ linkman: number }>("SELECT linkman_id AS linkman FROM visit_plan_contacts LIMIT 1");
    // The contact may be named by other kinds of record too, so the pattern allows further kinds
    // before and after the visit plans.
    expect(await call("delete", { type: "1", id: String(linkman) })).toEqual({
      result: expect.stringMatching(/^该联系人下还有(.+、)?拜访计划(、.+)?，不能删除！$/),
    });
  });
});
