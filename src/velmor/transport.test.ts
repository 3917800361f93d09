/*
 * Checks the request transport in memory: `installTransport` puts its members on a bare object
 * whose platform records each GET and leaves it open until a test replies, fails it or lets time
 * run. Most tests follow the same path: start a request, read its address and callback name from
 * the recording, answer with `name(JSON)`, let pending promises run, then compare the handlers
 * called, in order. The last group adds requests sent before the page function runs. There a
 * handed-over first request is held outside the platform objects, so it must be taken out again
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ConnectionType, HttpResponse, Platform } from "../platform/types.ts";
import { $ } from "./dom/collection.ts";
import { type FirstReply, firstReply } from "./firstReply.ts";
import { getUrlParam, handFirstRequest, takeFirstRequest } from "./firstRequest.ts";
import type { AjaxRequestOptions, Velmor } from "./namespace.ts";
import { installTransport, isElement } from "./transport.ts";

// The name must match whole, so `cus_id` does not answer for `id`, and of two `id` values the
// first counts. Values come back still percent-encoded, with `+` untouched. A name with an empty
// value gives "", while an absent name, or one without `=`, gives undefined. The fragment is cut
// off first: `id=12#3` gives 12, and an `id` standing only behind `#` is not found.
describe("getUrlParam", () => {
  it.each([
    ["customer_detail.html?id=12#3", "id", "12"],
    ["customer_detail.html?cus_id=7&id=12", "id", "12"],
    ["x.html?id=1&id=2", "id", "1"],
    ["x.html?id=&type=2", "id", ""],
    ["x.html?id=#3", "id", ""],
    ["x.html?type=2", "id", undefined],
    ["x.html?cus_id=7", "id", undefined],
    ["x.html?name=%E7%8E%8B+a", "name", "%E7%8E%8B+a"],
    ["id=5&x=1", "id", "5"],
    ["x.html?a=1&id=9&b=2", "id", "9"],
    ["x.html#id=3", "id", undefined],
    ["x.html?id", "id", undefined],
  ])("%s, %s gives %s", (address, name, expected) => {
    expect(getUrlParam(address, name)).toBe(expected);
  });
});

// Only the toolkit's own collection is looked into, by its first member; an array or a list-like
// record holding the same element is refused. The document and a text node are nodes but not of
// class `Element`, so they fail too.
describe("isElement", () => {
  const element = document.createElement("div");
  it.each([
    ["an element", element, true],
    ["a collection of an element", $(element), true],
    ["a collection built from new markup", $("<p>x</p>"), true],
    ["an empty collection", $([]), false],
    ["a plain list of an element", [element], false],
    ["a list-like record of an element", { length: 1, 0: element }, false],
    ["a plain record", { nodeName: "DIV" }, false],
    ["a text", "<div></div>", false],
    ["nothing", undefined, false],
    ["the document", document, false],
    ["a text node", document.createTextNode("x"), false],
  ])("%s gives %s", (_name, value, expected) => {
    expect(isElement(value)).toBe(expected);
  });
});

/** A platform with just what the transport uses; each GET waits until the test settles it. */
function transportPlatform(browser: boolean, ahead?: FirstReply) {
  // Each entry carries the resolve and reject of its own promise, so a test can settle requests in
  // any order, late, or not at all.
  const requests: Array<{ url: string; timeoutMs: number; reply(r: HttpResponse): void; fail(): void }> = [];
  const alerts: string[] = [];
  const assigned: string[] = [];
  // Read when `connectionType` is called, not when the transport is installed, so `setConnection`
  // works on a platform already in use.
  let connection: ConnectionType = "wifi";
  const platform = {
    browser,
    network: { connectionType: async () => connection },
    http: {
      get: (url: string, timeoutMs: number) =>
        new Promise<HttpResponse>((resolve, reject) => {
          requests.push({ url, timeoutMs, reply: resolve, fail: () => reject(new Error("failed")) });
        }),
    },
    location: { assign: (url: string) => assigned.push(url) },
  } as unknown as Platform;
  // Only `alert` exists before the installation; `installTransport` then assigns `ajaxJsonp`,
  // `serviceUrl`, `requestAhead` and the others onto this same object.
  const v = { alert: (message: string) => alerts.push(message) } as unknown as Velmor;
  installTransport(v, platform, ahead);
  return {
    v,
    requests,
    alerts,
    assigned,
    setConnection: (type: ConnectionType) => {
      connection = type;
    },
  };
}

