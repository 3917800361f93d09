/*
 * Calls the task actions by name as a signed-in user of a test server, then reads the tables
 * directly to see what was stored. Tasks in a given status are inserted with plain SQL by task(),
 * while form() supplies fields that addTask and updateTask accept until a test spoils one. The
 * rights tests cross actors with statuses and check a refusal twice, by its message and by the
 * unchanged row. Server and sessions are replaced before each test, so no test sees another's
 * tasks.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BAD_RECORD_ID } from "../../lib/recordId.ts";
import { NOT_APPROVER, NOT_OWNER } from "../../lib/rights.ts";
import { settings, signInAll, type TestServer, testServer } from "../../testServer.ts";
import { BAD_OPERATE } from "./doAuditTask.ts";
import { BAD_PARAM } from "./getTaskData.ts";
import {
  BAD_END,
  BAD_START,
  BAD_TYPE,
  END_BEFORE_START,
  NO_END,
  NO_OWNER,
  NO_START,
  NO_TITLE,
  NOT_DELETABLE,
  NOT_EDITABLE,
  NOT_VISIBLE,
  setRelated,
  UNKNOWN_OWNER,
  UNKNOWN_PROJECT,
  UNKNOWN_RELATED,
} from "./tasks.ts";

const STATUSES = ["待发布", "待确认", "退回", "中止", "进行中"] as const;
/**
 * Spelled out instead of taken from OPEN_STATUSES, so a change to that list makes these tests fail
 * rather than shifting their expectations along with it.
 */
const OPEN = ["待发布", "退回", "中止"];

let s: TestServer;
// signed in when first needed: a log-in hashes a password, slowly on purpose
let sessions: Record<string, string>;
// The cached sessions belong to the server that issued them, so both are replaced together.
beforeEach(() => {
  s = testServer();
  sessions = {};
});
/**
 * Signs a user in on first use within a test and hands back the same session afterwards.
 */
const session = async (name: string) => {
  sessions[name] ??= signInAll(s, [name])[name]!;
  return sessions[name];
};

/**
 * The cast hides that a query without a match gives undefined; the delete tests rely on that to
 * see that a row is gone.
 */
const one = <T>(sql: string, ...values: unknown[]) => s.db.prepare(sql).get(...values) as T;
/**
 * "demo" is an alias here: the real user name comes from the settings, so the tests hold when it
 * is configured differently. A name that is not in users throws on .id.
 */
const userId = (username: string) =>
  one<{ id: number }>(
    "SELECT id FROM users WHERE username = ?",
    username === "demo" ? settings.seed.demo.username : username,
  ).id;
const call = async (action: string, query: Record<string, string>, as = "demo") =>
  (await s.call(action, query, await session(as))).value;
const stored = (id: number) => one<Record<string, unknown>>("SELECT * FROM tasks WHERE id = ?", id);
/**
 * Reads in position order, so expectations compare the stored sequence and not just the set of
 * users.
 */
const related = (id: number) =>
  (
    s.db.prepare("SELECT user_id FROM task_users WHERE task_id = ? ORDER BY position").all(id) as { user_id: number }[]
  ).map((r) => r.user_id);
/**
 * The highest id stands for the latest insert; comparing it before and after a call shows whether
 * a task was added.
 */
const lastTask = () => one<Record<string, unknown> | undefined>("SELECT * FROM tasks ORDER BY id DESC LIMIT 1");

/** A task started by liuyang for sunli, lihua related, in a status. */
function task(status: string, starter = "liuyang", owner = "sunli", others = ["lihua"]): number {
  // Inserting directly skips the checks of addTask, which only ever stores 待发布, so a test can
  // begin in any status. chance_id and t_type are left to the table's defaults.
  const id = Number(
    s.db
      .prepare(
        `INSERT INTO tasks (title, start_time, end_time, start_id, own_usr_id, status)
         VALUES ('权限测试', '2027-03-15 09:00:00', '2027-03-16 18:00:00', ?, ?, ?)`,
      )
      .run(userId(starter), userId(owner), status).lastInsertRowid,
  );
  setRelated(s.db, id, others.map(userId));
  return id;
}

