/*
 * Runs the add and update actions for customers through the test server and compares the replies
 * and the rows in the database. The refusal cases read a row before and after the call to show
 * that nothing was written; the success cases check the stored columns. `form` gives a valid set
 * of fields, and each case overrides just what it is about.
 */
import { describe, expect, it } from "vitest";
import { BAD_RECORD_ID } from "../../lib/recordId.ts";
import { NO_MODULE_RIGHT, NOT_OWNER } from "../../lib/rights.ts";
import { actionTests } from "../../testServer.ts";
import { BAD_RECORD_TIME, NO_CUSTOMER_NAME } from "./customerForm.ts";

const t = actionTests({ users: ["liuyang", "sunli", "zhangmin"] });

const one = <T>(sql: string, ...values: unknown[]) => t.server.db.prepare(sql).get(...values) as T;
const user = (username: string) =>
  one<{ id: number; departmentId: number }>(
    "SELECT id, depart_id AS departmentId FROM users WHERE username = ?",
    username,
  );
/**
 * Calls run as `demo` unless a case names another user; the update cases use `demo` as the manager
 * who owns none of the edited record.
 */
const call = async (action: string, query: Record<string, string>, who = "demo") => t.call(action, query, t.as(who));
const lastCustomer = () => one<Record<string, unknown>>("SELECT * FROM customers ORDER BY id DESC LIMIT 1");
const customer = (id: number) => one<Record<string, unknown>>("SELECT * FROM customers WHERE id = ?", id);

const form = (fields: Record<string, string> = {}) => ({
  name: "浦东新客户有限公司",
  code: "KH-N1",
  telephone: "021-50001111",
  fax: "021-50001112",
  email: "new@customer.example.com",
  address: "上海市浦东新区",
  ...fields,
});

describe("addCustomer", () => {
  it.each([
    ["no name", "demo", { name: "" }, NO_CUSTOMER_NAME],
    ["a user without the customer module", "zhangmin", {}, NO_MODULE_RIGHT],
  ])("refuses %s and stores nothing", async (_case, who, fields, message) => {
    // The row with the highest id stands for the whole table here: an insert would put a new row
    // in its place, and the comparison would fail.
    const before = lastCustomer();
    expect(await call("addCustomer", form(fields), who)).toEqual({ result: message });
    expect(lastCustomer()).toEqual(before);
  });

  it("files a lead of the signed-in user under the user's department, registered now", async () => {
    expect(await call("addCustomer", form(), "liuyang")).toEqual({ result: "success" });
    const { id, departmentId } = user("liuyang");
    // The form sends no type, owner, department or time, so these come from the action itself. The
    // pattern checks the shape of the stamp, not its value.
    expect(lastCustomer()).toMatchObject({
      ...form(),
      customer_type: 2,
      own_usr_id: id,
      own_dpt_id: departmentId,
      record_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
  });
});

describe("updateCustomer", () => {
  /** A customer of the owner, as the edit form sends it back with its changes. */
  function editForm(owner: string, fields: Record<string, string> = {}): { id: number; query: Record<string, string> } {
    const { id } = one<{ id: number }>(
      "SELECT id FROM customers WHERE own_usr_id = ? ORDER BY id LIMIT 1",
      user(owner).id,
    );
    // `fields` is spread last so that a case can override even the id. With `id: "1 OR 1=1"` the
    // query carries the bad text, while the returned `id` still names the real customer to
    // compare.
    return { id, query: { id: String(id), ...form(), record_time: "2024-03-04 05:06:07", ...fields } };
  }

  it.each([
    ["no name", "liuyang", { name: "" }, NO_CUSTOMER_NAME],
    ["a registration time that is no moment", "liuyang", { record_time: "2024-02-30 10:00:00" }, BAD_RECORD_TIME],
    ["a registration date without time", "liuyang", { record_time: "2024-03-04" }, BAD_RECORD_TIME],
    ["a bad id", "liuyang", { id: "1 OR 1=1" }, BAD_RECORD_ID],
    ["a customer of another owner", "sunli", {}, NOT_OWNER],
    ["a user without the customer module", "zhangmin", {}, NO_MODULE_RIGHT],
  ])("refuses %s and changes nothing", async (_case, who, fields, message) => {
    // The form is built from a customer of `liuyang` whoever sends it, which makes the call by
    // `sunli` one on another owner's record.
    const { id, query } = editForm("liuyang", fields);
    const before = customer(id);
    expect(await call("updateCustomer", query, who)).toEqual({ result: message });
    expect(customer(id)).toEqual(before);
  });

  it.each([
    ["the owner", "liuyang", "2024-03-04 05:06:07"],
    ["a manager, emptying the registration time", "demo", ""],
  ])("takes the changes from %s, the owner and type kept", async (_case, who, recordTime) => {
    const { id, query } = editForm("liuyang", { telephone: "021-59990000", record_time: recordTime });
    // Owner and type are not in the form, so their expected values have to be read before the
    // call.
    const before = customer(id);
    expect(await call("updateCustomer", query, who)).toEqual({ result: "success" });
    expect(customer(id)).toMatchObject({
      ...form({ telephone: "021-59990000" }),
      record_time: recordTime,
      own_usr_id: before.own_usr_id,
      customer_type: before.customer_type,
    });
  });
});