/**
 * A timer turn comes after all promise callbacks already queued, including those they queue in
 * turn, so one wait carries a reply through to `complete`. It uses the real `setTimeout`, which is
 * why the time-out tests, with their fake clock, advance the time instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Sends one request recording the handlers in the order they ran. */
function send(v: Velmor, extra: Partial<AjaxRequestOptions> = {}) {
  // The list is returned at once and filled later, as the handlers run; a test compares it only
  // after the reply has been worked through.
  const calls: unknown[][] = [];
  v.ajaxJsonp({
    url: "http://crm.example/mobile/service.htm?from=list",
    success: (reply) => calls.push(["success", reply]),
    // The arguments are spread into the record so that an exact `["error"]` also proves that the
    // handler received none.
    error: (...args: unknown[]) => calls.push(["error", ...args]),
    complete: () => calls.push(["complete"]),
    ...extra,
  });
  return calls;
}

/**
 * An absent parameter gives "", which lets `answer` fall through to another parameter name with
 * `||`.
 */
function callbackOf(url: string, param = "callback"): string {
  return getUrlParam(url, param) ?? "";
}

describe("ajaxJsonp outcomes", () => {
  // Each body is built from the callback name, because that name is known only once the request
  // has been sent. An accepted reply must have a 2xx status and be exactly one call of that name
  // around valid JSON. `cb(1);alert(1)` begins correctly, and ends in `)`, but its inner text
  // `1);alert(1` does not parse, so it ends as an error.
  const replies: Array<[string, (cb: string) => HttpResponse, unknown[][]]> = [
    [
      "a call of this request's callback",
      (cb) => ({ status: 200, body: `${cb}({"result":"success"})` }),
      [["success", { result: "success" }], ["complete"]],
    ],
    [
      "BOM, white space and a closing ;",
      (cb) => ({ status: 200, body: `\uFEFF \n${cb}([1,2]) ;\n` }),
      [["success", [1, 2]], ["complete"]],
    ],
    ["a reply value null", (cb) => ({ status: 200, body: `${cb}(null)` }), [["success", null], ["complete"]]],
    [
      "a record whose result is a text",
      (cb) => ({ status: 200, body: `${cb}({"result":"用户名错误"})` }),
      [["success", { result: "用户名错误" }], ["complete"]],
    ],
    [
      "another callback's name",
      () => ({ status: 200, body: `velmorOther_1({"result":"success"})` }),
      [["error"], ["complete"]],
    ],
    ["a script, not a call", () => ({ status: 200, body: "alert(1)" }), [["error"], ["complete"]]],
    ["code after the call", (cb) => ({ status: 200, body: `${cb}(1);alert(1)` }), [["error"], ["complete"]]],
    ["code inside the call", (cb) => ({ status: 200, body: `${cb}(alert(1))` }), [["error"], ["complete"]]],
    [
      "a valid call from a 500 reply",
      (cb) => ({ status: 500, body: `${cb}({"result":"success"})` }),
      [["error"], ["complete"]],
    ],
    ["a redirect status", (cb) => ({ status: 302, body: `${cb}({})` }), [["error"], ["complete"]]],
    ["an empty body", () => ({ status: 200, body: "" }), [["error"], ["complete"]]],
  ];

  it.each(replies)("%s", async (_name, reply, expected) => {
    // the reply text must never run: a stray alert(1) would reach this
    const alertSpy = vi.fn();
    vi.stubGlobal("alert", alertSpy);
    const t = transportPlatform(true);
    const calls = send(t.v);
    // The browser build sends within the `ajaxJsonp` call itself, so the request is already
    // recorded here without waiting.
    const request = t.requests[0];
    if (!request) throw new Error("no request sent");
    request.reply(reply(callbackOf(request.url)));
    await flush();
    expect(calls).toEqual(expected);
    expect(alertSpy).not.toHaveBeenCalled();
    vi.unstubAllGlobals();
  });

  // The type of the parsed value decides, not its content: a string at the top level goes to the
  // log-in page and skips both `success` and `error`. A record with a text in its `result`, as in
  // the table above, is still a success.
  it.each([
    ['the empty text ""', '""'],
    ['the text "nologin"', '"nologin"'],
  ])("a bare text reply, %s, opens the log-in page and calls only complete", async (_name, json) => {
    const t = transportPlatform(true);
    const calls = send(t.v);
    const request = t.requests[0];
    request?.reply({ status: 200, body: `${callbackOf(request.url)}(${json})` });
    await flush();
    expect(t.assigned).toEqual(["index.html"]);
    expect(calls).toEqual([["complete"]]);
  });

  it("a failed load reaches error without arguments, then complete", async () => {
    const t = transportPlatform(true);
    const calls = send(t.v);
    t.requests[0]?.fail();
    await flush();
    expect(calls).toEqual([["error"], ["complete"]]);
  });

  // The request is marked as ended before its handlers run, and `complete` sits in a `finally`, so
  // a throwing `success` is followed by `complete` but not by `error`.
  it("complete runs even when success throws, and no second outcome follows", async () => {
    const t = transportPlatform(true);
    const calls: string[] = [];
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // The error leaves through the reply's `then` callback, and the failure callback passed beside
    // it does not catch it. It therefore surfaces as an unhandled rejection, which this listener
    // must be attached in time to receive.
    process.on("unhandledRejection", onRejection);
    t.v.ajaxJsonp({
      url: "http://crm.example/a",
      success: () => {
        calls.push("success");
        throw new Error("screen fault");
      },
      error: () => calls.push("error"),
      complete: () => calls.push("complete"),
    });
    const request = t.requests[0];
    request?.reply({ status: 200, body: `${callbackOf(request.url)}({})` });
    await flush();
    // The second turn gives that rejection time to be raised before the listener is removed.
    await flush();
    process.off("unhandledRejection", onRejection);
    expect(calls).toEqual(["success", "complete"]);
  });

  it("handlers that are not operations are ignored", async () => {
    const t = transportPlatform(true);
    t.v.ajaxJsonp({ url: "http://crm.example/a", success: "x" as never, complete: 5 as never });
    const request = t.requests[0];
    request?.reply({ status: 200, body: `${callbackOf(request.url)}({})` });
    await flush();
    expect(t.requests).toHaveLength(1);
  });
});

