/*
 * Drives the HTTP server in-process and checks its rules on sessions, log-in attempts, cross-site
 * requests and password changes from the outside, through reply bodies, cookies and the number of
 * session rows. Before each test a new server is built around a mutable `clock`, so a test jumps
 * days or minutes by adding to that variable instead of waiting. The cookie and cross-site groups
 * build servers of their own, because they need other options. Limits come from the default
 * settings rather than literals, so the cases follow a change of those defaults.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { OLD_PASSWORD_LOCKED, WRONG_OLD_PASSWORD } from "./actions/system/changePassword.ts";
import { buildServer } from "./app.ts";
import { CROSS_SITE_REFUSED } from "./lib/crossSite.ts";
import { NEW_PASSWORD_UNFIT } from "./lib/passwords.ts";
import { LOGIN_REFUSED } from "./routes/login.ts";
import { DAY_MS, DEFAULT_LOGIN_LIMITS, DEFAULT_SESSION_LIMITS, MINUTE_MS } from "./settings.ts";
import { settings, type TestServer, testServer } from "./testServer.ts";

const demo = settings.seed.demo;
const seeded = settings.seed.userPassword;
/**
 * Replies are wrapped in the callback `cb`, so a missing session shows as this raw text. Tests
 * compare `.body` for it and `.value` for parsed answers.
 */
const NOLOGIN_BODY = 'cb("nologin")';

/**
 * The server gets a function that reads this variable, not a copy of its value, so `clock += ...`
 * in the middle of a test takes effect on the next request. Resetting it in `beforeEach` keeps one
 * test's jumps out of the next.
 */
let clock: number;
let s: TestServer;
beforeEach(() => {
  clock = Date.UTC(2030, 0, 1);
  s = testServer({ now: () => clock });
});

/**
 * The default `s.db` is evaluated at each call, so it follows the server that `beforeEach` has
 * just assigned. The cross-site tests pass `c.db` instead.
 */
const sessionCount = (db = s.db) => (db.prepare("SELECT COUNT(*) AS n FROM sessions").get() as { n: number }).n;
const loginQuery = (username: string, password: string) => ({ account: "", username, password });

describe("the session cookie", () => {
  it.each([
    ["over plain HTTP", {}, {}, false],
    ["behind a trusted TLS proxy", { trustProxy: true }, { "x-forwarded-proto": "https" }, true],
    ["with a proxy header nobody trusts", {}, { "x-forwarded-proto": "https" }, false],
  ])(
    "%s is strict, http-only, lasts the session's whole life, Secure only over TLS",
    async (_c, opts, headers, tls) => {
      const server = testServer(opts);
      const res = await server.get("/mobile/login.htm", loginQuery(demo.username, demo.password), undefined, headers);
      const cookie = String(res.headers["set-cookie"]);
      expect(cookie).toMatch(/; HttpOnly; SameSite=Strict; /);
      // Max-Age counts seconds while the limits are in milliseconds: 30 days are 2,592,000 s. The
      // cookie follows the absolute limit; the shorter idle limit is enforced by the server alone.
      expect(cookie).toContain(`Max-Age=${DEFAULT_SESSION_LIMITS.maxMs / 1000}`);
      expect(/; Secure/.test(cookie)).toBe(tls);
    },
  );
});

