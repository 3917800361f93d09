/*
 * Sends approval decisions to the test server as the signed-in demo user and checks two things
 * after each: the reply, and the status the project then has in the database. A successful
 * decision must also lower the pending count by one, while a refused one must leave the row as it
 * was. The tests lean on seeded projects in several statuses, found by status and approver rather
 * than by fixed ids.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BAD_KIND, BAD_OPERATE } from "../../lib/approvals.ts";
import { CROSS_SITE_REFUSED } from "../../lib/crossSite.ts";
import { NO_MODULE_RIGHT, NOT_APPROVER } from "../../lib/rights.ts";
import { settings, type TestServer, testServer } from "../../testServer.ts";
import { BAD_ID, NOT_PENDING } from "./doAudit.ts";

const demo = settings.seed.demo;

let s: TestServer;
let cookie: string;
let demoId: number;
// Decisions and rights are changed in place, so each test starts from its own server, session and
// demo id.
beforeEach(async () => {
  s = testServer();
  cookie = s.session("demo");
  demoId = (s.db.prepare("SELECT id FROM users WHERE username = ?").get(demo.username) as { id: number }).id;
});

/** The id of a seeded project in a status, approved by the demo user (or by someone else). */
function project(status: string, byDemo = true): number {
  // Only the comparison operator is spliced into the SQL; the values are bound. A project with a
  // NULL approver matches neither "=" nor "<>", so it is never picked.
  const row = s.db
    .prepare(`SELECT id FROM chances WHERE status = ? AND approver_id ${byDemo ? "=" : "<>"} ? ORDER BY id LIMIT 1`)
    .get(status, demoId) as { id: number } | undefined;
  if (!row) throw new Error(`no seeded project ${status}`);
  return row.id;
}
/**
 * Gives undefined for a missing row instead of throwing, which lets the "no such project" case
 * compare before and after like the others.
 */
const statusOf = (id: number) =>
  (s.db.prepare("SELECT status FROM chances WHERE id = ?").get(id) as { status: string } | undefined)?.status;
const audit = async (query: Record<string, string>) => (await s.call("doAudit", query, cookie)).value;
const pendingCount = async () => ((await s.call("getAuditTotal", {}, cookie)).value as { chance: number }).chance;

describe("doAudit", () => {
  it.each([
    ["agree", "已审核"],
    ["back", "驳回"],
  ])("%s decides a pending project of the approver once, and the count follows", async (operate, after) => {
    const id = project("待审核");
    const before = await pendingCount();
    expect(await audit({ group: "chance", operate, id: String(id) })).toEqual({ result: "success" });
    expect(statusOf(id)).toBe(after);
    expect(await pendingCount()).toBe(before - 1);
    // The second try is "agree" in both cases, so after "back" it also shows that a rejected
    // project cannot be turned into an approved one.
    expect(await audit({ group: "chance", operate: "agree", id: String(id) })).toEqual({ result: NOT_PENDING });
    expect(statusOf(id)).toBe(after);
  });

  // The ids are functions because this table is built before beforeEach has set `s`. A missing id
  // gets the same reply as a project of another approver.
  it.each([
    ["a project someone else approves (the demo user is a manager)", () => project("待审核", false), NOT_APPROVER],
    ["a draft", () => project("草稿"), NOT_PENDING],
    ["an approved project", () => project("已审核"), NOT_PENDING],
    ["a rejected project", () => project("驳回"), NOT_PENDING],
    ["no such project", () => 999999, NOT_APPROVER],
  ])("refuses %s and changes nothing", async (_case, id, message) => {
    const target = id();
    const before = statusOf(target);
    expect(await audit({ group: "chance", operate: "agree", id: String(target) })).toEqual({ result: message });
    expect(statusOf(target)).toBe(before);
  });

  it.each<[string, Record<string, string>, string]>([
    ["a kind that is not kept", { group: "task" }, BAD_KIND],
    ["no kind", { group: "" }, BAD_KIND],
    ["an inherited name", { group: "toString" }, BAD_KIND],
    ["a prototype name", { group: "__proto__" }, BAD_KIND],
    ["an unknown decision", { operate: "approve" }, BAD_OPERATE],
    ["no decision", { operate: "" }, BAD_OPERATE],
    ["an id of 0", { id: "0" }, BAD_ID],
    ["a negative id", { id: "-3" }, BAD_ID],
    ["a fraction", { id: "1.5" }, BAD_ID],
    ["a number written with an exponent", { id: "1e3" }, BAD_ID],
    ["an id with SQL after it", { id: "1 OR 1=1" }, BAD_ID],
    ["an id past the safe range", { id: "99999999999999999" }, BAD_ID],
    ["no id", { id: "" }, BAD_ID],
  ])("refuses %s", async (_case, change, message) => {
    const id = project("待审核");
    // `change` is spread last and overrides one field of an otherwise valid request, so the
    // refusal can only come from that field.
    expect(await audit({ group: "chance", operate: "agree", id: String(id), ...change })).toEqual({ result: message });
    expect(statusOf(id)).toBe("待审核");
  });

  it("refuses a user without the project module, and counts nothing for them", async () => {
    const id = project("待审核");
    // The session was opened before this update, so the test also needs the right to be read
    // afresh for an existing session.
    s.db.prepare("UPDATE users SET chance1 = 'none' WHERE id = ?").run(demoId);
    expect(await audit({ group: "chance", operate: "agree", id: String(id) })).toEqual({ result: NO_MODULE_RIGHT });
    expect(statusOf(id)).toBe("待审核");
    expect(await pendingCount()).toBe(0);
  });

  it("refuses a decision another site starts", async () => {
    const id = project("待审核");
    // Uses `get` instead of `call` to set the request headers itself. The cookie and the
    // parameters are valid; only the headers mark the request as cross-site.
    const res = await s.get(
      "/mobile/service.htm",
      { from: "doAudit", group: "chance", operate: "agree", id: String(id) },
      cookie,
      { origin: "http://evil.example", "sec-fetch-site": "cross-site" },
    );
    expect(res.value).toEqual({ result: CROSS_SITE_REFUSED });
    expect(statusOf(id)).toBe("待审核");
  });

  it("counts for each user only what that user approves", async () => {
    const other = s.session("zhaolei");
    const theirs = ((await s.call("getAuditTotal", {}, other)).value as { chance: number }).chance;
    const counted = s.db
      .prepare(
        "SELECT COUNT(*) AS n FROM chances c JOIN users u ON u.id = c.approver_id WHERE u.username = 'zhaolei' AND c.status = '待审核'",
      )
      .get() as { n: number };
    expect(theirs).toBe(counted.n);
    // Without this, the comparison above would also hold for 0 and 0.
    expect(theirs).toBeGreaterThan(0);
    expect(await pendingCount()).toBeGreaterThanOrEqual(12);
  });
});
