/*
 * Runs the field-work request actions against a database reached through `t.s.db`, where the
 * expected values are read as well. `call` sends an action its form fields with the session that
 * `as` opens for a user name, "" being the demo user. `request` inserts a row directly where a
 * test needs a given status, while `fields` and `form` build what the new and the edit form post.
 * The rights tests come from `describeRequestRights`; the rest cover filing, editing, listing,
 * browsing and the pick list of check-ins.
 */
import { describe, expect, it } from "vitest";
import { BAD_RECORD_ID } from "../../lib/recordId.ts";
import { UNKNOWN_CUSTOMER } from "../../lib/records.ts";
import { NOT_VISIBLE as SIGN_NOT_VISIBLE } from "../../lib/signIns.ts";
import { DRAFT, PENDING, REJECTED } from "../../lib/status.ts";
import {
  BAD_DAYS,
  BAD_TYPE,
  FIELD_WORK_MESSAGES,
  NO_DAYS,
  NO_TYPE,
  NO_WORKER,
  NOT_WORKERS_SIGN,
  REASON_TOO_LONG,
  UNKNOWN_WORKER,
} from "./fieldWork.ts";
import { END_BEFORE_START } from "./officeRequests.ts";
import {
  DECIDED_AT,
  demoListRows,
  describeRequestRights,
  expectBrowseRefused,
  forgedFields,
  optionTexts,
  requestTests,
  STATUSES,
} from "./requestTests.ts";

const t = requestTests("field_work_requests");
const { one, userId, stored, call, as } = t;
/** The first check-in of the user (by user name, "" for the demo user). */
const signOf = (username: string) =>
  one<{ id: number }>("SELECT id FROM sign_ins WHERE user_id = ? ORDER BY id", userId(username)).id;
/** A manager has everyone in view: the demo user without the mark has his own and sunli's. */
const notManager = () => t.s.db.prepare("UPDATE users SET manager = 0 WHERE id = ?").run(userId(""));
/**
 * The lowest id, so that `request`, `form` and the expectations all mean the same customer.
 */
const firstCustomer = () => one<{ id: number; name: string }>("SELECT id, name FROM customers ORDER BY id");

/** A request filed by liuyang for himself, which sunli approves, in the status, with his check-in. */
function request(status: string): number {
  // Worker and owner are the same user, and the check-in is his own, so an edit that sends it back
  // passes the ownership check. The department is left NULL, which browsing shows as "".
  const liuyang = userId("liuyang");
  return Number(
    t.s.db
      .prepare(
        `INSERT INTO field_work_requests (wq_usr_id, wq_type, wq_begin_time, wq_end_time, days, customer_id, sign_id,
                                          wqsy, status, own_usr_id, own_dpt_id, leader_id, create_time)
         VALUES (?, '客户拜访', '2027-03-16 09:00:00', '2027-03-16 18:00:00', '1', ?, ?, '拜访', ?, ?, NULL, ?,
                 '2027-03-14 08:00:00')`,
      )
      .run(liuyang, firstCustomer().id, signOf("liuyang"), status, liuyang, userId("sunli")).lastInsertRowid,
  );
}

/** The new form's fields for the demo user as worker, as it sends them. */
const fields = (change: Record<string, string> = {}) => ({
  wq_id: String(userId("")),
  wq_begin_time: "2027-03-16 09:00:00",
  wq_end_time: "2027-03-16 18:00:00",
  days: "1",
  bfkh: "随便写的",
  cus_id: "",
  wq_type: "售后服务",
  wq_name: "随便写的",
  singin_id: "",
  singin_name: "随便写的",
  wqsy: "",
  ...change,
});

/** The edit form's fields as it sends them: the stored hidden ones, then the visible ones. */
function form(id: number, change: Record<string, string> = {}): Record<string, string> {
  // Later spreads win: `change` overrides everything, even `id`. Customer and check-in stay empty
  // unless `change` names them, so saving the plain form clears both. `days`, category and reason
  // differ from what `request` stores, which makes a saved edit visible.
  return {
    id: String(id),
    status: PENDING,
    oldCus_id: String(firstCustomer().id),
    ...fields({ wq_id: String(userId("liuyang")), days: "2", wq_type: "培训", wqsy: "改期" }),
    ...change,
  };
}