describe("session life", () => {
  const { idleMs, maxMs } = DEFAULT_SESSION_LIMITS;
  // The columns are the age since log-in and since last use. The first row is 7 days old by both,
  // far below the 30-day limit, so only idleness can end it; the second was used a minute ago, so
  // only its total age can. Both sit exactly on their limit, which already counts as expired.
  it.each([
    ["idle past the limit", idleMs, idleMs],
    ["older than the limit, though just used", maxMs, MINUTE_MS],
    ["dated 27 years back", 27 * 365 * DAY_MS, 27 * 365 * DAY_MS],
  ])("a session %s answers nologin and its row is gone", async (_case, startedAgo, usedAgo) => {
    const cookie = await s.login(demo.username, demo.password);
    // There is no WHERE because the log-in above made the only session. Backdating the row instead
    // of moving `clock` lets the two ages be set independently.
    s.db.prepare("UPDATE sessions SET started_at = ?, used_at = ?").run(clock - startedAgo, clock - usedAgo);
    expect((await s.call("getAuditTotal", {}, cookie)).body).toBe(NOLOGIN_BODY);
    expect(sessionCount()).toBe(0);
  });

  it("stays open while used within the idle limit, up to the absolute limit", async () => {
    const cookie = await s.login(demo.username, demo.password);
    // One minute short of the idle limit, so each call renews the session just in time. Four steps
    // reach 28 days less 4 minutes, still under the 30-day limit, and the loop ends there.
    const step = DEFAULT_SESSION_LIMITS.idleMs - MINUTE_MS;
    for (let at = step; at < DEFAULT_SESSION_LIMITS.maxMs; at += step) {
      clock += step;
      expect((await s.call("getAuditTotal", {}, cookie)).value, `after ${at} ms`).toMatchObject({
        order: expect.any(Number),
      });
    }
    // The fifth step brings the age to 35 days less 5 minutes. The last use is again within the
    // idle limit, so the refusal can only come from the absolute one.
    clock += step;
    expect((await s.call("getAuditTotal", {}, cookie)).body).toBe(NOLOGIN_BODY);
  });

  it("a password change ends the user's other sessions and keeps the one that made it", async () => {
    // Two sessions of one user, plus one of another user below, show that the deletion is limited
    // both to the user and to the sessions that did not make the change.
    const phone = await s.login("lihua", seeded);
    const browser = await s.login("lihua", seeded);
    const someoneElse = await s.login(demo.username, demo.password);
    const change = { oldPassword: seeded, newPassword: "n3w-secret", newPasswordConfirm: "n3w-secret" };
    expect((await s.call("changePassword", change, phone)).value).toEqual({ result: "success" });
    expect((await s.call("getAuditTotal", {}, browser)).body).toBe(NOLOGIN_BODY);
    expect((await s.call("getAuditTotal", {}, phone)).value).toMatchObject({ order: expect.any(Number) });
    expect((await s.call("getAuditTotal", {}, someoneElse)).value).toMatchObject({ order: expect.any(Number) });
  });
});

describe("the sweep", () => {
  // Done in a hook so that a failed expectation cannot leave faked intervals behind for later
  // tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("deletes expired sessions when a server starts and every hour after, and keeps live ones", async () => {
    // Only the interval functions are faked; promises and other timers stay real, so the awaited
    // log-ins still finish. `s` was built before this line, so advancing the fake time drives the
    // interval of the second server below, not one of `s`.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await s.login(demo.username, demo.password);
    await s.login("lihua", seeded);
    const age = s.db.prepare(
      "UPDATE sessions SET used_at = ? WHERE user_id = (SELECT id FROM users WHERE username = ?)",
    );
    // Puts lihua's session exactly on the idle limit while the demo user's stays fresh, so the
    // sweep at the start of the second server must delete one row of two.
    age.run(clock - DEFAULT_SESSION_LIMITS.idleMs, "lihua");
    const app = buildServer({ db: s.db, now: () => clock });
    expect(sessionCount()).toBe(1);

    // `clock` and the fake timers are separate and must both be moved, `clock` first, since a
    // sweep reads the time when its interval fires. Here the demo session is still 30 minutes
    // short of its idle limit and the interval is only half through its hour.
    clock += DEFAULT_SESSION_LIMITS.idleMs - 30 * MINUTE_MS;
    vi.advanceTimersByTime(30 * MINUTE_MS);
    expect(sessionCount()).toBe(1);
    // Now the session is idle for exactly 7 days and the timers have run 60 minutes in total, so
    // the hourly sweep removes it without any request being made.
    clock += 30 * MINUTE_MS;
    vi.advanceTimersByTime(30 * MINUTE_MS);
    expect(sessionCount()).toBe(0);
    await app.close();
  });
});