describe("ajaxJsonp time-out", () => {
  // The fake clock must be in place before a request is sent, since the transport starts its timer
  // at sending.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["the default", undefined, 20000],
    ["the caller's own", 5000, 5000],
  ])("%s time-out ends a request without reply once, as a failure", async (_name, timeout, ms) => {
    const t = transportPlatform(true);
    const calls = send(t.v, timeout === undefined ? {} : { timeout });
    // The same limit is handed to the HTTP layer and used for the transport's own timer.
    expect(t.requests[0]?.timeoutMs).toBe(ms);
    // One millisecond short of the limit nothing may have run: with the default, 19999 ms leaves
    // the list empty and the next millisecond brings `error` and `complete`.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual([["error"], ["complete"]]);
    // a reply arriving late, or the HTTP layer's own time-out, changes nothing
    const request = t.requests[0];
    request?.reply({ status: 200, body: `${callbackOf(request.url)}({})` });
    request?.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([["error"], ["complete"]]);
  });
});

describe("ajaxJsonp network state", () => {
  // Refusal ends like any other failure, so a screen's `complete` still runs when no request was
  // made.
  it("offline in the device build: the alert, nothing sent, error then complete", async () => {
    const t = transportPlatform(false);
    t.setConnection("none");
    const calls = send(t.v);
    await flush();
    expect(t.alerts).toEqual(["请检查您的网络连接状态！"]);
    expect(t.requests).toHaveLength(0);
    expect(calls).toEqual([["error"], ["complete"]]);
  });

  it("online in the device build sends after looking", async () => {
    const t = transportPlatform(false);
    send(t.v);
    // The connection type comes as a promise, so even an online device has sent nothing by the
    // time `ajaxJsonp` returns.
    expect(t.requests).toHaveLength(0);
    await flush();
    expect(t.requests).toHaveLength(1);
  });

  // The state is set to "none" on purpose: had the browser build asked for it, the alert would
  // show and the request would be missing.
  it("the browser build sends at once without looking", () => {
    const t = transportPlatform(true);
    t.setConnection("none");
    send(t.v);
    expect(t.requests).toHaveLength(1);
    expect(t.alerts).toEqual([]);
  });
});

