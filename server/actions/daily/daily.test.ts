/*
 * Runs the work report actions against a test server that is rebuilt before each test. Helpers
 * insert reports straight into the database, in whatever status a case needs, and `call` sends an
 * action as a named user and hands back the reply. The tests then compare both the reply and the
 * stored row, since a refusal must also leave the data alone. They cover the rights by person and
 * status, the checks on saving, the week arithmetic, and who sees what in the list and the single
 * record.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BAD_RECORD_ID } from "../../lib/recordId.ts";
import { NO_MODULE_RIGHT, NOT_OWNER } from "../../lib/rights.ts";
import { settings, signInAll, type TestServer, testServer } from "../../testServer.ts";
import { BAD_PARAM } from "./getDaliyData.ts";
import {
  ARCHIVED,
  BAD_GRADE,
  BAD_STATUS,
  BAD_TIME,
  BAD_TYPE,
  BAD_WEEK,
  BAD_YEAR,
  NO_PLAN,
  NO_SUMMARY,
  NOT_REVIEWER,
  NOT_VISIBLE,
  REVIEWED,
  TAKEN,
  TOO_LONG,
  weekDays,
} from "./reports.ts";
import { NOT_REVIEWABLE, NOT_REVIEWED } from "./reviewDaily.ts";

/**
 * The five statuses a report can be put in here; the matrix below runs each person and step
 * through every one of them.
 */
const STATUSES = ["待审核", "草稿", "驳回", "已审核", "已归档"] as const;

/**
 * Both are replaced before each test, so helpers must read them when called and not keep a copy.
 */
let s: TestServer;
let sessions: Record<string, string>;
// Sessions are emptied together with the server change, because a session kept from the previous
// server would not belong to the new one.
beforeEach(() => {
  s = testServer();
  sessions = {};
});
/**
 * Signs a user in on the first call under that name and reuses the session for the rest of the
 * test, so a test can change the user's row before the first call.
 */
const call = async (action: string, query: Record<string, string>, as = "demo") => {
  sessions[as] ??= signInAll(s, [as])[as]!;
  return (await s.call(action, query, sessions[as])).value;
};
/**
 * "demo" stands for the username in the settings; other names are looked up as given. A name
 * without a row throws here, at `.id`, instead of passing undefined on.
 */
const userId = (username: string) =>
  (
    s.db
      .prepare("SELECT id FROM users WHERE username = ?")
      .get(username === "demo" ? settings.seed.demo.username : username) as { id: number }
  ).id;
const statusOf = (id: number) =>
  (s.db.prepare("SELECT status FROM work_reports WHERE id = ?").get(id) as { status: string }).status;

/** A daily report of 孙丽's (approved by the demo user, followed by him and by 李华) in a status. */
function report(status: string, day = "2026-01-05"): number {
  // Written directly to the table because addDaily stores new reports as waiting, while the tests
  // need every status. For a daily report the period key is the day itself, so `day` fills both
  // daily_time and period_start.
  return Number(
    s.db
      .prepare(
        `INSERT INTO work_reports (type, own_usr_id, daily_time, period_start, self_comment, next_plan, status)
         VALUES (1, ?, ?, ?, '总结', '计划', ?)`,
      )
      .run(userId("sunli"), day, day, status).lastInsertRowid,
  );
}
/**
 * A complete, valid edit form in which `fields` replaces single entries, so a refused case differs
 * from an accepted one only in what it names. It sends no status, which updateDaily accepts.
 */
const edit = (id: number, fields: Record<string, string> = {}) => ({
  id: String(id),
  type: "1",
  self_comment: "改过的总结",
  self_grade: "70",
  next_plan: "改过的计划",
  ...fields,
});