describe("log-in attempts", () => {
  const { failures, windowMs, lockMs } = DEFAULT_LOGIN_LIMITS;
  // Failures are counted per name and per client address, so `from` lets a test fill one count
  // while leaving the other low.
  const attempt = (username: string, password: string, from = "10.0.0.1") =>
    s.app
      .inject({
        url: `/mobile/login.htm?${new URLSearchParams({ ...loginQuery(username, password), callback: "cb" })}`,
        remoteAddress: from,
      })
      .then((res) => ({ body: res.body, cookie: res.headers["set-cookie"] }));
  const refused = `cb(${JSON.stringify({ result: LOGIN_REFUSED })})`;
  // Sends the attempts one after another. Without `from` the address is undefined, so the default
  // of `attempt` applies and the name's and that address's counts rise together.
  const fail = async (n: number, username: string, from?: (i: number) => string) => {
    for (let i = 0; i < n; i++) expect((await attempt(username, "wrong", from?.(i))).body).toBe(refused);
  };

  it(`refuses the attempt after ${failures} failures on one name, even with the right password`, async () => {
    // Five failures from five addresses leave each address with one, so only the name's count can
    // refuse the sixth attempt, which comes from yet another address.
    await fail(failures, demo.username, (i) => `10.0.1.${i}`);
    const res = await attempt(demo.username, demo.password, "10.0.2.1");
    expect(res).toEqual({ body: refused, cookie: undefined });
  });

  it(`refuses every name from an address after ${failures} failures from it`, async () => {
    // The mirror case: five different names fail once each, so only the address is locked. The
    // same log-in from the neighbouring address then succeeds.
    for (let i = 0; i < failures; i++) expect((await attempt(`nobody${i}`, "wrong", "10.0.3.1")).body).toBe(refused);
    expect((await attempt("lihua", seeded, "10.0.3.1")).body).toBe(refused);
    expect((await attempt("lihua", seeded, "10.0.3.2")).body).toMatch(/"success"/);
  });

  it("answers an unknown name as a known one, before and after the lock", async () => {
    for (const name of ["nobody", demo.username]) {
      // Both rounds use the same five addresses, which end with two failures each, below the limit
      // of 5. The equal replies therefore come from the names' counts, and an unknown name cannot
      // be told from a real one.
      await fail(failures, name, (i) => `10.0.4.${i}`);
      expect((await attempt(name, "wrong", "10.0.5.1")).body).toBe(refused);
    }
  });

  it("signs in once the lock is over", async () => {
    await fail(failures, demo.username);
    // One millisecond before the end the name is still refused, and at exactly `lockMs` it is
    // free. The refused attempt in between must not prolong the lock, or the last one would fail.
    clock += lockMs - 1;
    expect((await attempt(demo.username, demo.password, "10.0.6.1")).body).toBe(refused);
    clock += 1;
    expect((await attempt(demo.username, demo.password, "10.0.6.1")).body).toMatch(/"success"/);
  });

  it("forgets failures older than the window", async () => {
    // Eight failures in total, but the first four are exactly `windowMs` old when the next four
    // come, so they no longer count and the name stays at four.
    await fail(failures - 1, demo.username);
    clock += windowMs;
    await fail(failures - 1, demo.username);
    expect((await attempt(demo.username, demo.password)).body).toMatch(/"success"/);
  });

  it(`accepts none of 200 guesses sent at once after the ${failures}th failure, the right one among them`, async () => {
    // The right password is number 150, sent before any reply is awaited. It is refused only if
    // attempts still being checked count towards the limit; counting finished failures alone would
    // let it in.
    const guesses = Array.from({ length: 200 }, (_, i) => (i === 150 ? demo.password : `guess${i}`));
    const replies = await Promise.all(
      guesses.map((guess, i) => attempt(demo.username, guess, `10.1.${i >> 8}.${i & 255}`)),
    );
    expect(replies.filter((res) => res.body !== refused)).toEqual([]);
    expect(sessionCount()).toBe(0);
  });

  it("lets the right password through while fewer than the limit are being checked", async () => {
    // The boundary of the case above: four wrong guesses and the right one as the fifth. Pending
    // checks may fill the limit but must not refuse an attempt that is still within it.
    const guesses = [...Array.from({ length: failures - 1 }, (_, i) => `guess${i}`), demo.password];
    const replies = await Promise.all(guesses.map((guess, i) => attempt(demo.username, guess, `10.2.0.${i}`)));
    expect(replies.map((res) => res.body !== refused)).toEqual([...guesses.slice(1).map(() => false), true]);
  });

  it("a success clears the name's count", async () => {
    // Four failures, a success, then four more at the same clock time. Had the success not reset
    // the count, the fifth failure would lock the name and the last log-in would be refused.
    await fail(failures - 1, demo.username, (i) => `10.0.7.${i}`);
    expect((await attempt(demo.username, demo.password, "10.0.8.1")).body).toMatch(/"success"/);
    await fail(failures - 1, demo.username, (i) => `10.0.9.${i}`);
    expect((await attempt(demo.username, demo.password, "10.0.8.2")).body).toMatch(/"success"/);
  });
});