describe("ajaxJsonp request address", () => {
  // Nothing is answered here; the address can be read straight after the call because the browser
  // build sends synchronously.
  function urlOf(options: Partial<AjaxRequestOptions>): string {
    const t = transportPlatform(true);
    t.v.ajaxJsonp({ url: "http://crm.example/mobile/service.htm?from=list", ...options });
    return t.requests[0]?.url ?? "";
  }

  it.each([
    [
      "a record, percent-encoded in order",
      { data: { keyword: "王 & 李", page: 2 } },
      "&keyword=%E7%8E%8B%20%26%20%E6%9D%8E&page=2&callback=",
    ],
    ["null and missing values sent empty", { data: { a: null, b: undefined, c: 0 } }, "&a=&b=&c=0&callback="],
    ["a list as repeated names", { data: { id: [1, 2, "x y"] } }, "&id=1&id=2&id=x%20y&callback="],
    ["a text appended unchanged", { data: "a=1&b=%20" }, "&a=1&b=%20&callback="],
    ["the empty text adds nothing", { data: "" }, "&callback="],
  ])("data as %s", (_name, options, expected) => {
    const url = urlOf(options);
    expect(url.startsWith("http://crm.example/mobile/service.htm?from=list")).toBe(true);
    // What follows the base address is matched whole, with the expected text escaped for the
    // pattern. Only the callback name varies between runs, so it is matched by its `velmor` prefix
    // and word characters.
    expect(url.slice("http://crm.example/mobile/service.htm?from=list".length)).toMatch(
      new RegExp(`^${expected.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}velmor\\w+$`),
    );
  });

  // The fragment has to go before anything is appended, or the parameters would land behind `#`
  // and not reach the server. Here `login.htm#x` becomes `login.htm`, then gains `?a=1` and
  // `&callback=`.
  it("an address without a query gains one; its fragment is dropped", () => {
    const t = transportPlatform(true);
    t.v.ajaxJsonp({ url: "http://crm.example/mobile/login.htm#x", data: { a: 1 } });
    expect(t.requests[0]?.url).toMatch(/^http:\/\/crm\.example\/mobile\/login\.htm\?a=1&callback=velmor\w+$/);
  });

  it.each([
    [
      "an action on the signed-in server",
      "http://crm.example",
      "getChanceData",
      undefined,
      "http://crm.example/mobile/service.htm?from=getChanceData",
    ],
    ["before any server is stored", undefined, "logout", undefined, "/mobile/service.htm?from=logout"],
    [
      "values after the action, encoded",
      "http://s",
      "browseCus",
      { id: "1&from=delete" },
      "http://s/mobile/service.htm?from=browseCus&id=1%26from%3Ddelete",
    ],
    [
      "an action name that carries a separator stays one value",
      "http://s",
      "a&b=c",
      undefined,
      "http://s/mobile/service.htm?from=a%26b%3Dc",
    ],
  ])("serviceUrl: %s", (_name, server, action, params, expected) => {
    const t = transportPlatform(true);
    // Set after the installation, which works because `serviceUrl` reads the server address at
    // each call. Without one the address starts at `/mobile`, relative to the page's own host.
    t.v.system = { serverUrl: server } as Velmor["system"];
    expect(t.v.serviceUrl(action, params)).toBe(expected);
    // An `action` is turned into an address by `serviceUrl` without `params`, and `data` follows
    // it: `logout` gives `?from=logout&page=1&callback=`.
    t.v.ajaxJsonp({ action, data: { page: 1 } });
    expect(t.requests[0]?.url).toMatch(
      new RegExp(`^${t.v.serviceUrl(action).replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}&page=1&callback=velmor\\w+$`),
    );
  });

  it("the caller may name the callback parameter", () => {
    const url = urlOf({ jsonp: "jsonpcallback" });
    expect(callbackOf(url, "jsonpcallback")).toMatch(/^[A-Za-z_$][\w$]*$/);
    expect(getUrlParam(url, "callback")).toBeUndefined();
  });

  // Each `urlOf` call installs a fresh transport, so the names must differ across installations
  // too, not just within one.
  it("each request gets a new callback name, a plain identifier", () => {
    const names = [urlOf({}), urlOf({}), urlOf({})].map((url) => callbackOf(url));
    expect(new Set(names).size).toBe(3);
    for (const name of names) expect(name).toMatch(/^[A-Za-z_$][\w$]*$/);
  });

  it("the reply to one request is not taken by another in flight", async () => {
    const t = transportPlatform(true);
    const first = send(t.v);
    const second = send(t.v);
    const [a, b] = t.requests;
    if (!a || !b) throw new Error("two requests expected");
    // The first request is answered with the second one's name. Its text no longer begins with the
    // name the first request expects, so that one fails, while the second takes the same body as
    // its own.
    a.reply({ status: 200, body: `${callbackOf(b.url)}({"n":2})` });
    b.reply({ status: 200, body: `${callbackOf(b.url)}({"n":2})` });
    await flush();
    expect(first).toEqual([["error"], ["complete"]]);
    expect(second).toEqual([["success", { n: 2 }], ["complete"]]);
  });
});

