/**
 * Test support of the office request kinds. `requestTests(table)` is the frame of a kind's test file: a
 * fresh server before each test whose clock stands at DECIDED_AT in the company's zone, where 孙丽 is 刘洋's
 * approver, and readers of its rows and replies. `describeRequestRights` is the rights table every kind answers alike: four roles on a
 * request filed by 刘洋 for himself, which 孙丽 approves, each trying to edit, delete, approve and reject it
 * in every status; what each answers, and that a refusal changes nothing.
 *
 *   const t = requestTests("leave_requests");
 *   describeRequestRights(t, { messages: LEAVE_MESSAGES, deleteType: "7161", ... });
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NOT_OWNER } from "../../lib/rights.ts";
import { APPROVED, DRAFT, OPEN_STATUSES, PENDING, REJECTED } from "../../lib/status.ts";
import { settings, type TestServer, testServer } from "../../testServer.ts";
import type { requestMessages } from "./officeRequests.ts";

export const STATUSES = [DRAFT, REJECTED, PENDING, APPROVED];
export const ROLES = { filer: "liuyang", approver: "sunli", manager: "zhaolei", other: "zhangmin" } as const;
/** The company's time of the test servers' clock, as a request records it. */
export const DECIDED_AT = "2027-03-15 10:20:30";
const NOW = Date.parse("2027-03-15T10:20:30+08:00");

type Reply = { result?: unknown; entity?: Record<string, unknown> };

export function requestTests(table: string) {
  let current: TestServer | undefined;
  beforeEach(() => {
    current = testServer({ now: () => NOW });
    current.db
      .prepare(
        "UPDATE users SET approver_id = (SELECT id FROM users WHERE username = 'sunli') WHERE username = 'liuyang'",
      )
      .run();
  });
  const server = () => {
    if (!current) throw new Error("requestTests: used outside a test");
    return current;
  };
  const { demo } = settings.seed;
  const isDemo = (username: string) => username === "" || username === demo.username;
  const one = <T>(sql: string, ...values: unknown[]) =>
    server()
      .db.prepare(sql)
      .get(...values) as T;
  return {
    get s() {
      return server();
    },
    /** The first row of a query, as the test expects it to be. */
    one,
    /** A seeded user's id by user name ("" for the demo user). */
    userId: (username: string) =>
      one<{ id: number }>("SELECT id FROM users WHERE username = ?", isDemo(username) ? demo.username : username).id,
    /** The kind's stored row. */
    stored: (id: number | bigint) => one<Record<string, unknown>>(`SELECT * FROM ${table} WHERE id = ?`, id),
    call: async (action: string, query: Record<string, string>, cookie: string) =>
      (await server().call(action, query, cookie)).value as Reply,
    /** Signs in a seeded user by user name ("" for the demo user): the session cookie. */
    as: (username: string) => server().session(isDemo(username) ? "demo" : username),
  };
}

type RequestTests = ReturnType<typeof requestTests>;
type Role = keyof typeof ROLES;
type Act = "edit" | "delete" | "agree" | "No";
const ACTS: Act[] = ["edit", "delete", "agree", "No"];

export interface RightsKind {
  messages: ReturnType<typeof requestMessages>;
  /** `type` of `delete`, and the kind's edit and approval actions. */
  deleteType: string;
  actions: { edit: string; audit: string };
  /** A request filed by 刘洋 for himself, which 孙丽 approves, in the status: its id. */
  insert(status: string): number;
  /** The edit form's fields for the request, as it sends them. */
  form(id: number): Record<string, string>;
  /** What a successful edit stored, besides the status it waits in again. */
  edited: Record<string, unknown>;
}

/** What the role's act on a request in the status answers. */
function expected(kind: RightsKind, role: Role, act: Act, status: string): string {
  if (act === "edit" || act === "delete") {
    if (role === "approver" || role === "other") return NOT_OWNER;
    if (!OPEN_STATUSES.includes(status)) return act === "edit" ? kind.messages.notEditable : kind.messages.notDeletable;
    return "success";
  }
  if (role !== "approver") return kind.messages.notApprover;
  return status === PENDING ? "success" : kind.messages.notPending;
}

