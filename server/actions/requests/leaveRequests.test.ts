/*
 * Drives the leave request actions through a test server and compares both the reply and the
 * stored row. Requests are either inserted straight into the table, to start from a chosen status,
 * or filed through the add action. The edit and approval tests read the row before and after a
 * refused call, since a refusal must leave it untouched. The tests share one frame, which replaces
 * the server before each test, so nothing a test writes reaches the next.
 */
import { describe, expect, it } from "vitest";
import { BAD_RECORD_ID } from "../../lib/recordId.ts";
import { DRAFT, PENDING, REJECTED } from "../../lib/status.ts";
import { settings } from "../../testServer.ts";
import {
  BAD_DAYS,
  BAD_TYPE,
  LEAVE_MESSAGES,
  NO_PERSON,
  NO_TYPE,
  REASON_TOO_LONG,
  UNKNOWN_PERSON,
} from "./leaveRequests.ts";
import { BAD_END, BAD_OPERATE, END_BEFORE_START, NO_APPROVER, NO_BEGIN } from "./officeRequests.ts";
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

const demo = settings.seed.demo;
/**
 * Has to run at the top level, because it registers the `beforeEach` that creates the server. The
 * helpers taken from it on the next line look up the current server when called, but `s` is a
 * getter that throws outside a test, so it is read as `t.s` inside the tests.
 */
const t = requestTests("leave_requests");
const { one, userId, stored, call, as } = t;

/** A request filed by liuyang for himself, which sunli approves, in the status. */
function request(status: string): number {
  const liuyang = userId("liuyang");
  // Inserted directly because filing through `addQjd` would always give the pending status. The
  // department is left NULL, which the browse test further down relies on.
  return Number(
    t.s.db
      .prepare(
        `INSERT INTO leave_requests (qj_usr_id, qj_type, qj_begin_time, qj_end_time, days, qjsy, status, own_usr_id,
                                     own_dpt_id, leader_id, create_time)
         VALUES (?, '事假', '2027-03-16 09:00:00', '2027-03-16 18:00:00', '1', '看房', ?, ?, NULL, ?, '2027-03-14 08:00:00')`,
      )
      .run(liuyang, status, liuyang, userId("sunli")).lastInsertRowid,
  );
}

/** The edit form's fields as it sends them. */
function form(id: number, fields: Record<string, string> = {}): Record<string, string> {
  // `fields` is spread last, so a test can replace any value, even `id`. The `status` and
  // `qj_name` sent here are not read by the edit action.
  return {
    id: String(id),
    qj_id: String(userId("liuyang")),
    status: PENDING,
    qj_begin_time: "2027-03-17 09:00:00",
    qj_end_time: "2027-03-18 18:00:00",
    days: "2",
    qj_name: "x",
    qj_type: "年假",
    qjsy: "改期",
    ...fields,
  };
}

// Four roles, four acts and four statuses give 64 cases. `edited` lists values that differ from
// those `request` inserts, so a successful edit that stored nothing would fail.
describeRequestRights(t, {
  messages: LEAVE_MESSAGES,
  deleteType: "7161",
  actions: { edit: "editQjd", audit: "auditQj" },
  insert: request,
  form: (id) => form(id),
  edited: { days: "2", qj_type: "年假", qjsy: "改期" },
});

describe("editQjd", () => {
  it("keeps the stored status, owner, department, approver and times whatever the form sends", async () => {
    const id = request(REJECTED);
    const before = stored(id);
    expect(await call("editQjd", form(id, forgedFields(t)), await as("liuyang"))).toEqual({ result: "success" });
    // Takes out the six columns the edit is expected to change, so `kept` holds the rest.
    // `leader_id` stays among them: the edit works it out again, but the form still names 刘洋,
    // whose approver is 孙丽 as before.
    const { qj_begin_time, qj_end_time, days, qj_type, qjsy, status, ...kept } = stored(id);
    const { qj_begin_time: _b, qj_end_time: _e, days: _d, qj_type: _t, qjsy: _r, status: _s, ...was } = before;
    expect(kept).toEqual(was);
    // The row was rejected and the forged form says approved, so the pending status can only come
    // from the action itself.
    expect(status).toBe(PENDING);
  });

  it("takes another person of the company, and refuses a faulty form, or an id that is none, changing nothing", async () => {
    const id = request(DRAFT);
    const liuyang = await as("liuyang");
    expect(await call("editQjd", form(id, { qj_id: String(userId("sunli")) }), liuyang)).toEqual({
      result: "success",
    });
    // now for 孙丽, it waits for her approver, not for the filer's
    expect(stored(id)).toMatchObject({ qj_usr_id: userId("sunli"), leader_id: userId(demo.username) });
    // A new draft is needed, as the edit above left the first request pending. An unknown person
    // is found only after the check that the request is open, so on the first one the answer would
    // be the not-editable message instead.
    const again = request(DRAFT);
    const before = stored(again);
    // The faults are caught at different stages: the id before the form is read, the days while it
    // is read, and the well-formed but unknown person only against the database, inside the
    // transaction.
    for (const [fields, message] of [
      [{ days: "abc" }, BAD_DAYS],
      [{ qj_id: "999999" }, UNKNOWN_PERSON],
      [{ id: "7&x=1" }, BAD_RECORD_ID],
    ] as const) {
      expect(await call("editQjd", form(again, fields), liuyang)).toEqual({ result: message });
    }
    expect(stored(again)).toEqual(before);
  });
});

