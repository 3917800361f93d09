/*
 * Sends HTTP requests to complete servers and checks the status, headers and JSONP body of what
 * comes back, from log-in and service calls to logging, faults and static files. A fresh default
 * server stands ready before each test, and tests that need other origins, a log, failing actions
 * or a static folder build their own. The usual path is to log in, keep the cookie that yields and
 * pass it to later calls, since the session is known by that cookie alone. The helpers supply a
 * callback name and unwrap the reply into a value, so tests about the callback itself look at the
 * raw body instead.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { CONTENT_SECURITY_POLICY } from "../build/pageShell.ts";
import { auditCounters } from "./actions/audit/auditTotal.ts";
import { actionGroup, actionRegistry, defineAction, noParams } from "./lib/action.ts";
import { SERVER_FAULT } from "./lib/errorBoundary.ts";
import { notFoundPage } from "./lib/notFound.ts";
import type { Json } from "./lib/replies.ts";
import { VISIBILITY_FLAGS } from "./lib/users.ts";
import { LOGIN_REFUSED } from "./routes/login.ts";
import { UNKNOWN_ACTION } from "./routes/service.ts";
import { settings, type TestServer, testServer, unwrap } from "./testServer.ts";

/**
 * The demo user has a password of its own, while the other seeded users share seededPassword. A
 * test that mixes up the pairs is refused at log-in.
 */
const demo = settings.seed.demo;
const seededPassword = settings.seed.userPassword;
// Seeded with order1, bill1, send1, charge1, quote1 and kqqd1 hidden.
const FLAGGED_USER = "lihua";

let s: TestServer;
// A cookie belongs to the server that issued it, so a test has to log in on the same s it calls
// afterwards.
beforeEach(() => {
  s = testServer();
});