describe("requests started by another site", () => {
  const own = "http://localhost:80";
  const listed = "http://localhost:5173";
  const refusedReply = { result: CROSS_SITE_REFUSED };
  let c: TestServer;
  beforeEach(() => {
    c = testServer({ corsOrigins: [listed] });
  });
  // Either header is enough for a refusal, as the last row shows: a same-origin claim does not
  // outweigh a foreign Origin.
  const foreign: [string, Record<string, string>][] = [
    ["Sec-Fetch-Site cross-site", { "sec-fetch-site": "cross-site" }],
    ["Sec-Fetch-Site same-site (another port or subdomain)", { "sec-fetch-site": "same-site" }],
    ["an Origin of another site", { origin: "http://evil.example" }],
    ["the Origin null", { origin: "null" }],
    ["a same-origin claim with a foreign Origin", { "sec-fetch-site": "same-origin", origin: "http://evil.example" }],
  ];
  // A request with neither header passes, since native clients send none. In the last row the
  // listed Origin outweighs the cross-site mark.
  const allowed: [string, Record<string, string>][] = [
    ["no such headers (native HTTP)", {}],
    ["Sec-Fetch-Site same-origin", { "sec-fetch-site": "same-origin", origin: own }],
    ["Sec-Fetch-Site none (typed by the user)", { "sec-fetch-site": "none" }],
    ["a listed origin", { "sec-fetch-site": "cross-site", origin: listed }],
  ];
  // The Host is fixed so that it matches `own`; the case's headers are spread after it.
  const get = (path: string, query: Record<string, string>, cookie: string | undefined, h: Record<string, string>) =>
    c.get(path, query, cookie, { host: "localhost:80", ...h });

  it.each(foreign)("with %s cannot sign out", async (_case, headers) => {
    const cookie = await c.login(demo.username, demo.password);
    const res = await get("/mobile/service.htm", { from: "logout" }, cookie, headers);
    expect(res.value).toEqual(refusedReply);
    expect(res.headers["set-cookie"]).toBeUndefined();
    // The refusal must come before the action runs, so the session has to be still usable
    // afterwards.
    expect((await c.call("getAuditTotal", {}, cookie)).value).toMatchObject({ order: expect.any(Number) });
  });

  it.each(foreign)("with %s cannot change the password", async (_case, headers) => {
    const cookie = await c.login("lihua", seeded);
    const change = { from: "changePassword", oldPassword: seeded, newPassword: "n3w-secret" };
    const res = await get("/mobile/service.htm", { ...change, newPasswordConfirm: "n3w-secret" }, cookie, headers);
    expect(res.value).toEqual(refusedReply);
    // Logging in with the old password proves that nothing was changed, whatever the reply said.
    await expect(c.login("lihua", seeded)).resolves.toMatch(/=/);
  });

  it.each(foreign)("with %s cannot sign the browser in", async (_case, headers) => {
    const res = await get("/mobile/login.htm", loginQuery(demo.username, demo.password), undefined, headers);
    expect(res.value).toEqual(refusedReply);
    expect(res.headers["set-cookie"]).toBeUndefined();
    // Counts rows as well as checking the cookie, so a session created but not announced would
    // also fail the test.
    expect(sessionCount(c.db)).toBe(0);
  });

  it.each(foreign)("with %s still reads what changes nothing", async (_case, headers) => {
    const cookie = await c.login(demo.username, demo.password);
    expect((await get("/mobile/service.htm", { from: "getAuditTotal" }, cookie, headers)).value).toMatchObject({
      order: expect.any(Number),
    });
  });

  it.each(allowed)("with %s signs in, changes and signs out", async (_case, headers) => {
    const login = await get("/mobile/login.htm", loginQuery("lihua", seeded), undefined, headers);
    expect(login.value).toMatchObject({ result: "success" });
    // Keeps only the name=value pair, the part a browser would send back. The password change
    // below keeps this session, so the same cookie still serves for the logout.
    const cookie = String(login.headers["set-cookie"]).split(";")[0]!;
    const change = { from: "changePassword", oldPassword: seeded, newPassword: "n3w-secret" };
    const changed = await get("/mobile/service.htm", { ...change, newPasswordConfirm: "n3w-secret" }, cookie, headers);
    expect(changed.value).toEqual({ result: "success" });
    expect((await get("/mobile/service.htm", { from: "logout" }, cookie, headers)).value).toEqual({
      result: "success",
    });
    expect((await c.call("getAuditTotal", {}, cookie)).body).toBe(NOLOGIN_BODY);
  });
});

