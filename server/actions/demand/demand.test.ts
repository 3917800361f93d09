/*
 * Tests how demands are added, changed, read, searched and deleted, by calling the actions and
 * then looking at the stored rows. Form helpers build valid input from customers, contacts and
 * users already in the database, and each case overrides only the field it is about. Editing
 * starts from a row with a known old stamp, because updateDemand compares the stamp sent with the
 * one stored. Refusals are checked twice, by their message and by the row staying as it was.
 */
import { describe, expect, it } from "vitest";
import { BAD_RECORD_ID } from "../../lib/recordId.ts";
import { FOREIGN_CONTACT, NO_CUSTOMER, NO_USER, STALE, UNKNOWN_CUSTOMER, UNKNOWN_USER } from "../../lib/records.ts";
import { NO_MODULE_RIGHT, NOT_OWNER } from "../../lib/rights.ts";
import { actionTests, settings } from "../../testServer.ts";
import { BAD_SITUATION, BAD_TYPE, NO_TITLE, NOT_FOUND } from "./demands.ts";

/**
 * The helpers taken out here are shared by all suites below; `t` itself is kept for its server,
 * its login and its ready session cookie.
 */
const t = actionTests();
const { one, userId, call } = t;
/**
 * The row with the highest id: the new demand after a successful add, and an unchanged row after a
 * refused one.
 */
const lastDemand = () => one<Record<string, unknown>>("SELECT * FROM demands ORDER BY id DESC LIMIT 1");
const stored = (id: number | string) => one<Record<string, unknown>>("SELECT * FROM demands WHERE id = ?", id);

/** A customer with at least one contact, that contact, and a contact of another customer. */
function contacts(): { customer: number; own: number; foreign: number } {
  // Grouping and ordering make the choice repeatable: the lowest customer id that has contacts,
  // with that customer's lowest contact id. Helpers can thus call this separately and still agree
  // on the customer.
  const own = one<{ customer: number; id: number }>(
    "SELECT customer_id AS customer, MIN(id) AS id FROM linkmen GROUP BY customer_id ORDER BY customer_id LIMIT 1",
  );
  const foreign = one<{ id: number }>("SELECT id FROM linkmen WHERE customer_id <> ? LIMIT 1", own.customer);
  return { customer: own.customer, own: own.id, foreign: foreign.id };
}

/**
 * Differs from the customer that editForm uses, so changing cus_id to it leaves the form's contact
 * belonging to someone else.
 */
const otherCustomer = () =>
  one<{ id: number }>("SELECT id FROM customers WHERE id <> ? LIMIT 1", contacts().customer).id;

/**
 * The names are just "x" while the ids point to real rows, since a demand is stored with the ids.
 * The defaults pass every check, so a refused case fails because of its override.
 */
function newDemand(fields: Record<string, string> = {}): Record<string, string> {
  return {
    title: "导出报表",
    content: "",
    cus_name: "x",
    cus_id: String(contacts().customer),
    sale_name: "x",
    own_usr: String(userId(settings.seed.demo.username)),
    difficulty: "",
    d_type: "",
    tag: "",
    ...fields,
  };
}

/** A demand of the owner on the customer with contacts, as the edit form sends it back. */
function editForm(owner: string): Record<string, string> {
  // Inserted directly, so that the stamp is known and lies in the past. An update then gives a
  // different one, and a form still carrying 2024-05-01 09:00:00 can be recognised as out of date.
  const { customer, own } = contacts();
  const id = Number(
    t.server.db
      .prepare(
        `INSERT INTO demands (title, customer_id, linkman_id, own_usr_id, tag, create_time, update_time)
         VALUES ('编辑测试', ?, ?, ?, '旧关键字', '2024-05-01 09:00:00', '2024-05-01 09:00:00')`,
      )
      .run(customer, own, userId(owner)).lastInsertRowid,
  );
  // the edit form has no keywords
  const { tag: _none, ...fields } = newDemand({
    title: "编辑测试",
    cus_id: String(customer),
    own_usr: String(userId(owner)),
  });
  // The stamp and the contact are added here because the form for a new demand has neither; the
  // stamp must equal the inserted update_time or the edit counts as stale.
  return { id: String(id), update_time: "2024-05-01 09:00:00", ...fields, linkman_id: String(own) };
}