describe("addQjd", () => {
  const fields = (change: Record<string, string> = {}) => ({
    qj_id: String(userId("sunli")),
    qj_begin_time: "2027-03-16 09:00:00",
    qj_end_time: "2027-03-16 18:00:00",
    days: "1",
    qj_name: "随便写的",
    qj_type: "病假",
    qjsy: "",
    ...change,
  });
  const count = () => one<{ n: number }>("SELECT COUNT(*) AS n FROM leave_requests").n;

  // Each case spoils one field of an otherwise valid form, so the message belongs to that field.
  // "0" has the shape of a number and fails only for not being above zero, while "-1" already
  // fails the pattern. The early end is one second before the start.
  it.each([
    ["no start", { qj_begin_time: "" }, NO_BEGIN],
    ["an end that is no moment", { qj_end_time: "2027-02-30 09:00:00" }, BAD_END],
    ["an end before the start", { qj_end_time: "2027-03-16 08:59:59" }, END_BEFORE_START],
    ["days that are no number", { days: "abc" }, BAD_DAYS],
    ["no days at all", { days: "0" }, BAD_DAYS],
    ["negative days", { days: "-1" }, BAD_DAYS],
    ["no person", { qj_id: "" }, NO_PERSON],
    ["a person who is none", { qj_id: "999999" }, UNKNOWN_PERSON],
    ["no category", { qj_type: "" }, NO_TYPE],
    ["a category off the list", { qj_type: "旷工" }, BAD_TYPE],
    ["a reason over 500 characters", { qjsy: "事".repeat(501) }, REASON_TOO_LONG],
  ])("refuses %s and stores nothing", async (_case, change, message) => {
    const before = count();
    expect(await call("addQjd", fields(change), await as(demo.username))).toEqual({ result: message });
    expect(count()).toBe(before);
  });

  // The columns are the filer, the person the request is for, and the expected approver. The
  // approver follows the person, not the filer.
  it.each([
    ["孙丽 for herself: her approver, the demo user, decides", "sunli", "sunli", demo.username],
    ["the general manager for 孙丽: her approver, not his", "zhaolei", "sunli", demo.username],
    ["孙丽 for 刘洋, whose approver she is: she decides", "sunli", "liuyang", "sunli"],
    [
      "the general manager, who has no approver, for himself: the first other manager",
      "zhaolei",
      "zhaolei",
      demo.username,
    ],
    ["孙丽 for the general manager: the same", "sunli", "zhaolei", demo.username],
  ])("%s", async (_case, filer, person, approver) => {
    // Both values sit at the edge of what is accepted: a fraction of a day, kept as the text
    // "0.5", and a reason of exactly 500 characters, where 501 is refused above.
    const sent = fields({ qj_id: String(userId(person)), days: "0.5", qjsy: "事".repeat(500) });
    expect(await call("addQjd", sent, await as(filer))).toEqual({ result: "success" });
    const row = one<Record<string, unknown>>("SELECT * FROM leave_requests ORDER BY id DESC LIMIT 1");
    const department = one<{ d: number }>("SELECT depart_id AS d FROM users WHERE id = ?", userId(filer)).d;
    expect(row).toMatchObject({
      qj_usr_id: userId(person),
      days: "0.5",
      status: PENDING,
      own_usr_id: userId(filer),
      own_dpt_id: department,
      leader_id: userId(approver),
      leader_name: "",
      create_time: DECIDED_AT,
    });
  });

  it("is nobody when the person has none and no other manager is there: the request is refused", async () => {
    // Leaves zhaolei as the only manager. The fallback skips the person himself, so it finds
    // nobody.
    t.s.db.prepare("UPDATE users SET manager = 0 WHERE username <> 'zhaolei'").run();
    const before = one<{ n: number }>("SELECT COUNT(*) AS n FROM leave_requests").n;
    const sent = fields({ qj_id: String(userId("zhaolei")) });
    expect(await call("addQjd", sent, await as("zhaolei"))).toEqual({ result: NO_APPROVER });
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM leave_requests").n).toBe(before);
  });
});