const cases = (Object.keys(ROLES) as Role[]).flatMap((role) =>
  ACTS.flatMap((act) => STATUSES.map((status) => [role, act, status] as const)),
);

export function describeRequestRights(t: RequestTests, kind: RightsKind): void {
  describe("who may change and decide a request", () => {
    it.each(cases)("%s: %s on %s", async (role, act, status) => {
      const id = kind.insert(status);
      const before = t.stored(id);
      const [action, params]: [string, Record<string, string>] =
        act === "edit"
          ? [kind.actions.edit, kind.form(id)]
          : act === "delete"
            ? ["delete", { type: kind.deleteType, id: String(id) }]
            : [kind.actions.audit, { operate: act, id: String(id), leader_comment: "好" }];
      const reply = await t.call(action, params, await t.as(ROLES[role]));
      const result = expected(kind, role, act, status);
      expect(reply).toEqual({ result });
      const after = t.stored(id);
      if (result !== "success") return expect(after).toEqual(before);
      if (act === "delete") return expect(after).toBeUndefined();
      if (act === "edit") return expect(after).toMatchObject({ ...kind.edited, status: PENDING });
      expect(after).toMatchObject({
        status: act === "agree" ? APPROVED : REJECTED,
        leader_name: "孙丽",
        leader_time: DECIDED_AT,
        leader_comment: "好",
      });
    });
  });
}

/**
 * The kind's list as the demo user reads it, whole: newest first, exactly the requests he filed, is named
 * in or decides, over two pages of ten, each row with the members `keys` in that order. Its rows, for the
 * kind's own checks.
 */
export async function demoListRows(
  t: RequestTests,
  list: { action: string; table: string; person: string; keys: readonly string[] },
): Promise<Record<string, unknown>[]> {
  const session = await t.as("");
  const all = (await t.call(list.action, { pageSize: "100" }, session)).result as Record<string, unknown>[];
  const ids = all.map((row) => Number(row.id));
  expect(ids).toEqual([...ids].sort((a, b) => b - a));
  const me = t.userId("");
  const visible = t.one<{ n: number }>(
    `SELECT COUNT(*) AS n FROM ${list.table} WHERE own_usr_id = ? OR ${list.person} = ? OR leader_id = ?`,
    me,
    me,
    me,
  ).n;
  expect(all).toHaveLength(visible);
  const page = await t.call(list.action, { pageSize: "10", page: "1" }, session);
  expect(page).toMatchObject({ pageCount: 2 });
  expect(Object.keys((page.result as object[])[0]!)).toEqual(list.keys);
  return all;
}

/**
 * What an edit form may send besides the kind's fields, none of which it may change: another status, owner,
 * department and approver, a decision and times.
 */
export function forgedFields(t: RequestTests): Record<string, string> {
  return {
    status: APPROVED,
    own_usr: String(t.userId("zhangmin")),
    own_dpt: "1",
    leader_id: String(t.userId("liuyang")),
    leader_name: "刘洋",
    leader_time: "2020-01-01 00:00:00",
    leader_comment: "自己批的",
    create_time: "2020-01-01 00:00:00",
  };
}

/** The browse action refuses the request to 张敏, who does not see it, and gives the new form nothing. */
export async function expectBrowseRefused(t: RequestTests, action: string, id: number, notVisible: string) {
  const zhangmin = await t.as("zhangmin");
  expect(await t.call(action, { id: String(id) }, zhangmin)).toEqual({ result: notVisible });
  expect(await t.call(action, { id: "undefined" }, zhangmin)).toEqual({ entity: {} });
}

/** The texts of a select list's options, in order. */
export async function optionTexts(t: RequestTests, name: string): Promise<string[]> {
  const { result } = await t.call("getSelectOption", { name }, await t.as(""));
  return (result as { text: string }[]).map((row) => row.text);
}