describe("addDemand", () => {
  // "3 OR 1=1" begins with a number but must be refused as a whole, not read as customer 3. 功能需求
  // is a valid category, so refusing it as a difficulty shows that the two lists are kept apart.
  it.each([
    ["no subject", { title: "" }, NO_TITLE],
    ["no customer", { cus_id: "" }, NO_CUSTOMER],
    ["a customer id that is none", { cus_id: "3 OR 1=1" }, NO_CUSTOMER],
    ["an unknown customer", { cus_id: "999999" }, UNKNOWN_CUSTOMER],
    ["no user", { own_usr: "" }, NO_USER],
    ["an unknown user", { own_usr: "999999" }, UNKNOWN_USER],
    ["a category off its list", { d_type: "闲聊" }, BAD_TYPE],
    ["a situation of the category list", { difficulty: "功能需求" }, BAD_SITUATION],
  ])("refuses %s and stores nothing", async (_case, fields, message) => {
    // Comparing the newest row before and after shows that the refusal came before the insert.
    const before = lastDemand();
    expect(await call("addDemand", newDemand(fields))).toEqual({ result: message });
    expect(lastDemand()).toEqual(before);
  });

  it("stores the demand for the named user, with its options, keywords and one stamp", async () => {
    const fields = newDemand({
      d_type: "性能需求",
      difficulty: "高",
      tag: "报表,月度",
      own_usr: String(userId("liuyang")),
    });
    expect(await call("addDemand", fields)).toEqual({ result: "success" });
    const row = lastDemand();
    expect(row).toMatchObject({
      title: "导出报表",
      customer_id: Number(fields.cus_id),
      linkman_id: null,
      own_usr_id: userId("liuyang"),
      d_type: "性能需求",
      difficulty: "高",
      tag: "报表,月度",
    });
    // Checks the form of the stamp only, as its value depends on the time of the run. That both
    // columns are equal shows that one stamp was taken for the two.
    expect(row.create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(row.update_time).toBe(row.create_time);
  });

  it("needs the demand module", async () => {
    // 张敏 can sign in but has no right to this module, so even a valid form is refused.
    const zhangmin = await t.login("zhangmin");
    expect(await call("addDemand", newDemand(), zhangmin)).toEqual({ result: NO_MODULE_RIGHT });
  });
});

describe("updateDemand", () => {
  it("saves over the version it was opened on, keeps the keywords, and moves the stamp on", async () => {
    // The owner is changed as well, from 刘洋 to 孙丽, and the keywords must survive although the form
    // does not send them.
    const form = editForm("liuyang");
    const changed = { ...form, title: "改过", difficulty: "中", own_usr: String(userId("sunli")) };
    expect(await call("updateDemand", changed)).toEqual({ result: "success" });
    const row = stored(form.id!);
    expect(row).toMatchObject({ title: "改过", difficulty: "中", own_usr_id: userId("sunli"), tag: "旧关键字" });
    // The stamp has to move with every save, as it is what makes a second save from the same form
    // detectable.
    expect(row.update_time).not.toBe(form.update_time);
    // the same form again is stale now: nothing changes
    expect(await call("updateDemand", { ...form, title: "再改" })).toEqual({ result: STALE });
    expect(stored(form.id!).title).toBe("改过");
  });

  it.each([
    ["a user who neither owns it nor manages", "liuyang", "lihua", NOT_OWNER],
    ["its user on our side", "lihua", "lihua", "success"],
    ["a manager", "liuyang", "zhaolei", "success"],
  ])("by %s: %s", async (_case, owner, by, result) => {
    const form = editForm(owner);
    const session = await t.login(by);
    expect(await call("updateDemand", { ...form, title: "改过" }, session)).toEqual({ result });
    // One comparison serves both outcomes: the title must have changed exactly when the reply was
    // success.
    expect(stored(form.id!).title === "改过").toBe(result === "success");
  });

  // The changes are functions because the table is built while the tests are being declared,
  // whereas the ids they look up are wanted when a case runs.
  it.each([
    ["a contact of another customer", () => ({ linkman_id: String(contacts().foreign) }), FOREIGN_CONTACT],
    ["the old contact beside another customer", () => ({ cus_id: String(otherCustomer()) }), FOREIGN_CONTACT],
    ["a contact id that is none", () => ({ linkman_id: "1 OR 1=1" }), FOREIGN_CONTACT],
    ["an id that is none", () => ({ id: "7&x=1" }), BAD_RECORD_ID],
    ["an unknown record", () => ({ id: "999999" }), NOT_OWNER],
    ["a category off its list", () => ({ d_type: "低" }), BAD_TYPE],
  ])("refuses %s and changes nothing", async (_case, change, message) => {
    const form = editForm("liuyang");
    // The whole row is kept for comparison, so even a moved stamp would show up as a change.
    const before = stored(form.id!);
    expect(await call("updateDemand", { ...form, ...change() })).toEqual({ result: message });
    expect(stored(form.id!)).toEqual(before);
  });

  it("another customer with the contact emptied is taken", async () => {
    // Emptying the contact is what makes the new customer acceptable: the same change with the old
    // contact still in the form is refused above. The empty text is stored as null.
    const form = editForm("liuyang");
    expect(await call("updateDemand", { ...form, cus_id: String(otherCustomer()), linkman_id: "" })).toEqual({
      result: "success",
    });
    expect(stored(form.id!)).toMatchObject({ customer_id: otherCustomer(), linkman_id: null });
  });
});

describe("demand reads", () => {
  it("the new form's browse gets an empty record; an unknown id none; a bad id a refusal", async () => {
    // The new form has no id yet and sends the text "undefined", which is answered with an empty
    // entity and not treated as a bad id.
    expect(await call("browseDemand", { id: "undefined" })).toEqual({ entity: {} });
    expect(await call("browseDemand", { id: "999999" })).toEqual({ result: NOT_FOUND });
    expect(await call("browseDemand", { id: "1 OR 1=1" })).toEqual({ result: BAD_RECORD_ID });
  });

  it("a demand as the detail and the edit form read it", async () => {
    const form = editForm("liuyang");
    // The names and ids come back joined and renamed: customer_id is read as cus_id and own_usr_id
    // as own_usr, which are the names the edit form sends.
    const { entity } = (await call("browseDemand", { id: form.id! })) as { entity: Record<string, unknown> };
    expect(entity).toMatchObject({
      id: Number(form.id),
      update_time: form.update_time,
      title: "编辑测试",
      cus_id: Number(form.cus_id),
      linkman_id: Number(form.linkman_id),
      own_usr: userId("liuyang"),
      sale_name: "刘洋",
      create_time: "2024-05-01 09:00:00",
    });
  });

  it("rows: the seeded list has pages, fallbacks to show, and the user as name(department) or ()", async () => {
    // A hundred rows are requested so that the less usual ones, without a user, a customer or a
    // creation time, can be found on a single page.
    const list = (await call("getDemandData", { page: "1", pageSize: "100" })) as {
      result: Record<string, string>[];
      allNum: number;
    };
    expect(list.allNum).toBeGreaterThan(20);
    expect(Object.keys(list.result[0]!)).toEqual(["id", "title", "cus_name", "create_time", "sale_name"]);
    // A demand without a user to show still gets the brackets, with nothing before or inside them,
    // so the list must be ready for "()" as well as for a full name and department.
    expect(list.result.some((r) => r.sale_name === "()")).toBe(true);
    expect(list.result.some((r) => /^.+\(.+\)$/.test(r.sale_name!))).toBe(true);
    expect(list.result.some((r) => r.cus_name === "")).toBe(true);
    expect(list.result.some((r) => r.create_time === "")).toBe(true);
  });

  it("searches the subject and the customer's name, literally", async () => {
    // The name is taken from a customer that has a demand, so the search by name is bound to have
    // a match.
    const { name } = one<{ name: string }>(
      "SELECT c.name FROM demands r JOIN customers c ON c.id = r.customer_id ORDER BY r.id LIMIT 1",
    );
    for (const keyword of ["报表", name]) {
      const { result } = (await call("getDemandData", { keyword })) as { result: Record<string, string>[] };
      expect(result.length).toBeGreaterThan(0);
      // Each row must contain the keyword in at least one of the two fields; the length check
      // before it keeps an empty result from passing.
      expect(result.every((r) => r.title!.includes(keyword) || r.cus_name!.includes(keyword))).toBe(true);
    }
    // As an SQL LIKE pattern a bare "%" would match every text. A count of 0 shows that it is
    // searched for as a plain character.
    expect(await call("getDemandData", { keyword: "%" })).toMatchObject({ allNum: 0 });
  });

  it("needs the demand module", async () => {
    // Reading needs the module just as adding does.
    const zhangmin = await t.login("zhangmin");
    expect(await call("getDemandData", { page: "1" }, zhangmin)).toEqual({ result: NO_MODULE_RIGHT });
  });
});

describe("delete of a demand", () => {
  it.each([
    ["its user on our side", "liuyang", "success"],
    ["a manager", "demo", "success"],
    ["another user", "sunli", NOT_OWNER],
  ])("by %s: %s", async (_case, who, result) => {
    const { id } = editForm("liuyang");
    // The demo user already has a session in `t.cookie`; the others have to sign in first.
    const session = who === "demo" ? t.cookie : await t.login(who);
    expect(await call("delete", { type: "112", id: id! }, session)).toEqual({ result });
    // The row must be gone exactly when the reply was success, so a refused delete is shown to
    // have kept it.
    expect(stored(id!) === undefined).toBe(result === "success");
  });

  it("keeps a customer that has demands, and says so", async () => {
    // Any customer with at least one demand will do. Its type is read too, because the delete
    // request sends it along.
    const customer = one<{ id: number; type: number }>(
      `SELECT c.id, c.customer_type AS type FROM customers c
        WHERE EXISTS (SELECT 1 FROM demands WHERE customer_id = c.id) ORDER BY c.id LIMIT 1`,
    );
    const reply = (await call("delete", { type: "0", id: String(customer.id), c_type: String(customer.type) })) as {
      result: string;
    };
    // The customer may have other kinds of records besides demands, so the pattern lets further
    // names stand before or after 需求, joined by 、, and insists only that demands are among them.
    expect(reply.result).toMatch(/^该客户下还有(.+、)?需求(、.+)?，不能删除！$/);
  });
});