/** The fields of the forms, for the demo user's own task unless changed. */
function form(fields: Record<string, string> = {}): Record<string, string> {
  // The overrides are spread last and win. other_id and chance_id are left out on purpose of the
  // edit tests, since a missing field and an empty one mean different things to updateTask.
  return {
    title: "准备周会",
    info: "",
    start_time: "2027-03-15 09:00:00",
    end_time: "2027-03-15 18:00:00",
    start_id: String(userId("demo")),
    own_usr: String(userId("sunli")),
    t_type: "",
    ...fields,
  };
}

// the actors of a task started by liuyang for sunli: its starter, its owner, a manager with no part in it,
// and a related user who is neither
const ACTORS = { starter: "liuyang", owner: "sunli", manager: "zhaolei", other: "lihua" } as const;
type Actor = keyof typeof ACTORS;

describe("who decides, deletes and edits a task in which status", () => {
  // Each row holds the operate, a builder for its query and the rule for who may do it in which
  // status. The rule is stated independently of the table in doAuditTask.
  const cases: [string, (id: number) => Record<string, string>, (actor: Actor, status: string) => boolean][] = [
    ["确认任务", (id) => ({ operate: "确认任务", id: String(id) }), (a, st) => a === "owner" && st === "待确认"],
    ["拒绝任务", (id) => ({ operate: "拒绝任务", id: String(id) }), (a, st) => a === "owner" && st === "待确认"],
    ["任务发布", (id) => ({ operate: "任务发布", id: String(id) }), (a, st) => a === "starter" && OPEN.includes(st)],
  ];
  const after = { 确认任务: "进行中", 拒绝任务: "退回", 任务发布: "待确认" } as Record<string, string>;

  for (const [operate, query, allowed] of cases) {
    for (const actor of Object.keys(ACTORS) as Actor[]) {
      // Three operates, four actors and five statuses make 60 cases. Four of them succeed:
      // confirming and rejecting in one status each, publishing in three, less none for other
      // actors.
      it.each(STATUSES)(`${operate} by the ${actor} of a task %s`, async (status) => {
        const id = task(status);
        const before = stored(id);
        const reply = (await call("doAuditTask", query(id), ACTORS[actor])) as Record<string, unknown>;
        if (allowed(actor, status)) {
          expect(reply).toEqual({ result: "success", status: after[operate] });
          expect(stored(id).status).toBe(after[operate]);
        } else {
          // The role is judged before the status. The starter publishing a task in 进行中 gets the
          // decision's own text, which begins with 该任务, while the manager gets NOT_APPROVER in
          // every status.
          const byRole = operate === "任务发布" ? actor === "starter" : actor === "owner";
          expect(reply.result).toEqual(byRole ? expect.stringMatching(/^该任务/) : NOT_APPROVER);
          // Comparing the whole row also catches a changed update_time, not just a changed status.
          expect(stored(id)).toEqual(before);
        }
      });
    }
  }

  for (const actor of Object.keys(ACTORS) as Actor[]) {
    it.each(STATUSES)(`delete by the ${actor} of a task %s`, async (status) => {
      const id = task(status);
      const reply = await call("delete", { type: "4", id: String(id) }, ACTORS[actor]);
      // Unlike the decisions above, deleting and editing are open to a manager with no part in the
      // task; the status limit still applies to both.
      const mayChange = actor === "starter" || actor === "manager";
      if (mayChange && OPEN.includes(status)) {
        expect(reply).toEqual({ result: "success" });
        expect(stored(id)).toBeUndefined();
        // The links in task_users must go with the task, or they would be left pointing at a
        // deleted id.
        expect(related(id)).toEqual([]);
      } else {
        expect(reply).toEqual({ result: mayChange ? NOT_DELETABLE : NOT_OWNER });
        expect(stored(id)).toMatchObject({ status });
        expect(related(id)).toEqual([userId("lihua")]);
      }
    });

    it.each(STATUSES)(`an edit by the ${actor} of a task %s`, async (status) => {
      const id = task(status);
      const before = stored(id);
      const reply = await call("updateTask", form({ id: String(id), title: "改过" }), ACTORS[actor]);
      const mayChange = actor === "starter" || actor === "manager";
      if (mayChange && OPEN.includes(status)) {
        expect(reply).toEqual({ result: "success" });
        // The form sends the demo user as start_id, yet the row keeps its starter, and an edit
        // leaves the status where it was.
        expect(stored(id)).toMatchObject({ title: "改过", start_id: userId("liuyang"), status });
      } else {
        expect(reply).toEqual({ result: mayChange ? NOT_EDITABLE : NOT_OWNER });
        expect(stored(id)).toEqual(before);
      }
    });
  }

  // One user holding both parts still has to take the steps in order: 待发布 becomes 待确认 by the
  // starter's decision, then 进行中 by the owner's.
  it("a user who is starter and owner publishes, then confirms", async () => {
    const id = task("待发布", "liuyang", "liuyang", []);
    expect(await call("doAuditTask", { operate: "任务发布", id: String(id) }, "liuyang")).toMatchObject({
      status: "待确认",
    });
    expect(await call("doAuditTask", { operate: "确认任务", id: String(id) }, "liuyang")).toMatchObject({
      status: "进行中",
    });
  });

  // The task is open and the caller is its starter, so only the value given in the row can cause
  // the refusal. An id that matches no task is answered like a task the caller has no say in.
  it.each([
    ["an operate of another kind", { operate: "agree" }, BAD_OPERATE],
    ["no operate", { operate: "" }, BAD_OPERATE],
    ["an id that is none", { operate: "任务发布", id: "1 OR 1=1" }, BAD_RECORD_ID],
    ["an unknown task", { operate: "任务发布", id: "999999" }, NOT_APPROVER],
  ])("refuses %s", async (_case, query, message) => {
    const id = task("待发布");
    expect(await call("doAuditTask", { id: String(id), ...query }, "liuyang")).toEqual({ result: message });
    expect(stored(id).status).toBe("待发布");
  });
});

