/*
 * Checks that read-only actions answer through the worker pool just as they do in the main thread.
 * Two servers share one writable connection to a temporary database file, and only the pooled one
 * is given readers, whose workers open the same file themselves. The inline server supplies the
 * expected replies, so the comparisons need no written-out data. One login serves both servers,
 * and the tests that follow the comparisons cover a write seen by later reads and a request
 * without a session.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Sqlite, { type Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildServer } from "./app.ts";
import { tune } from "./db/database.ts";
import { DEFAULT_COMPANY } from "./lib/company.ts";
import { startReaders } from "./readers.ts";
import { settings, testServer, unwrap } from "./testServer.ts";

/**
 * 09:00 at +08:00 is 01:00 UTC of the same day, so both zones agree on the calendar date.
 */
const NOW = Date.parse("2027-03-15T09:00:00+08:00");
const dir = mkdtempSync(join(tmpdir(), "velmor-readers-"));
let db: Database;
let pooled: FastifyInstance;
let inline: FastifyInstance;
let cookie: string;

beforeAll(async () => {
  // the seed as a file in WAL mode, as the demo server keeps it
  const file = join(dir, "crm.sqlite");
  // The workers connect by path, so the seed has to be on disk before they start.
  writeFileSync(file, testServer().db.serialize());
  // The writable connection sets WAL first: the mode stays in the file, and a read-only connection
  // could not switch it.
  db = new Sqlite(file);
  db.pragma("journal_mode = WAL");
  tune(db);
  db.pragma("foreign_keys = ON");
  // Both servers get the same fixed instant; with a running clock, replies that depend on the time
  // could differ between the two calls.
  const now = () => NOW;
  const readers = startReaders({ file, company: DEFAULT_COMPANY, count: 2 });
  // each worker loads every action before it reads: wait for that, on a busy machine too
  await readers.ready();
  pooled = buildServer({ db, now, readers });
  inline = buildServer({ db, now });
  const { username, password } = settings.seed.demo;
  const login = await pooled.inject({
    url: `/mobile/login.htm?${new URLSearchParams({ account: "", username, password, callback: "cb" })}`,
  });
  // A Cookie header carries just the name=value pair, so the attributes after the first semicolon
  // are cut off.
  cookie = String(login.headers["set-cookie"]).split(";")[0]!;
}, 60_000);
// The servers close before the connection they share, and the folder is removed last.
afterAll(async () => {
  await pooled.close();
  await inline.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const call = async (app: FastifyInstance, action: string, query: Record<string, string> = {}) => {
  const res = await app.inject({
    url: `/mobile/service.htm?${new URLSearchParams({ from: action, ...query, callback: "cb" })}`,
    headers: { cookie },
  });
  return unwrap(res.body, "cb");
};

describe("reads on worker threads", () => {
  it.each([
    ["getCustomerData", { s_type: "customer", page: "2" }],
    ["getCustomerData", { s_type: "customer", keyword: "有限公司" }],
    ["getAuditTotal", { range: "3" }],
    ["getCustomerWorkData", { s_type: "customer", need: "xskkh", range: "3" }],
    ["browseCus", { id: "1" }],
    ["getOrderData", { status: "4" }],
    ["getKaoQinQdData", {}],
    ["browseCus", { id: "abc" }],
  ])("%s %j answers as in the main thread", async (action, query) => {
    const answer = await call(pooled, action, query);
    expect(answer).toEqual(await call(inline, action, query));
    // Equality alone would also hold if both servers failed alike, so the server-error reply is
    // ruled out separately.
    expect(answer).not.toEqual({ result: expect.stringContaining("服务器出错") });
  });

  it("read what the main thread wrote just before, many at once", async () => {
    const added = await call(pooled, "addCustomer", {
      name: "读写同步有限公司",
      customer_type: "2",
      telephone: "021-1",
    });
    expect(added).toMatchObject({ result: "success" });
    // With two workers and the least busy one chosen, twelve reads still unanswered together split
    // six and six, so both connections must see the new row.
    const lists = await Promise.all(
      Array.from({ length: 12 }, () => call(pooled, "getCustomerData", { s_type: "customer", keyword: "读写同步" })),
    );
    for (const list of lists) expect(list).toMatchObject({ allNum: 1, result: [{ name: "读写同步有限公司" }] });
  });

  it("answer a request without a session with nologin, before any worker is asked", async () => {
    const res = await pooled.inject({ url: "/mobile/service.htm?from=getCustomerData&s_type=customer&callback=cb" });
    expect(unwrap(res.body, "cb")).toBe("nologin");
  });
});
