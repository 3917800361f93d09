import { readFileSync } from "node:fs";
import Sqlite, { type Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { beforeEach, inject } from "vitest";
import { buildServer, type ServerOptions } from "./app.ts";
import { SESSION_COOKIE, sessionStore } from "./lib/session.ts";
import { DEFAULT_SESSION_LIMITS, loadSettings } from "./settings.ts";

/** The settings file as it stands, without the environment: tests sign in with its demo and seed passwords. */
export const settings = loadSettings({});

export interface Answer {
  status: number;
  body: string;
  headers: Record<string, unknown>;
  /** The value inside `name(...)`, or undefined when the body is not such a call. */
  value: unknown;
}

/** Reads a reply the way the client does: `name(<JSON>)` with an optional ";", parsed, never run. */
export function unwrap(body: string, name: string): unknown {
  const prefix = `${name}(`;
  const text = body.endsWith(";") ? body.slice(0, -1) : body;
  if (!text.startsWith(prefix) || !text.endsWith(")")) return undefined;
  return JSON.parse(text.slice(prefix.length, -1));
}

export interface TestServer {
  app: FastifyInstance;
  db: Database;
  /** GET with the query as given (callback "cb" added unless the query names one). */
  get(path: string, query?: Record<string, string>, cookie?: string, headers?: Record<string, string>): Promise<Answer>;
  /** GET of `/mobile/service.htm?from=action`. */
  call(action: string, query?: Record<string, string>, cookie?: string): Promise<Answer>;
  /** Signs in through log-in with the password and returns the session cookie ("name=value"). */
  login(username: string, password: string, account?: string): Promise<string>;
  /**
   * The session cookie of a seeded user ("demo" stands for the demo account), opened by the session store
   * without a log-in, which hashes the password: for the tests that are not about signing in.
   */
  session(username: string): string;
}

// Seeding hashes passwords on purpose slowly, so every test starts from a copy of one seeded database, which
// the run's set-up wrote once (server/seedOnce.ts).
let seeded: Buffer | undefined;
function freshDatabase(): Database {
  seeded ??= readFileSync(inject("seededDatabase"));
  const db = new Sqlite(seeded);
  db.pragma("foreign_keys = ON");
  return db;
}

export function testServer(options: Omit<ServerOptions, "db"> = {}): TestServer {
  const db = freshDatabase();
  const app = buildServer({ db, ...options });
  const sessions = sessionStore(db, options.sessions ?? DEFAULT_SESSION_LIMITS, options.now);
  const userOf = db.prepare("SELECT id FROM users WHERE com_id = ? AND username = ?");
  const get: TestServer["get"] = async (path, query = {}, cookie, headers = {}) => {
    const named = "callback" in query || "jsonpcallback" in query;
    const q = new URLSearchParams(named ? query : { ...query, callback: "cb" });
    const res = await app.inject({
      method: "GET",
      url: `${path}?${q}`,
      headers: { ...headers, ...(cookie ? { cookie } : {}) },
    });
    const name = q.get("callback") ?? q.get("jsonpcallback") ?? "";
    return { status: res.statusCode, body: res.body, headers: res.headers, value: unwrap(res.body, name) };
  };
  return {
    app,
    db,
    get,
    call: (action, query = {}, cookie) => get("/mobile/service.htm", { from: action, ...query }, cookie),
    async login(username, password, account = "") {
      const res = await app.inject({
        method: "GET",
        url: `/mobile/login.htm?${new URLSearchParams({ account, username, password, callback: "cb" })}`,
      });
      const set = res.headers["set-cookie"];
      const value = unwrap(res.body, "cb") as { result?: string };
      if (value?.result !== "success" || typeof set !== "string") throw new Error(`log-in failed: ${res.body}`);
      return set.split(";")[0]!;
    },
    session(username) {
      const { account, username: demo } = settings.seed.demo;
      const user = userOf.get(account, username === "demo" ? demo : username) as { id: number } | undefined;
      if (!user) throw new Error(`no seeded user ${username}`);
      return `${SESSION_COOKIE}=${sessions.open(user.id)}`;
    },
  };
}

/** Signs in seeded users by user name ("demo" stands for the demo account): their session cookies by that name. */
export function signInAll(s: TestServer, usernames: readonly string[]): Record<string, string> {
  return Object.fromEntries(usernames.map((name) => [name, s.session(name)]));
}

/**
 * The frame most action tests share: a fresh server before each test, signed in as the demo account, and
 * readers of its database and replies. Call it once at the top of a test file:
 *
 *   const t = actionTests();
 *   it("...", async () => expect(await t.call("browseDemand", { id: "undefined" })).toEqual({ entity: {} }));
 *
 * `actionTests({ users: ["liuyang"] })` signs those seeded users in as well, before each test: `t.as("liuyang")`.
 */
export function actionTests(options: { users?: readonly string[] } = {}) {
  let current: { server: TestServer; cookie: string; cookies: Record<string, string> } | undefined;
  beforeEach(async () => {
    const server = testServer();
    const cookies = signInAll(server, [...new Set(["demo", ...(options.users ?? [])])]);
    current = { server, cookie: cookies.demo!, cookies };
  });
  const now = () => {
    if (!current) throw new Error("actionTests: used outside a test");
    return current;
  };
  const one = <T>(sql: string, ...values: unknown[]) =>
    now()
      .server.db.prepare(sql)
      .get(...values) as T;
  return {
    get server() {
      return now().server;
    },
    /** The demo account's session cookie. */
    get cookie() {
      return now().cookie;
    },
    /** The first row of a query, as the test expects it to be. */
    one,
    userId: (username: string) => one<{ id: number }>("SELECT id FROM users WHERE username = ?", username).id,
    /** The session cookie of "demo" or of one of `users`, signed in before each test. */
    as(who: string) {
      const cookie = now().cookies[who];
      if (cookie === undefined) throw new Error(`actionTests: ${who} is not among the signed-in users`);
      return cookie;
    },
    /** A session of a seeded user, opened by the session store: its cookie. */
    login: (username: string) => now().server.session(username),
    /** The reply value of an action, for the demo account unless another session is given. */
    async call(action: string, query: Record<string, string>, cookie?: string) {
      return (await now().server.call(action, query, cookie ?? now().cookie)).value;
    },
  };
}