describe("addTask and updateTask", () => {
  // Each row spoils one field of a valid form, so the message must come from that field. February
  // 30 has the right shape but is no date, and 08:59:59 lies one second before the form's start.
  // One bad id refuses the whole related list.
  it.each([
    ["no title", { title: "" }, NO_TITLE],
    ["no start", { start_time: "" }, NO_START],
    ["a start that is no time", { start_time: "2027-02-30 09:00:00" }, BAD_START],
    ["no end", { end_time: "" }, NO_END],
    ["an end that is no time", { end_time: "明天" }, BAD_END],
    ["an end before the start", { end_time: "2027-03-15 08:59:59" }, END_BEFORE_START],
    ["no owner", { own_usr: "" }, NO_OWNER],
    ["an unknown owner", { own_usr: "999999" }, UNKNOWN_OWNER],
    ["an owner id that is none", { own_usr: "2 OR 1=1" }, UNKNOWN_OWNER],
    ["an unknown related user", { other_id: "2,999999" }, UNKNOWN_RELATED],
    ["a related id that is none", { other_id: "2;3" }, UNKNOWN_RELATED],
    ["an unknown project", { chance_id: "999999" }, UNKNOWN_PROJECT],
    ["a type off its list", { t_type: "闲聊" }, BAD_TYPE],
  ])("a new task with %s is refused and nothing stored", async (_case, fields, message) => {
    const before = lastTask();
    expect(await call("addTask", form(fields))).toEqual({ result: message });
    expect(lastTask()).toEqual(before);
  });

  // A title of blanks is accepted and stored as sent; only an empty one is refused. In other_id
  // the empty entries drop out and a repeat keeps its first place, so lihua, blank, sunli, lihua,
  // blank is stored as lihua, sunli.
  it("stores the session's user as starter, whatever start_id says; related users without blanks and repeats", async () => {
    const project = one<{ id: number }>("SELECT id FROM chances ORDER BY id LIMIT 1").id;
    const sunli = userId("sunli");
    const lihua = userId("lihua");
    const fields = form({
      title: "  ",
      start_id: String(userId("zhaolei")),
      other_id: `${lihua},,${sunli},${lihua},`,
      chance_id: String(project),
      t_type: "会议",
    });
    expect(await call("addTask", fields, "liuyang")).toEqual({ result: "success" });
    const row = lastTask()!;
    expect(row).toMatchObject({
      title: "  ",
      start_id: userId("liuyang"),
      own_usr_id: sunli,
      chance_id: project,
      t_type: "会议",
      status: "待发布",
      end_time: "2027-03-15 18:00:00",
    });
    expect(related(Number(row.id))).toEqual([lihua, sunli]);
  });

  it("an end equal to the start is taken; absent related users and project are none", async () => {
    expect(await call("addTask", form({ end_time: "2027-03-15 09:00:00" }))).toEqual({ result: "success" });
    const row = lastTask()!;
    expect(row.chance_id).toBeNull();
    expect(related(Number(row.id))).toEqual([]);
  });

  // The project exists, but for this user it gets the same refusal as an unknown id. The pick list
  // agrees: its filter becomes a constant false condition, so even the total is 0.
  it("a user without the project module picks no project", async () => {
    const project = one<{ id: number }>("SELECT id FROM chances ORDER BY id LIMIT 1").id;
    expect(await call("addTask", form({ chance_id: String(project) }), "zhangmin")).toEqual({
      result: UNKNOWN_PROJECT,
    });
    expect(await call("selectChance", {}, "zhangmin")).toMatchObject({ result: [], allNum: 0 });
  });

  // A missing field means leave as it is and an empty one means clear. Mixing the two up would
  // wipe links on an edit that never mentioned them.
  it("an edit without other_id and chance_id keeps them; sent empty, they go", async () => {
    const project = one<{ id: number }>("SELECT id FROM chances ORDER BY id LIMIT 1").id;
    const id = task("退回");
    s.db.prepare("UPDATE tasks SET chance_id = ? WHERE id = ?").run(project, id);
    expect(await call("updateTask", form({ id: String(id), title: "改过" }), "liuyang")).toEqual({ result: "success" });
    expect(stored(id)).toMatchObject({ title: "改过", chance_id: project, status: "退回" });
    expect(related(id)).toEqual([userId("lihua")]);
    expect(await call("updateTask", form({ id: String(id), other_id: "", chance_id: "" }), "liuyang")).toEqual({
      result: "success",
    });
    expect(stored(id).chance_id).toBeNull();
    expect(related(id)).toEqual([]);
  });

  // The new related list is valid and only the type is bad, so a list written before the refusal
  // would show up here.
  it("a refused edit changes neither the task nor its related users", async () => {
    const id = task("待发布");
    const before = stored(id);
    const reply = await call(
      "updateTask",
      form({ id: String(id), other_id: String(userId("sunli")), t_type: "x" }),
      "liuyang",
    );
    expect(reply).toEqual({ result: BAD_TYPE });
    expect([stored(id), related(id)]).toEqual([before, [userId("lihua")]]);
  });
});