describe("who may edit, review and withdraw, by status", () => {
  // the owner; her approver (the demo user, a manager); a follower (李华); a manager (赵磊); another (刘洋)
  const people = ["sunli", "demo", "lihua", "zhaolei", "liuyang"] as const;
  // Follows the order of checks in the actions: rights first, then status. 李华 editing a reviewed
  // report therefore expects NOT_OWNER, not REVIEWED.
  const expected = (as: string, step: string, status: string): string => {
    if (step === "updateDaily") {
      if (!["sunli", "demo", "zhaolei"].includes(as)) return NOT_OWNER;
      if (status === "已审核") return REVIEWED;
      return status === "已归档" ? ARCHIVED : "success";
    }
    // Being a manager is enough to edit but not to review: 赵磊 gets success from updateDaily on a
    // draft and NOT_REVIEWER from auditDaliy on the same one.
    if (as !== "demo") return NOT_REVIEWER;
    if (step === "auditDaliy") return ["待审核", "草稿", "驳回"].includes(status) ? "success" : NOT_REVIEWABLE;
    return status === "已审核" ? "success" : NOT_REVIEWED;
  };
  // The status each step leaves behind when it succeeds. An edit and a withdrawn review both end
  // in 待审核.
  const after: Record<string, string> = { updateDaily: "待审核", auditDaliy: "已审核", cancelDaliy: "待审核" };
  for (const as of people) {
    // With five people, three steps and five statuses this makes 75 cases, each with its own
    // freshly inserted report.
    for (const step of ["updateDaily", "auditDaliy", "cancelDaliy"]) {
      it.each(STATUSES)(`${as}: ${step} of a report %s`, async (status) => {
        const id = report(status);
        const result = expected(as, step, status);
        const query = step === "updateDaily" ? edit(id) : { id: String(id) };
        expect(await call(step, query, as)).toEqual({ result });
        // After a refusal the status must still be the one the report was inserted with.
        expect(statusOf(id)).toBe(result === "success" ? after[step] : status);
      });
    }
  }

  it("refuses an unknown report as one of somebody else's", async () => {
    // With no such row there is no owner or approver to match, so the rights check refuses before
    // any status is looked at. The id "x" is stopped earlier, while the parameters are read.
    expect(await call("auditDaliy", { id: "999999" })).toEqual({ result: NOT_REVIEWER });
    expect(await call("updateDaily", edit(999999))).toEqual({ result: NOT_OWNER });
    expect(await call("cancelDaliy", { id: "x" })).toEqual({ result: BAD_RECORD_ID });
  });
});