describe("auditQj", () => {
  it("never decides a request for himself, though it names him its approver", async () => {
    const zhaolei = userId("zhaolei");
    // Written by hand because `addQjd` never names a person as his own approver. The row is
    // pending and names him in `leader_id`, so what refuses him is that the request is for
    // himself.
    const { lastInsertRowid } = t.s.db
      .prepare(
        `INSERT INTO leave_requests (qj_usr_id, qj_type, qj_begin_time, qj_end_time, days, qjsy, status, own_usr_id,
                                     leader_id, create_time)
         VALUES (?, '病假', '2027-03-16 09:00:00', '2027-03-16 18:00:00', '1', '', ?, ?, ?, '2027-03-14 08:00:00')`,
      )
      .run(zhaolei, PENDING, zhaolei, zhaolei);
    const decision = { operate: "agree", id: String(lastInsertRowid), leader_comment: "" };
    expect(await call("auditQj", decision, await as("zhaolei"))).toEqual({ result: LEAVE_MESSAGES.notApprover });
    expect(stored(lastInsertRowid).status).toBe(PENDING);
  });

  // 孙丽 is the approver and the request is pending, so without the changed field the decision would
  // succeed.
  it.each([
    ["the document decision code", { operate: "back" }, BAD_OPERATE],
    ["no decision", { operate: "" }, BAD_OPERATE],
    ["a comment over 500 characters", { leader_comment: "好".repeat(501) }, LEAVE_MESSAGES.commentTooLong],
    ["an id that is none", { id: "1 OR 1=1" }, BAD_RECORD_ID],
  ])("refuses %s", async (_case, change, message) => {
    const id = request(PENDING);
    const before = stored(id);
    const query = { operate: "agree", id: String(id), leader_comment: "", ...change };
    expect(await call("auditQj", query, await as("sunli"))).toEqual({ result: message });
    expect(stored(id)).toEqual(before);
  });

  it("an unknown request is refused as one of another approver", async () => {
    // The answer is the same as for another approver's request, so it does not tell whether the id
    // exists.
    expect(await call("auditQj", { operate: "No", id: "999999" }, await as("sunli"))).toEqual({
      result: LEAVE_MESSAGES.notApprover,
    });
  });
});

describe("leave request reads", () => {
  const rows = async (cookie: string, query: Record<string, string> = {}) =>
    (await call("getQjdData", { pageSize: "100", ...query }, cookie)).result as Record<string, unknown>[];

  it("the demo user sees what he filed and what waits for him, newest first, over two pages of ten", async () => {
    const all = await demoListRows(t, {
      action: "getQjdData",
      table: "leave_requests",
      person: "qj_usr_id",
      keys: ["id", "qj_name", "qj_type", "status", "days", "qj_begin_time", "qj_end_time"],
    });
    expect(all.some((row) => row.qj_name === "刘洋")).toBe(false);
    expect(new Set(all.map((row) => row.status))).toEqual(new Set(STATUSES));
  });

  it.each([
    ["a status", PENDING, (row: Record<string, unknown>) => row.status === PENDING],
    ["a category", "调休", (row: Record<string, unknown>) => row.qj_type === "调休"],
    ["a name", "孙丽", (row: Record<string, unknown>) => row.qj_name === "孙丽"],
  ])("searches by %s", async (_case, keyword, matches) => {
    const found = await rows(await as(demo.username), { keyword });
    // Needed because `every` is true for an empty list, so a search that found nothing would
    // otherwise pass.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every(matches)).toBe(true);
  });

  it("a search text is literal", async () => {
    // As a LIKE wildcard, "%" would match every row the user sees; an empty result shows it was
    // taken as a plain character.
    expect(await rows(await as(demo.username), { keyword: "%" })).toEqual([]);
  });

  it("browses a visible request whole with its caption; another is refused; the new form gets nothing", async () => {
    const id = request(REJECTED);
    // 孙丽 sees the request as its approver. `own_dpt` is an empty text because `request` stored no
    // department.
    const { entity } = await call("browseQjd", { id: String(id) }, await as("sunli"));
    expect(entity).toMatchObject({
      id,
      title: "刘洋的事假申请",
      qj_id: userId("liuyang"),
      qj_name: "刘洋",
      status: REJECTED,
      own_usr: userId("liuyang"),
      own_usr_name: "刘洋",
      own_dpt: "",
      leader_id: userId("sunli"),
      leader_comment: "",
    });
    await expectBrowseRefused(t, "browseQjd", id, LEAVE_MESSAGES.notVisible);
  });

  it("offers the leave categories", async () => {
    // Compares the order as well as the texts. `addQjd` and `editQjd` check the category against
    // this same list.
    expect(await optionTexts(t, "b_qjd^qj_type")).toEqual(["事假", "病假", "年假", "调休", "婚假", "产假", "丧假"]);
  });
});