describe("a new password", () => {
  // Accepted lengths run from 6 to 64, tested on both sides. The rows with a NUL, a line break or
  // a DEL have a fitting length, so the control character alone must cause their refusal.
  it.each([
    ["five characters", "refused", "abcde"],
    ["a single tab", "refused", "\t"],
    ["a NUL inside", "refused", "abc\u0000defg"],
    ["a line break inside", "refused", "abcdef\n"],
    ["a DEL inside", "refused", "abc\u007fdefg"],
    ["65 characters", "refused", "a".repeat(65)],
    ["six characters", "success", "abcdef"],
    ["64 characters", "success", "a".repeat(64)],
    ["six Chinese characters", "success", "维墨客户关系"],
    ["spaces and signs", "success", "p@ss w0rd!"],
  ])("of %s is answered %s", async (_case, result, newPassword) => {
    const cookie = await s.login("lihua", seeded);
    const res = await s.call(
      "changePassword",
      { oldPassword: seeded, newPassword, newPasswordConfirm: newPassword },
      cookie,
    );
    expect(res.value).toEqual({ result: result === "refused" ? NEW_PASSWORD_UNFIT : result });
    // Signs in with whichever password should now hold: the new one after a success, the old one
    // after a refusal.
    await expect(s.login("lihua", result === "success" ? newPassword : seeded)).resolves.toMatch(/=/);
  });
});

describe("the old password of a password change", () => {
  const { failures, lockMs } = DEFAULT_LOGIN_LIMITS;
  const change = (cookie: string, oldPassword: string) =>
    s
      .call("changePassword", { oldPassword, newPassword: "n3w-secret", newPasswordConfirm: "n3w-secret" }, cookie)
      .then((res) => res.value);

  it(`is refused after ${failures} wrong guesses sent at once, the right one among them, until the lock is over`, async () => {
    const cookie = await s.login("lihua", seeded);
    // The right password is number 30 of 50, all sent on one session. Exactly five may be answered
    // as wrong; the others, the right one included, must be turned away without telling whether
    // they matched.
    const guesses = Array.from({ length: 50 }, (_, i) => (i === 30 ? seeded : `guess${i}`));
    const replies = await Promise.all(guesses.map((guess) => change(cookie, guess)));
    expect(replies.filter((value) => (value as { result: string }).result === "success")).toEqual([]);
    expect(replies.filter((value) => (value as { result: string }).result === WRONG_OLD_PASSWORD)).toHaveLength(
      failures,
    );
    expect(await change(cookie, seeded)).toEqual({ result: OLD_PASSWORD_LOCKED });
    // the lock is the user's own: log-ins go on, and the change goes through once it is over
    await expect(s.login("lihua", seeded)).resolves.toMatch(/=/);
    clock += lockMs;
    expect(await change(cookie, seeded)).toEqual({ result: "success" });
  });
});