describe("saving", () => {
  // The long text has 2001 characters, one more than allowed. The grade "7.5" fails on its form,
  // as only one to three digits are taken, and "150" on its value.
  it.each([
    [{ status: "已审核" }, BAD_STATUS],
    [{ status: "" }, BAD_STATUS],
    [{ self_comment: " " }, NO_SUMMARY],
    [{ next_plan: "" }, NO_PLAN],
    [{ next_plan: "多".repeat(2001) }, TOO_LONG],
    [{ self_grade: "150" }, BAD_GRADE],
    [{ self_grade: "7.5" }, BAD_GRADE],
  ])("an edit with %j is refused and changes nothing", async (fields, result) => {
    // A rejected report is one its owner may edit, and a saved edit would move it to 待审核. Finding
    // 驳回 afterwards therefore shows that nothing was written.
    const id = report("驳回");
    expect(await call("updateDaily", edit(id, fields), "sunli")).toEqual({ result });
    expect(statusOf(id)).toBe("驳回");
  });

  it("an edit keeps the period, sets the texts and waits for review again; status 待审核 is taken", async () => {
    const id = report("草稿");
    // An empty grade is allowed and is stored as null, not as 0.
    expect(await call("updateDaily", edit(id, { status: "待审核", self_grade: "" }), "sunli")).toEqual({
      result: "success",
    });
    expect(s.db.prepare("SELECT * FROM work_reports WHERE id = ?").get(id)).toMatchObject({
      daily_time: "2026-01-05",
      self_comment: "改过的总结",
      self_grade: null,
      status: "待审核",
    });
  });

  const add = (fields: Record<string, string>) => ({
    self_comment: "总结",
    next_plan: "计划",
    self_grade: "60",
    ...fields,
  });
  // 2026-02-30 has the right form but would roll over into March, which is how readDate notices
  // that the day does not exist. The week "-1" fails the digits-only pattern, and "55" is one
  // above the highest week number.
  it.each([
    [{ type: "4", daily_time: "2026-01-05" }, BAD_TYPE],
    [{ type: "1", daily_time: "" }, BAD_TIME],
    [{ type: "2", daily_time: "2026-02-30" }, BAD_TIME],
    [{ type: "3", week_year: "26", week_num: "3" }, BAD_YEAR],
    [{ type: "3", week_year: "2026", week_num: "55" }, BAD_WEEK],
    [{ type: "3", week_year: "2026", week_num: "-1" }, BAD_WEEK],
    [{ type: "1", daily_time: "2026-01-05", self_grade: "101" }, BAD_GRADE],
  ])("a new report %j is refused", async (fields, result) => {
    expect(await call("addDaily", add(fields))).toEqual({ result });
  });

  // Reports clash on the first day of their period, not on the date sent: 2026-01-05 and
  // 2026-01-28 both give 2026-01-01 for a monthly report.
  it.each([
    ["daily", { type: "1", daily_time: "2026-01-05" }, { type: "1", daily_time: "2026-01-05" }],
    ["monthly, by month", { type: "2", daily_time: "2026-01-05" }, { type: "2", daily_time: "2026-01-28" }],
    ["weekly", { type: "3", week_year: "2026", week_num: "2" }, { type: "3", week_year: "2026", week_num: "2" }],
  ])("a second %s report for a period is refused", async (_kind, first, second) => {
    expect(await call("addDaily", add(first))).toEqual({ result: "success" });
    // other texts: the same ones sent again at once count as the first report resubmitted
    expect(await call("addDaily", add({ ...second, self_comment: "另一份总结" }))).toEqual({ result: TAKEN });
  });

  it("files a weekly report of the session's user with its week's first and last day, waiting", async () => {
    // The own_usr in the form is not read; the owner is the session's user. 1 January 2018 was a
    // Monday, so week 1 starts one day before it, on 2017-12-31.
    expect(await call("addDaily", add({ type: "3", week_year: "2018", week_num: "1", own_usr: "1" }), "lihua")).toEqual(
      {
        result: "success",
      },
    );
    expect(s.db.prepare("SELECT * FROM work_reports ORDER BY id DESC LIMIT 1").get()).toMatchObject({
      own_usr_id: userId("lihua"),
      week_start: "2017-12-31 00:00:00",
      week_end: "2018-01-06 23:59:59",
      status: "待审核",
    });
  });

  // 1 January 2017 was a Sunday, so week 0 starts at day 7(0 − 1) − 0 = −7, which is 2016-12-25. 1
  // January 2000 was a Saturday, so week 54 starts at day 7 · 53 − 6 = 365, the last day of that
  // leap year.
  it.each([
    [2018, 2, "2018-01-07", "2018-01-13"],
    [2017, 0, "2016-12-25", "2016-12-31"],
    [2000, 54, "2000-12-31", "2001-01-06"],
  ])("week %i/%i runs from %s to %s", (year, week, start, end) => {
    expect(weekDays(year, week)).toEqual({ start, end });
  });
});