// The delete type must be the field-work key of `requestDeleteKinds`, and `edited` must agree with
// the values `form` sends by default.
describeRequestRights(t, {
  messages: FIELD_WORK_MESSAGES,
  deleteType: "7162",
  actions: { edit: "editWqd", audit: "auditWq" },
  insert: request,
  // Only the id is handed on, so a second argument could not end up as `change`.
  form: (id) => form(id),
  // the form names neither customer nor check-in: the request no longer does either
  edited: { days: "2", wq_type: "培训", wqsy: "改期", customer_id: null, sign_id: null },
});

describe("addWqd", () => {
  const count = () => one<{ n: number }>("SELECT COUNT(*) AS n FROM field_work_requests").n;

  const sign = (username: string) => String(signOf(username));
  // Each change is laid over otherwise valid fields, so the message can be traced to it. They are
  // functions because the table is built while tests are collected, whereas the check-in ids and
  // the manager mark need the database of the running test. The row with two faults pins the
  // order: the category is checked before the worker. An end of 08:59:59 is one second before the
  // start of 09:00:00.
  it.each<[string, () => Record<string, string>, string]>([
    ["an end before the start", () => ({ wq_end_time: "2027-03-16 08:59:59" }), END_BEFORE_START],
    ["no days", () => ({ days: "" }), NO_DAYS],
    ["days that are no number", () => ({ days: "abc" }), BAD_DAYS],
    ["no category, before no worker", () => ({ wq_type: "", wq_id: "" }), NO_TYPE],
    ["a category off the list", () => ({ wq_type: "事假" }), BAD_TYPE],
    ["no worker", () => ({ wq_id: "" }), NO_WORKER],
    ["a worker who is none", () => ({ wq_id: "999999" }), UNKNOWN_WORKER],
    ["a customer who is none", () => ({ cus_id: "999999" }), UNKNOWN_CUSTOMER],
    ["a customer id that is none", () => ({ cus_id: "1 OR 1=1" }), UNKNOWN_CUSTOMER],
    ["a check-in of another worker", () => ({ singin_id: sign("sunli") }), NOT_WORKERS_SIGN],
    ["a check-in that is none", () => ({ singin_id: "999999" }), NOT_WORKERS_SIGN],
    [
      "a check-in of a worker out of view (the demo user no manager)",
      () => {
        // Needed for the refusal: with the mark he has everyone in view. The check-in does belong
        // to the worker named, so the ownership check passes and only the view check is left to
        // refuse.
        notManager();
        return { wq_id: String(userId("zhangmin")), singin_id: sign("zhangmin") };
      },
      SIGN_NOT_VISIBLE,
    ],
    ["a reason over 500 characters", () => ({ wqsy: "事".repeat(501) }), REASON_TOO_LONG],
  ])("refuses %s and stores nothing", async (_case, change, message) => {
    const before = count();
    // Arguments are evaluated left to right, so `change()` has taken the manager mark away before
    // `as` opens the session.
    expect(await call("addWqd", fields(change()), await as(""))).toEqual({ result: message });
    expect(count()).toBe(before);
  });

  it("files for a colleague in view with his check-in and a customer, their names read from them", async () => {
    const customer = firstCustomer();
    const sign = signOf("sunli");
    const posted = fields({ wq_id: String(userId("sunli")), cus_id: String(customer.id), singin_id: String(sign) });
    expect(await call("addWqd", posted, await as(""))).toEqual({ result: "success" });
    // The highest id is the request just filed, as the reply carries no id.
    const row = one<Record<string, unknown>>("SELECT * FROM field_work_requests ORDER BY id DESC LIMIT 1");
    expect(row).toMatchObject({
      wq_usr_id: userId("sunli"),
      customer_id: customer.id,
      sign_id: sign,
      status: PENDING,
      own_usr_id: userId(""),
      // 孙丽's approver, who is the filer here, and not the filer's approver
      leader_id: userId(""),
      create_time: DECIDED_AT,
    });
    const { entity } = await call("browseWqd", { id: String(row.id) }, await as(""));
    // The check-in needs a stored address here: for NULL the browse would answer NO_ADDRESS and
    // the comparison would fail. The names posted were filler text, so a match shows they were
    // looked up by id.
    const address = one<{ address: string }>("SELECT address FROM sign_ins WHERE id = ?", sign).address;
    expect(entity).toMatchObject({ bfkh: customer.name, cus_id: customer.id, singin_id: sign, singin_name: address });
  });

  it("files without customer or check-in: both empty on the record", async () => {
    expect(await call("addWqd", fields(), await as(""))).toEqual({ result: "success" });
    const id = one<{ id: number }>("SELECT MAX(id) AS id FROM field_work_requests").id;
    const { entity } = await call("browseWqd", { id: String(id) }, await as(""));
    // `singin_name` is "" and not NO_ADDRESS, which is kept for a check-in that exists but has no
    // position.
    expect(entity).toMatchObject({ bfkh: "", cus_id: "", singin_id: "", singin_name: "" });
  });
});