describe("task reads", () => {
  // The large page keeps paging from cutting off the rows a test looks for; a query may still
  // override it.
  const list = async (query: Record<string, string>, as = "demo") =>
    (await call("getTaskData", { pageSize: "100", ...query }, as)) as {
      result: Record<string, unknown>[];
      allNum: number;
    };

  // This rests on the seed data: each of the three tabs needs a task in each of the five statuses,
  // 15 combinations in all, within the first 100 rows.
  it("the demo user's seed has every status in each tab where the user has a part", async () => {
    for (const group of ["myMain", "myStart", "other"]) {
      const { result } = await list({ type: "-1", group });
      expect(new Set(result.map((r) => r.status))).toEqual(new Set(STATUSES));
    }
  });

  it("the tabs: owned, started, and related without either part; statuses 2 and 5; newest first", async () => {
    const mine = task("待确认", "sunli", "liuyang", ["lihua"]);
    const started = task("进行中", "liuyang", "sunli", []);
    const both = task("待确认", "liuyang", "liuyang", []);
    const relatedOnly = task("待发布", "sunli", "lihua", ["liuyang"]);
    // The first task made here has the lowest new id, so the comparison with it drops the user's
    // seeded tasks and leaves the four made above.
    const ids = async (group: string, type = "-1") =>
      (await list({ group, type }, "liuyang")).result.map((r) => r.id).filter((id) => Number(id) >= mine);
    expect(await ids("myMain")).toEqual([both, mine]);
    expect(await ids("myStart")).toEqual([both, started]);
    // Tasks the user owns or started stay out of this tab, so it holds just the one where being
    // related is the user's only part.
    expect(await ids("other")).toEqual([relatedOnly]);
    expect(await ids("myMain", "2")).toEqual([both, mine]);
    expect(await ids("myStart", "5")).toEqual([started]);
    expect(await ids("other", "5")).toEqual([]);
    const { result } = await list({ group: "myStart" }, "liuyang");
    // The key order follows the SELECT list, so adding, renaming or moving a column there breaks
    // this check.
    expect(Object.keys(result[0]!)).toEqual([
      "id",
      "title",
      "start_time",
      "end_time",
      "start_name",
      "own_usr_name",
      "status",
    ]);
  });

  // An empty type is refused although a missing one lists every status: the default applies only
  // when the field is not sent at all.
  it.each([
    ["a type of no filter", { type: "3", group: "myMain" }],
    ["an empty type", { type: "", group: "myMain" }],
    ["another list's group", { type: "-1", group: "daily" }],
  ])("refuses %s", async (_case, query) => {
    expect(await call("getTaskData", query)).toEqual({ result: BAD_PARAM });
  });

  it("searches title and content literally; other users' tasks stay out", async () => {
    const id = task("待发布", "sunli", "lihua", []);
    s.db.prepare("UPDATE tasks SET title = '年会 100%', info = '场地待定' WHERE id = ?").run(id);
    // The starter finds the task by its title and by its content; the other user has no part in it
    // and gets it with neither keyword.
    for (const [keyword, as, found] of [
      ["100%", "sunli", true],
      ["场地", "sunli", true],
      ["%", "liuyang", false],
      ["100%", "liuyang", false],
    ] as const) {
      const { result } = await list({ group: "myStart", keyword }, as);
      expect(result.some((r) => r.id === id)).toBe(found);
    }
  });

  it("a task as the detail reads it, only for those who see it", async () => {
    const project = one<{ id: number; title: string }>("SELECT id, title FROM chances ORDER BY id LIMIT 1");
    const id = task("待确认", "liuyang", "sunli", ["zhaolei", "lihua"]);
    s.db.prepare("UPDATE tasks SET chance_id = ?, t_type = '会议' WHERE id = ?").run(project.id, id);
    const { entity } = (await call("browseTask", { id: String(id) }, "lihua")) as { entity: Record<string, unknown> };
    // Ids and names of the related users are joined in stored order, so the two lists line up
    // entry by entry.
    expect(entity).toMatchObject({
      id,
      start_id: userId("liuyang"),
      start_name: "刘洋",
      own_usr: userId("sunli"),
      own_usr_name: "孙丽",
      other_id: `${userId("zhaolei")},${userId("lihua")}`,
      other_name: "赵磊,李华",
      t_type: "会议",
      chance_id: project.id,
      chance_name: project.title,
      status: "待确认",
    });
    // A hidden task and one that does not exist give the same reply, so the answer does not reveal
    // which ids are in use.
    expect(await call("browseTask", { id: String(id) }, "chenjing")).toEqual({ result: NOT_VISIBLE });
    expect(await call("browseTask", { id: "999999" })).toEqual({ result: NOT_VISIBLE });
    expect(await call("browseTask", { id: "undefined" })).toEqual({ entity: {} });
    expect(await call("browseTask", { id: "1 OR 1=1" })).toEqual({ result: BAD_RECORD_ID });
  });

  it("the project pick list: by title under key, the first 20, newest first", async () => {
    const all = (await call("selectChance", { page: "1" })) as { result: { id: number; title: string }[] };
    expect(all.result.length).toBeLessThanOrEqual(20);
    expect(Object.keys(all.result[0]!)).toEqual(["id", "title"]);
    const ids = all.result.map((r) => r.id);
    // The copy matters: sort works in place, and without it the list would be compared with itself
    // and always match.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    // Taking the word from a listed title guarantees a match, so the check on every row below
    // cannot pass on an empty list.
    const word = all.result[0]!.title.slice(0, 2);
    const found = (await call("selectChance", { key: word })) as { result: { title: string }[] };
    expect(found.result.length).toBeGreaterThan(0);
    expect(found.result.every((r) => r.title.includes(word))).toBe(true);
    const literal = (await call("selectChance", { key: "%" })) as { result: { title: string }[] };
    // As a wildcard, "%" would return every title; taken literally it may find none, and an empty
    // list passes too.
    expect(literal.result.every((r) => r.title.includes("%"))).toBe(true);
  });

  it("the task types are an option list", async () => {
    const { result } = (await call("getSelectOption", { name: "b_task^t_type" })) as {
      result: { text: string }[];
    };
    expect(result.map((r) => r.text)).toEqual(["拜访客户", "电话沟通", "会议", "报告", "其他"]);
  });
});