describe("the list and the record", () => {
  // The cast describes a successful reply. A refused query comes back with `result` as a text and
  // no pageCount, which the refusal test below relies on.
  const list = async (query: Record<string, string>, as = "demo") =>
    (await call("getDaliyData", { keyword: "", pageSize: "10", page: "1", ...query }, as)) as {
      result: Record<string, unknown>[];
      pageCount: number;
    };

  it("type=3&group=magazine lists weekly reports, newest first", async () => {
    const { result } = await list({ type: "3", group: "magazine" });
    // Checked first because `every` is true for an empty list, which would let the next check pass
    // without any rows.
    expect(result.length).toBeGreaterThan(0);
    expect(result.every((row) => row.type === 3)).toBe(true);
    // Dates written year first sort as text in calendar order, so sorting and reversing a copy
    // gives the order expected, newest first.
    const starts = result.map((row) => String(row.week_start));
    expect(starts).toEqual([...starts].sort().reverse());
  });

  it("lists one's own reports, or those of the users one follows; the daily ones over two pages", async () => {
    const mine = await list({ type: "1" });
    expect(mine.pageCount).toBe(2);
    expect(new Set(mine.result.map((row) => row.own_usr))).toEqual(new Set([userId("demo")]));
    const followed = await list({ type: "1", module: "2" });
    expect(new Set(followed.result.map((row) => row.own_usr_name))).toEqual(new Set(["孙丽"]));
  });

  it.each([
    [{ type: "" }, BAD_TYPE],
    [{ type: "1", module: "3" }, BAD_PARAM],
    [{ type: "1", group: "myMain" }, BAD_PARAM],
  ])("refuses %j", async (query, result) => {
    expect(await list(query)).toEqual({ result });
  });

  it("a record for its owner and those above her with the previous report's plan, for no one else", async () => {
    // The earlier report lies one day before the one browsed and gets a plan of its own, so
    // last_plan can be told apart from the browsed report's 计划.
    const earlier = report("已审核", "2026-01-04");
    s.db.prepare("UPDATE work_reports SET next_plan = '上次的计划' WHERE id = ?").run(earlier);
    const id = report("待审核");
    for (const as of ["sunli", "demo", "zhaolei"]) {
      expect(await call("browseDaily", { id: String(id) }, as)).toMatchObject({
        entity: { id, own_usr_name: "孙丽", status: "待审核" },
        last_plan: "上次的计划",
      });
    }
    // Only earlier periods count: the report of the following day, though it is stored too,
    // supplies no plan here.
    expect(await call("browseDaily", { id: String(earlier) }, "sunli")).toMatchObject({ last_plan: "" });
    // 李华 follows 孙丽, which shows her nothing
    for (const as of ["liuyang", "lihua"]) {
      expect(await call("browseDaily", { id: String(id) }, as)).toEqual({ result: NOT_VISIBLE });
    }
  });

  it("lists under 我关注的 the reports one reviews, a report just written among them, beside the followed", async () => {
    const today = { type: "1", daily_time: "2027-01-04", self_comment: "今天的总结", next_plan: "明天的计划" };
    expect(await call("addDaily", today)).toEqual({ result: "success" });
    // A large page is asked for so that the set of names is not cut short by the default ten rows.
    const theirs = await list({ type: "1", module: "2", pageSize: "100" }, "zhaolei");
    const names = new Set(theirs.result.map((row) => row.own_usr_name));
    // everyone is under the general manager; he follows 刘洋 and 张敏 besides
    expect(names).toEqual(new Set(["王建国", "孙丽"]));
    const written = theirs.result.find((row) => row.self_comment === "今天的总结");
    expect(written).toMatchObject({ own_usr: userId("demo"), status: "待审核" });
    // The demo user's report can be reviewed by 赵磊 because he is that user's approver; the row
    // found in the list supplies the id.
    expect(await call("auditDaliy", { id: String(written?.id) }, "zhaolei")).toEqual({ result: "success" });
    // 李华 follows 孙丽, but the list also requires the owner to be in the user's view, so following
    // alone yields no rows.
    expect((await list({ type: "1", module: "2" }, "lihua")).result).toEqual([]);
  });

  it("needs the reports' module", async () => {
    // daily1 is the flag that the whole group of report actions is registered under. It is changed
    // before 刘洋's first call, and so before the sign-in.
    s.db.prepare("UPDATE users SET daily1 = 'none' WHERE username = 'liuyang'").run();
    expect(await call("getDaliyData", { type: "1" }, "liuyang")).toEqual({ result: NO_MODULE_RIGHT });
  });
});