describe("editWqd", () => {
  it("keeps what the form may not change, whatever it sends, and never reads oldCus_id", async () => {
    const id = request(REJECTED);
    const before = stored(id);
    // The second customer, since `request` stores the first: otherwise a saved change of customer
    // could not be told from none.
    const other = one<{ id: number }>("SELECT id FROM customers ORDER BY id LIMIT 1 OFFSET 1").id;
    const posted = {
      ...forgedFields(t),
      cus_id: String(other),
      oldCus_id: "999999",
      singin_id: String(signOf("liuyang")),
    };
    expect(await call("editWqd", form(id, posted), await as("liuyang"))).toEqual({ result: "success" });
    // Takes out the columns this edit alters; whatever remains must equal the row as it was.
    // Worker, period and check-in stay in the comparison because the form sends their stored
    // values.
    const { customer_id, days, wq_type, wqsy, status, ...kept } = stored(id);
    const { customer_id: _c, days: _d, wq_type: _t, wqsy: _r, status: _s, ...was } = before;
    expect(kept).toEqual(was);
    expect([customer_id, status]).toEqual([other, PENDING]);
  });

  it("refuses the checks of a new request, or an id that is none, changing nothing", async () => {
    const id = request(DRAFT);
    const before = stored(id);
    const liuyang = await as("liuyang");
    // One request serves all three cases, because a refused edit leaves it a draft that can be
    // edited again.
    for (const [change, message] of [
      [{ singin_id: String(signOf("sunli")) }, NOT_WORKERS_SIGN],
      [{ cus_id: "999999" }, UNKNOWN_CUSTOMER],
      [{ id: "7&x=1" }, BAD_RECORD_ID],
    ] as const) {
      expect(await call("editWqd", form(id, change), liuyang)).toEqual({ result: message });
    }
    expect(stored(id)).toEqual(before);
  });
});