describe("log-in", () => {
  it("signs the demo account in with an empty company account and answers every field the client reads", async () => {
    // The account goes in empty, yet the answer below must carry demo.account as comId: the server
    // fills in the company account itself.
    const res = await s.get("/mobile/login.htm", { account: "", username: demo.username, password: demo.password });
    expect(res.status).toBe(200);
    const { result, user } = res.value as { result: string; user: Record<string, unknown> };
    expect(result).toBe("success");
    expect(user).toMatchObject({
      username: demo.username,
      comId: demo.account,
      name: "王建国",
      depart_name: "销售一部",
    });
    expect(typeof user.id).toBe("number");
    for (const field of ["sex", "telMove", "telOffice", "qqNum", "fax", "email", "opgroupName", "head_img"]) {
      // The second argument of expect is the text shown on failure. Without it a failing loop
      // would not say which field was wrong.
      expect(typeof user[field], field).toBe("string");
    }
    // An empty string means the module is shown and "none" means it is hidden, so the demo user
    // has to have every flag empty.
    for (const flag of VISIBILITY_FLAGS) expect(user[flag], flag).toBe("");
    // Two separate checks: the password's value may appear nowhere in the raw body, and no key of
    // the user record may contain "pass" in any letter case, which would also catch a hash.
    expect(res.body).not.toContain(demo.password);
    expect(Object.keys(user).some((k) => /pass/i.test(k))).toBe(false);
  });

  it("sets an http-only, same-site session cookie that signs later requests in", async () => {
    const res = await s.get("/mobile/login.htm", { username: demo.username, password: demo.password, account: "" });
    const cookie = String(res.headers["set-cookie"]);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    expect(cookie).toMatch(/Path=\//);
    // Only the name=value pair before the first semicolon goes back to the server, as a browser
    // would send it. The attributes after it are instructions for the browser.
    const session = cookie.split(";")[0]!;
    // Without an accepted session the value would be the text "nologin", so finding a numeric
    // count proves that the cookie signs the call in.
    expect((await s.call("getAuditTotal", {}, session)).value).toMatchObject({ order: expect.any(Number) });
  });

  it("gives the seeded flags of a user with hidden modules", async () => {
    const res = await s.get("/mobile/login.htm", { account: "", username: FLAGGED_USER, password: seededPassword });
    const { user } = res.value as { user: Record<string, string> };
    expect(user).toMatchObject({ order1: "none", quote1: "none", kqqd1: "none", customer1: "", sign1: "" });
  });

  // The first four rows share one message, so the answer does not tell which part of the log-in
  // was wrong. A user name of a single blank counts as missing and gets the prompt for a name
  // instead.
  it.each([
    ["a wrong password", { account: "", username: demo.username, password: `${demo.password}x` }, LOGIN_REFUSED],
    ["a wrong company account", { account: "nosuch", username: demo.username, password: demo.password }, LOGIN_REFUSED],
    ["an unknown user", { account: "", username: "nobody", password: demo.password }, LOGIN_REFUSED],
    ["another user's password", { account: "", username: FLAGGED_USER, password: demo.password }, LOGIN_REFUSED],
    ["no user name", { account: "", username: " ", password: demo.password }, "请输入用户名！"],
    ["no password", { account: "", username: demo.username, password: "" }, "请输入密码！"],
  ])("refuses %s with a readable result and no session", async (_case, query, message) => {
    const res = await s.get("/mobile/login.htm", query);
    expect(res.status).toBe(200);
    // The comparison is exact, so a refusal that also carried a user record would fail here.
    // Refusals keep HTTP 200, and the client has to read result to tell them from a success.
    expect(res.value).toEqual({ result: message });
    expect(res.headers["set-cookie"]).toBeUndefined();
  });
});

describe("reply type", () => {
  // The last column says whether the row logs in first. The rows cover successes, refusals and the
  // HTTP 400 for a bad callback name, because the headers have to be the same on each of these
  // paths.
  it.each<[string, string, Record<string, string>, boolean]>([
    ["a log-in", "/mobile/login.htm", { username: demo.username, password: demo.password }, false],
    ["a refused log-in", "/mobile/login.htm", { username: demo.username, password: "wrong" }, false],
    ["a call without a session", "/mobile/service.htm", { from: "getAuditTotal" }, false],
    ["a signed-in call", "/mobile/service.htm", { from: "getAuditTotal" }, true],
    ["the labels", "/mobile/service.htm", { from: "getMobileCustomColumn", jsonpcallback: "j" }, true],
    ["an unknown action", "/mobile/service.htm", { from: "noSuchAction" }, true],
    ["a refused callback name", "/mobile/service.htm", { from: "getAuditTotal", callback: "a.b" }, false],
  ])("of %s is plain text that no browser sniffs", async (_case, path, query, signedIn) => {
    const cookie = signedIn ? await s.login(demo.username, demo.password) : undefined;
    const res = await s.get(path, query, cookie);
    expect(res.headers["content-type"]).toBe("text/plain; charset=utf-8");
    // With nosniff a browser keeps to the declared type, so it neither renders the reply as a page
    // nor runs it as a script element.
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
  });
});

describe("service calls", () => {
  it("answers a call without a session with the bare text nologin, HTTP 200", async () => {
    // Three ways of having no session: no cookie at all, a session cookie whose value no log-in
    // issued, and a cookie of another name.
    for (const cookie of [undefined, "velmor_session=forged", "other=1"]) {
      const res = await s.call("getAuditTotal", {}, cookie);
      expect(res.status).toBe(200);
      // The raw body is compared because the shape matters: a bare JSON string inside the
      // callback, not a record with a result field.
      expect(res.body).toBe('cb("nologin")');
    }
  });

  // The last row is one character over the limit: "c" plus 64 times "x" makes 65. The others break
  // the rule for a name by being absent, by their first character or by a character within.
  it.each([
    ["missing", {}],
    ["empty", { callback: "" }],
    ["starting with a digit", { callback: "1cb" }],
    ["holding markup", { callback: "<script>alert(1)</script>" }],
    ["holding a dot", { callback: "a.b" }],
    ["65 characters long", { callback: `c${"x".repeat(64)}` }],
  ])("refuses a callback name %s with HTTP 400 and echoes nothing", async (_case, query: { callback?: string }) => {
    for (const path of ["/mobile/service.htm", "/mobile/login.htm"]) {
      // The request is put together by hand because the helpers add a callback name of their own,
      // which would defeat the row where it is missing.
      const res = await s.app.inject({
        url: `${path}?${new URLSearchParams({ from: "getAuditTotal", ...query })}`,
      });
      expect(res.statusCode, path).toBe(400);
      // The missing and empty rows skip this check: every string contains the empty string, so the
      // assertion could not hold for them.
      if (query.callback) expect(res.body).not.toContain(query.callback);
    }
  });

  it("accepts callback names of up to 64 characters with $ and _", async () => {
    // The last name is the longest one accepted: "c" plus 63 times "x" makes 64 characters.
    for (const name of ["$", "_jsonp_1", "jQuery$123", `c${"x".repeat(63)}`]) {
      const res = await s.call("getAuditTotal", { callback: name });
      expect(res.status).toBe(200);
      // No cookie is sent, so the payload is "nologin", but it still comes wrapped in exactly the
      // name that was asked for.
      expect(res.body).toBe(`${name}("nologin")`);
    }
  });

  it("reads the callback name of the label request from jsonpcallback only", async () => {
    const cookie = await s.login(demo.username, demo.password);
    // Even with a session and a well-formed callback the request gets 400, since for this action a
    // name in the wrong parameter counts as no name.
    expect((await s.call("getMobileCustomColumn", { callback: "cb" }, cookie)).status).toBe(400);
    const res = await s.call("getMobileCustomColumn", { jsonpcallback: "labels" }, cookie);
    expect(res.status).toBe(200);
    expect(res.body.startsWith("labels(")).toBe(true);
  });

  it("answers an unknown or missing action with a readable result", async () => {
    const cookie = await s.login(demo.username, demo.password);
    // "constructor" and "__proto__" are names that plain objects inherit. A lookup by bare
    // property access would find something for them, so they have to come out as unknown like any
    // other name.
    for (const from of ["noSuchAction", "constructor", "__proto__", ""]) {
      const res = await s.call(from, {}, cookie);
      expect(res.value, from).toEqual({ result: UNKNOWN_ACTION });
    }
    // This request has neither an action nor a session and still gets the unknown-action answer
    // rather than "nologin", so the action is looked up before the session is asked for.
    expect((await s.get("/mobile/service.htm", {})).value).toEqual({ result: UNKNOWN_ACTION });
  });

  it("answers the trial entry with a record, signed in or not", async () => {
    // The host is only there so that URL can parse a relative address. Just the path and the query
    // parameters are used, and no cookie is sent.
    const trial = new URL(settings.trialPath, "http://demo");
    const res = await s.get(trial.pathname, Object.fromEntries(trial.searchParams));
    expect(res.value).toEqual({ result: "success" });
  });
});

describe("getAuditTotal", () => {
  it("answers all thirteen counts, each a number", async () => {
    const cookie = await s.login(demo.username, demo.password);
    const counts = (await s.call("getAuditTotal", {}, cookie)).value as Record<string, unknown>;
    // Both lists are sorted because the order of the keys does not matter. A missing count and an
    // extra one both fail, so a new counter has to be added here too.
    expect(Object.keys(counts).sort()).toEqual(
      [
        "order",
        "bill",
        "send",
        "charge",
        "chance",
        "quote",
        "customer",
        "birthdayMan",
        "contract",
        "needContactCus",
        "needChargeCus",
        "orderNum",
        "chargeCus",
      ].sort(),
    );
    // Number.isInteger does not convert, so a count sent as the string "3" fails as well.
    for (const count of Object.values(counts)) expect(Number.isInteger(count)).toBe(true);
    const { chance, quote, order, send, charge, bill, customer } = counts;
    // Only these seven have to be above zero with the seeded data. The other six may be 0.
    for (const kept of [chance, quote, order, send, charge, bill, customer]) expect(kept).toBeGreaterThan(0);
  });

  it("counts for the session's user through each kind's counter", async () => {
    // auditCounters is one object shared by the whole module, so the original is kept and put back
    // in finally. Otherwise a failed assertion would leave the replacement in place for later
    // tests.
    const original = auditCounters.order;
    // The replacement makes the count depend on the user: a user with id 3 would get 30. A count
    // taken for someone else, or one that bypasses this table, would not match.
    auditCounters.order = (_db, user) => user.id * 10;
    try {
      const cookie = await s.login(FLAGGED_USER, seededPassword);
      const counts = (await s.call("getAuditTotal", {}, cookie)).value as Record<string, number>;
      const { id } = s.db.prepare("SELECT id FROM users WHERE username = ?").get(FLAGGED_USER) as { id: number };
      expect(counts.order).toBe(id * 10);
    } finally {
      auditCounters.order = original;
    }
  });
});

describe("getMobileCustomColumn", () => {
  it("answers caption rows for every module the screens read", async () => {
    const cookie = await s.login(demo.username, demo.password);
    const { result } = (await s.call("getMobileCustomColumn", { jsonpcallback: "j" }, cookie)).value as {
      result: { pid: number; colName: string; colLabel: string }[];
    };
    // customer, linkman, task, order, charge, product, send, bill, chance, quote, care, demand, activity
    const pids = [1, 2, 5, 6, 10, 12, 13, 15, 17, 19, 23, 29, 31];
    // Many rows share a pid, and the sets reduce them to distinct modules. The test fails on a
    // module without captions as well as on one that is not listed above.
    expect(new Set(result.map((r) => r.pid))).toEqual(new Set(pids));
    for (const row of result) {
      expect(typeof row.colName).toBe("string");
      expect(row.colLabel.length).toBeGreaterThan(0);
    }
    expect(result).toContainEqual({ pid: 6, colName: "title", colLabel: "订单主题" });
  });
});

describe("logout", () => {
  it("ends the session and clears the cookie", async () => {
    const cookie = await s.login(demo.username, demo.password);
    const res = await s.call("logout", {}, cookie);
    expect(res.value).toEqual({ result: "success" });
    // Max-Age=0 makes the browser drop the cookie at once.
    expect(String(res.headers["set-cookie"])).toMatch(/Max-Age=0/);
    // The old cookie is sent again on purpose. The session has to be over on the server, not
    // merely forgotten by the browser.
    expect((await s.call("getAuditTotal", {}, cookie)).body).toBe('cb("nologin")');
  });

  it("succeeds without a session", async () => {
    expect((await s.call("logout")).value).toEqual({ result: "success" });
  });
});

describe("changePassword", () => {
  // The confirmation defaults to the new password, so only a row that tests a mismatch has to give
  // a third value.
  const form = (oldPassword: string, newPassword: string, newPasswordConfirm = newPassword) => ({
    oldPassword,
    newPassword,
    newPasswordConfirm,
  });

  // The last confirmation differs by a trailing blank only, so the two entries are compared
  // without trimming. Each row breaks one condition and expects the message for that one.
  it.each([
    ["a wrong old password", form("wrong", "n3w-secret"), "原始密码错误！"],
    ["no old password", form("", "n3w-secret"), "请输入原始密码！"],
    ["no new password", form(seededPassword, ""), "请输入新密码！"],
    ["a confirmation that differs", form(seededPassword, "n3w-secret", "n3w-secret "), "两次输入密码不匹配！"],
  ])("refuses %s and keeps the password", async (_case, query, message) => {
    const cookie = await s.login(FLAGGED_USER, seededPassword);
    expect((await s.call("changePassword", query, cookie)).value).toEqual({ result: message });
    // The login helper resolves to a cookie, hence the check for "=", and rejects when the log-in
    // is refused. A working log-in with the old password shows that nothing was changed.
    await expect(s.login(FLAGGED_USER, seededPassword)).resolves.toMatch(/=/);
  });

  it("changes the session user's password with the right old one, whatever id says", async () => {
    const cookie = await s.login(FLAGGED_USER, seededPassword);
    const demoId = String(
      (s.db.prepare("SELECT id FROM users WHERE username = ?").get(demo.username) as { id: number }).id,
    );
    // The request names the demo user's id while the cookie belongs to the flagged user. The
    // log-ins below show that the session decides: the flagged user's password changes and the
    // demo user's stays.
    const res = await s.call("changePassword", { id: demoId, ...form(seededPassword, "n3w-secret") }, cookie);
    expect(res.value).toEqual({ result: "success" });
    await expect(s.login(FLAGGED_USER, "n3w-secret")).resolves.toMatch(/=/);
    await expect(s.login(FLAGGED_USER, seededPassword)).rejects.toThrow();
    await expect(s.login(demo.username, demo.password)).resolves.toMatch(/=/);
  });

  it("needs a session", async () => {
    expect((await s.call("changePassword", form(seededPassword, "x"))).body).toBe('cb("nologin")');
  });
});

describe("cross-origin calls", () => {
  const allowed = "http://localhost:5173";

  it("allow only the listed origins, with credentials, and never echo another origin", async () => {
    // The default server lists no origins, so this test builds one that allows a single origin.
    // The trial entry is called because it needs no session.
    const c = testServer({ corsOrigins: [allowed] });
    const ok = await c.get("/mobile/service.htm", { from: "trialEntry" }, undefined, { origin: allowed });
    expect(ok.headers["access-control-allow-origin"]).toBe(allowed);
    expect(ok.headers["access-control-allow-credentials"]).toBe("true");
    // The second origin begins with the allowed one, so a comparison by prefix would let it
    // through: only an exact match counts. Browsers send the text "null" for origins they do not
    // disclose, such as a sandboxed frame.
    for (const origin of ["http://evil.example", `${allowed}.evil.example`, "null"]) {
      const res = await c.get("/mobile/service.htm", { from: "trialEntry" }, undefined, { origin });
      expect(res.headers["access-control-allow-origin"], origin).toBeUndefined();
      expect(res.headers["access-control-allow-credentials"]).toBeUndefined();
    }
  });

  it("allow none by default", async () => {
    // The origin allowed in the test above is refused here, because an origin has to be listed
    // before it gets the header.
    const res = await s.get("/mobile/service.htm", { from: "trialEntry" }, undefined, { origin: allowed });
    expect(res.headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("request log", () => {
  it("prints one line per request, never a password or the query string that holds it", async () => {
    const lines: string[] = [];
    // The stream collects what would have been printed. Three requests follow, so there have to be
    // exactly three lines, in the order of the calls.
    const logged = testServer({ log: { stream: { write: (line) => lines.push(line) } } });
    const cookie = await logged.login(demo.username, demo.password);
    await logged.call("changePassword", { oldPassword: demo.password, newPassword: "Secret-New-1" }, cookie);
    await logged.get("/no/such/page", { password: "Secret-Lost-2" });
    expect(lines.map((line) => JSON.parse(line).msg)).toEqual([
      expect.stringMatching(/^GET \/mobile\/login\.htm 200 \d+ms$/),
      expect.stringMatching(/^GET \/mobile\/service\.htm 200 \d+ms$/),
      expect.stringMatching(/^GET \/no\/such\/page 404 \d+ms$/),
    ]);
    const text = lines.join("");
    // The fragment "password=" catches a query string that was printed even if its value had been
    // masked.
    for (const secret of [demo.password, "Secret-New-1", "Secret-Lost-2", "password="]) {
      expect(text).not.toContain(secret);
    }
  });
});

describe("error boundary", () => {
  // an action that fails as a statement on a missing table does, once signed in and once not
  const failing = actionRegistry([
    actionGroup(null, [
      defineAction({
        name: "failing",
        signedIn: false,
        params: noParams,
        // The statement already throws in prepare, as the table does not exist, so get is never
        // reached. The cast only satisfies the declared return type.
        run: ({ db }) => db.prepare("SELECT * FROM no_such_table").get() as Json,
      }),
      defineAction({
        name: "failingJsonp",
        signedIn: false,
        callbackParam: "jsonpcallback",
        params: noParams,
        // This one differs only in the parameter that holds the callback name: the fault has to be
        // wrapped in the name the action itself reads.
        run: ({ db }) => db.prepare("SELECT * FROM no_such_table").get() as Json,
      }),
      defineAction({
        name: "failingUpload",
        upload: true,
        params: noParams,
        // Unlike the two above, this action does not set signedIn to false, so the test that uses
        // it logs in first.
        run: () => {
          throw new Error("boom");
        },
      }),
    ]),
  ]);
  // The folder is made once, while the tests are being collected, and shared by the whole block.
  // The server registers its upload route only when it is given a folder.
  const uploads = mkdtempSync(join(tmpdir(), "velmor-fault-"));
  afterAll(() => rmSync(uploads, { recursive: true, force: true }));
  // Each call gives a server with its own list of lines, so a test counts only what its own
  // requests caused.
  const logged = () => {
    const lines: string[] = [];
    const server = testServer({
      actions: failing,
      uploads: { dir: uploads },
      log: { level: "error", stream: { write: (line) => lines.push(line) } },
    });
    // any other address (a picture, a map stand-in) answers a plain page of the same text
    server.app.get("/map/failing", () => {
      throw new Error("boom");
    });
    return { server, lines };
  };

  it.each([
    ["callback", { from: "failing" }, "cb"],
    ["jsonpcallback", { from: "failingJsonp", jsonpcallback: "jq_1" }, "jq_1"],
  ])(
    "answers a throwing action in the %s it names with a neutral text, and logs one line with the stack",
    async (_p, query, name) => {
      const { server, lines } = logged();
      // The extra parameter puts a recognisable text into the address, so the last check can tell
      // whether the log line repeats the query.
      const res = await server.get("/mobile/service.htm", { ...query, password: "Secret-3" });
      expect(res.status).toBe(200);
      expect(res.headers["content-type"]).toBe("text/plain; charset=utf-8");
      expect(unwrap(res.body, name)).toEqual({ result: SERVER_FAULT });
      expect(res.body).not.toMatch(/SQLITE|no_such_table|statusCode/);
      // At level "error" there is no line for the request itself, so this single line is the
      // fault's.
      expect(lines).toHaveLength(1);
      const line = JSON.parse(lines[0]!);
      expect(line.msg).toBe("GET /mobile/service.htm failed");
      // The pattern wants the database's message followed by a line starting with "at", which
      // means a real stack reached the log, while the client saw only the neutral text.
      expect(line.err.stack).toMatch(/no such table: no_such_table\n\s+at /);
      expect(lines[0]).not.toContain("Secret-3");
    },
  );

  it("answers a throwing upload with its JSON text, and any other address in plain text", async () => {
    const { server, lines } = logged();
    const cookie = await server.login(demo.username, demo.password);
    // A hand-written multipart body with one text field. The line ends have to be CRLF, and the
    // "b" in the separators has to match the boundary named in the header.
    const form = '--b\r\nContent-Disposition: form-data; name="note"\r\n\r\nx\r\n--b--\r\n';
    const upload = await server.app.inject({
      method: "POST",
      url: "/mobile/service.htm?from=failingUpload",
      headers: { cookie, "content-type": "multipart/form-data; boundary=b" },
      payload: form,
    });
    // The body is parsed as it stands because an upload's reply is not wrapped in a callback. It
    // keeps HTTP 200, while the plain route below answers 500.
    expect([upload.statusCode, JSON.parse(upload.body)]).toEqual([200, { result: SERVER_FAULT }]);
    const other = await server.app.inject({ url: "/map/failing" });
    expect([other.statusCode, other.headers["content-type"], other.body]).toEqual([
      500,
      "text/plain; charset=utf-8",
      SERVER_FAULT,
    ]);
    expect(lines.map((line) => JSON.parse(line).msg)).toEqual([
      "POST /mobile/service.htm failed",
      "GET /map/failing failed",
    ]);
  });

  it("logs errors whatever the request log says: with it off, nothing else is printed", async () => {
    const { server, lines } = logged();
    // Nothing throws in this call, so at level "error" the list has to stay empty.
    await server.call("trialEntry");
    expect(lines).toEqual([]);
  });
});

describe("static files", () => {
  // The tests of this block share one folder, and files written by one stay there for the next. It
  // has to exist before a server is built, because a missing folder is not served at all.
  const dir = mkdtempSync(join(tmpdir(), "velmor-static-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("serves the browser build at / with index.html", async () => {
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>登录</title>");
    writeFileSync(join(dir, "main.html"), "<!doctype html><title>首页</title>");
    const app = testServer({ staticDir: dir }).app;
    const index = await app.inject({ url: "/" });
    expect(index.statusCode).toBe(200);
    expect(index.body).toContain("登录");
    expect((await app.inject({ url: "/main.html" })).body).toContain("首页");
    expect((await app.inject({ url: "/../settings.json" })).statusCode).toBe(404);
  });

  it("lets a browser keep the build's hashed files, and asks it to check a page each time", async () => {
    mkdirSync(join(dir, "assets"), { recursive: true });
    writeFileSync(join(dir, "assets/main-Ab12Cd34.js"), "export {};");
    writeFileSync(join(dir, "main.html"), "<!doctype html><title>首页</title>");
    const app = testServer({ staticDir: dir }).app;
    // A file under assets/ may be kept for 365 days of 86400 seconds, which is 31536000, without
    // asking again. With max-age=0 a page has to be checked before reuse. The row for "/" reads
    // the index.html left by the test above, so their order matters.
    const cases: [string, string][] = [
      ["/assets/main-Ab12Cd34.js", "public, max-age=31536000, immutable"],
      ["/main.html", "public, max-age=0"],
      ["/", "public, max-age=0"],
    ];
    for (const [url, expected] of cases) {
      const res = await app.inject({ url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers["cache-control"], url).toBe(expected);
    }
  });

  it("serves nothing under a dot-folder, and a not-found answer names the path only", async () => {
    mkdirSync(join(dir, ".vite"), { recursive: true });
    writeFileSync(join(dir, ".vite/manifest.json"), '{"secret":1}');
    writeFileSync(join(dir, ".env"), "KEY=1");
    const app = testServer({ staticDir: dir }).app;
    // "%2e" is an encoded dot, so the last address means .vite too and has to be refused after
    // decoding. The files exist in the folder, so the 404 comes from their names.
    for (const url of ["/.vite/manifest.json", "/.vite/", "/.env", "/%2evite/manifest.json"]) {
      const res = await app.inject({ url });
      expect(res.statusCode, url).toBe(404);
      expect(res.body).not.toContain("secret");
    }
    const res = await app.inject({ url: "/no/such.html?password=hunter2&x=1" });
    expect(res.statusCode).toBe(404);
    // The path is repeated to help the reader, but the query after it may hold a password and has
    // to be left out.
    expect(res.body).toContain("/no/such.html");
    expect(res.body).not.toContain("hunter2");
  });

  it("answers a page address that does not exist with a page back to the log-in, a /mobile/ one in JSON", async () => {
    const app = testServer({ staticDir: dir }).app;
    const page = await app.inject({ url: "/customer_nosuch.html" });
    expect(page.statusCode).toBe(404);
    expect(page.headers["content-type"]).toBe("text/html; charset=utf-8");
    expect(page.body).toContain('<html lang="zh-CN">');
    expect(page.body).toContain('<a href="/index.html">返回登录页</a>');
    // a client sends < and > encoded, but the page never counts on it
    expect(notFoundPage("/<img src=x>.html")).toContain("找不到 /&#60;img src=x&#62;.html。");
    // Callers under /mobile/ expect data, so they get a JSON record instead of a page. Its message
    // holds the method and the path without the query.
    const protocol = await app.inject({ url: "/mobile/nosuch.htm?password=hunter2" });
    expect(protocol.statusCode).toBe(404);
    expect(protocol.json()).toEqual({
      message: "Route GET:/mobile/nosuch.htm not found",
      error: "Not Found",
      statusCode: 404,
    });
  });

  it.each(["/", "/main.html", "/no/such.html", "/mobile/service.htm?from=getAuditTotal&callback=cb"])(
    "%s carries the page policy as a header, which forbids framing",
    async (url) => {
      // Both pages are written here again, so the rows do not depend on files from earlier tests.
      writeFileSync(join(dir, "index.html"), "<!doctype html><title>登录</title>");
      writeFileSync(join(dir, "main.html"), "<!doctype html><title>首页</title>");
      const res = await testServer({ staticDir: dir }).app.inject({ url });
      // The frame-ancestors part is added to the shared policy for the header, since browsers
      // ignore that directive in a meta element. X-Frame-Options says the same to browsers that do
      // not know it.
      expect(res.headers["content-security-policy"]).toBe(`${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`);
      expect(res.headers["x-frame-options"]).toBe("DENY");
    },
  );
});