describe("the request ahead", () => {
  const list = "http://crm.example/mobile/service.htm?from=list";
  const answer = (t: ReturnType<typeof transportPlatform>, at: number, body: string) => {
    const request = t.requests[at];
    if (!request) throw new Error(`no request ${at}`);
    // Requests that name their own callback parameter have no `callback` in the address, so the
    // first look gives "" and the second name is tried.
    const name = callbackOf(request.url) || callbackOf(request.url, "jsonpcallback");
    request.reply({ status: 200, body: `${name}(${body})` });
  };

  // The two cases take different ways: asked first, the call leaves its handler to be run by the
  // reply; asked after, the stored outcome is handed over on a later promise turn. Both must let
  // the caller's code go on first.
  it.each([
    ["before the reply comes", false],
    ["after the reply came", true],
  ])("the page function's same request, asked %s, takes its reply: one request", async (_case, repliedFirst) => {
    const t = transportPlatform(true);
    t.v.requestAhead({ url: list, data: { page: 1, keyword: "螺 丝" } });
    expect(t.requests).toHaveLength(1);
    if (repliedFirst) {
      answer(t, 0, '{"result":[1]}');
      await flush();
    }
    const calls = send(t.v, { data: { page: 1, keyword: "螺 丝" } });
    // the caller's code after its call runs before any handler
    calls.push(["after the call"]);
    if (!repliedFirst) answer(t, 0, '{"result":[1]}');
    await flush();
    expect(calls).toEqual([["after the call"], ["success", { result: [1] }], ["complete"]]);
    expect(t.requests).toHaveLength(1);
    expect(t.requests[0]?.url).toMatch(/from=list&page=1&keyword=%E8%9E%BA%20%E4%B8%9D&callback=velmor/);
  });

  describe("sent already from the page's head", () => {
    // One request can stay untaken, as in the device build's case; taking it here keeps it out of
    // the next test.
    afterEach(() => {
      takeFirstRequest();
    });
    // The address is given without its callback parameter, the form in which it is compared. The
    // body must call `velmorhead_1`, since the reply is checked against the name sent from the
    // head and not against a new one.
    const handOver = (address: string, body: string, param = "callback") =>
      handFirstRequest({ address, param, callbackName: "velmorhead_1", reply: Promise.resolve({ status: 200, body }) });

    it("the same request takes its reply: nothing is sent, the page function gets it", async () => {
      const t = transportPlatform(true);
      handOver(`${list}&page=1`, 'velmorhead_1({"result":[2]})');
      t.v.requestAhead({ url: list, data: { page: 1 } });
      const calls = send(t.v, { data: { page: 1 } });
      await flush();
      expect(t.requests).toHaveLength(0);
      expect(calls).toEqual([["success", { result: [2] }], ["complete"]]);
      expect(takeFirstRequest()).toBeUndefined();
    });

    // Address and callback parameter must both match. The final check shows that a request which
    // did not fit is also discarded, so it cannot be picked up later.
    it.each([
      ["another address", `${list}&page=2`, "callback"],
      ["another callback parameter", `${list}&page=1`, "jsonpcallback"],
    ])("one with %s is left unheard and the screen's own is sent", async (_case, address, param) => {
      const t = transportPlatform(true);
      handOver(address, 'velmorhead_1({"result":[2]})', param);
      t.v.requestAhead({ url: list, data: { page: 1 } });
      const calls = send(t.v, { data: { page: 1 } });
      expect(t.requests).toHaveLength(1);
      answer(t, 0, '{"result":[3]}');
      await flush();
      expect(calls).toEqual([["success", { result: [3] }], ["complete"]]);
      expect(takeFirstRequest()).toBeUndefined();
    });

    it("the device build sends its own: its requests go by the shell", async () => {
      const t = transportPlatform(false);
      handOver(`${list}&page=1`, 'velmorhead_1({"result":[2]})');
      t.v.requestAhead({ url: list, data: { page: 1 } });
      await flush();
      expect(t.requests).toHaveLength(1);
    });
  });

  // The failure arrives before anyone has asked. It is stored like a reply and handed to the page
  // function's call, which sends nothing itself.
  it("a failure on its way reaches the page function's error and complete", async () => {
    const t = transportPlatform(true);
    t.v.requestAhead({ url: list });
    t.requests[0]?.fail();
    await flush();
    const calls = send(t.v);
    await flush();
    expect(calls).toEqual([["error"], ["complete"]]);
  });

  // The comparison uses the full address with its data, so `page=1` ahead does not serve a call
  // for `page=2`. The new call becomes the second recorded request, hence the answer to index 1.
  it.each([
    ["other parameters", { data: { page: 2 } }],
    ["another callback parameter", { jsonp: "jsonpcallback" }],
    ["another address", { url: "http://crm.example/mobile/service.htm?from=other" }],
  ])("a request with %s is sent on its own", async (_case, extra) => {
    const t = transportPlatform(true);
    t.v.requestAhead({ url: list, data: { page: 1 } });
    const calls = send(t.v, extra);
    expect(t.requests).toHaveLength(2);
    answer(t, 1, "{}");
    await flush();
    expect(calls).toEqual([["success", {}], ["complete"]]);
  });

  // The first `send` uses up the request ahead and the second makes its own, giving two in all.
  // The other `requestAhead` adds none, as a screen has just one such place.
  it("is taken once: the same request asked again is sent again; a second request ahead sends nothing", async () => {
    const t = transportPlatform(true);
    t.v.requestAhead({ url: list });
    t.v.requestAhead({ url: `${list}&x=1` });
    expect(t.requests).toHaveLength(1);
    send(t.v);
    send(t.v);
    expect(t.requests).toHaveLength(2);
  });

  it("work of the screen's own sent ahead holds the page function until it has ended; a second is not waited for", () => {
    const ahead = firstReply();
    const t = transportPlatform(true, ahead);
    const ends: Array<() => void> = [];
    const started: string[] = [];
    t.v.sendAhead((ended) => {
      started.push("look-up");
      // The same callback is kept twice to show that calling it again does no harm: only the first
      // call reports the work as ended.
      ends.push(ended, ended);
    });
    // This work starts although the place is taken, but the callback it gets does nothing, so the
    // page does not depend on it.
    t.v.sendAhead(() => started.push("second"));
    t.v.requestAhead({ url: list });
    const ran: string[] = [];
    ahead.whenIn(() => ran.push("page"));
    expect([started, ran, t.requests]).toEqual([["look-up", "second"], [], []]);
    for (const ended of ends) ended();
    return flush().then(() => expect(ran).toEqual(["page"]));
  });

  // Opening the log-in page belongs to the call that takes the outcome. With no such call the
  // reply is merely stored.
  it("unasked, its reply runs nothing: a bare text opens no log-in page", async () => {
    const t = transportPlatform(true);
    t.v.requestAhead({ url: list });
    answer(t, 0, '"nologin"');
    await flush();
    expect(t.assigned).toEqual([]);
  });

  // The network is looked at once, for the request ahead. The later call takes the stored failure
  // without a new look, so the alert is not shown twice.
  it("offline in the device build, it is refused with the one alert and the page function's call fails", async () => {
    const t = transportPlatform(false);
    t.setConnection("none");
    t.v.requestAhead({ url: list });
    await flush();
    const calls = send(t.v);
    await flush();
    expect(t.requests).toHaveLength(0);
    expect(t.alerts).toEqual(["请检查您的网络连接状态！"]);
    expect(calls).toEqual([["error"], ["complete"]]);
  });
});