describe("field-work request reads", () => {
  const rows = async (cookie: string, query: Record<string, string> = {}) =>
    (await call("getWqData", { pageSize: "100", ...query }, cookie)).result as Record<string, unknown>[];

  it("the demo user sees what he filed and what waits for him, newest first, over two pages of ten", async () => {
    const all = await demoListRows(t, {
      action: "getWqData",
      table: "field_work_requests",
      person: "wq_usr_id",
      keys: ["id", "wq_name", "wq_type", "bfkh", "days", "wq_begin_time", "wq_end_time"],
    });
    expect(all.some((row) => row.wq_name === "张敏")).toBe(false);
    // A request without a customer must stay in the list; an inner join to `customers` would drop
    // it.
    expect(all.some((row) => row.bfkh === "")).toBe(true);
    const session = await as("");
    const states = new Set<unknown>();
    // The list rows carry no status, so each one is browsed for it. A listed request that could
    // not be browsed would add `undefined` and break the comparison of the sets.
    for (const row of all) states.add((await call("browseWqd", { id: String(row.id) }, session)).entity?.status);
    expect(states).toEqual(new Set(STATUSES));
  });

  type Row = Record<string, unknown>;
  // One keyword for each column the search covers. The status is looked up in the table, as the
  // list does not return it.
  it.each<[string, () => string, (row: Row) => boolean]>([
    ["a status", () => PENDING, (row) => stored(Number(row.id)).status === PENDING],
    ["a category", () => "展会", (row) => row.wq_type === "展会"],
    ["a worker", () => "孙丽", (row) => row.wq_name === "孙丽"],
    ["a customer", () => firstCustomer().name, (row) => row.bfkh === firstCustomer().name],
  ])("searches by %s", async (_case, keyword, matches) => {
    const found = await rows(await as(""), { keyword: keyword() });
    // `every` is true of an empty list, so a search that finds nothing has to fail here.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(matches)).toBe(true);
  });

  it("a search text is literal", async () => {
    // Taken as a wildcard, "%" would match every visible request instead of none.
    expect(await rows(await as(""), { keyword: "%" })).toEqual([]);
  });

  it("browses a visible request whole with its caption; another is refused; the new form gets nothing", async () => {
    // The user browsing is neither worker nor owner, but the approver the request waits for.
    const id = request(REJECTED);
    const { entity } = await call("browseWqd", { id: String(id) }, await as("sunli"));
    expect(entity).toMatchObject({
      id,
      title: "刘洋的外勤申请",
      wq_id: userId("liuyang"),
      wq_name: "刘洋",
      bfkh: firstCustomer().name,
      cus_id: firstCustomer().id,
      singin_id: signOf("liuyang"),
      status: REJECTED,
      own_usr: userId("liuyang"),
      own_dpt: "",
      leader_id: userId("sunli"),
    });
    await expectBrowseRefused(t, "browseWqd", id, FIELD_WORK_MESSAGES.notVisible);
  });

  it("offers the field-work categories", async () => {
    // The order counts too. These are the options of the key that `checkFieldWorkFields` tests a
    // category against.
    expect(await optionTexts(t, "b_wqd^wq_type")).toEqual(["客户拜访", "售后服务", "市场调研", "展会", "培训", "其他"]);
  });
});

describe("getSingin", () => {
  const signs = async (id: string, username = "") =>
    (await call("getSingin", { id, page: "1" }, await as(username))).result as { id: number; address: string }[];

  it("lists a worker's check-ins in view, newest first, one without a position as 未能成功定位", async () => {
    const mine = await signs(String(userId("")));
    // Has no limit, unlike the action, so the two lists agree only while the demo user has at most
    // 20 check-ins. The id settles the order of equal times in both.
    const stored = t.s.db
      .prepare("SELECT id FROM sign_ins WHERE user_id = ? ORDER BY create_time DESC, id DESC")
      .all(userId("")) as { id: number }[];
    expect(mine.map((row) => row.id)).toEqual(stored.map((row) => row.id));
    expect(Object.keys(mine[0]!)).toEqual(["id", "address"]);
    expect(mine.some((row) => row.address === "未能成功定位")).toBe(true);
    expect((await signs(String(userId("sunli")))).length).toBeGreaterThan(0);
  });

  it("lists the latest 20 only", async () => {
    const add = t.s.db.prepare(
      "INSERT INTO sign_ins (user_id, create_time, status, address) VALUES (?, '2030-01-01 08:00:00', '签到', 'x')",
    );
    // All 25 share one time and exceed the limit of 20 by themselves, whatever check-ins he had
    // before.
    for (let n = 0; n < 25; n++) add.run(userId(""));
    expect(await signs(String(userId("")))).toHaveLength(20);
  });

  it.each([
    ["out of view (the demo user no manager)", "zhangmin"],
    ["that is nobody", "999999"],
    ["that is no id", "1 OR 1=1"],
  ])("answers no rows for a user %s", async (_case, who) => {
    notManager();
    // A word of lowercase letters is a user name to look up; "999999" and "1 OR 1=1" are sent as
    // they stand. The answer is an empty list, not a refusal.
    const id = /^[a-z]+$/.test(who) ? String(userId(who)) : who;
    expect(await signs(id)).toEqual([]);
  });
});
