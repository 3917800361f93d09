/*
 * Builds whole namespaces with `createVelmor` on fake platforms and checks what a screen would
 * meet: the installed members, two namespaces side by side in one document, and the start of a
 * page in the device and browser builds. A test seeds the fake store or scripts replies and dialog
 * answers, then reads back addresses and outcomes. Page starts and replies settle asynchronously,
 * so the screen tests await a turn between cause and check.
 */
import { describe, expect, it } from "vitest";
import { fakePlatform } from "../testing/fakePlatform.ts";
import { $ } from "./dom/collection.ts";
import { createVelmor } from "./namespace.ts";

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of resolved promises
 * has settled when the await returns.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("createVelmor", () => {
  it("installs every block: namespace, utilities, template, modules, set-up; the registry's own operations", () => {
    const v = createVelmor(fakePlatform());
    const operations = ["module", "app", "getUrlParam", "ajaxJsonp", "isElement", "eqReplace", "splitDate", "template"];
    // Keeping the names that fail makes a failing run print which operation is missing.
    expect(operations.filter((name) => typeof (v as unknown as Record<string, unknown>)[name] !== "function")).toEqual(
      [],
    );
    expect([typeof v.widget.getNumber, typeof v.widget.fnMethod, typeof v.app.initial]).toEqual([
      "function",
      "function",
      "function",
    ]);
    expect([v.app.name, typeof v.user, typeof v.system]).toEqual(["", "object", "object"]);
  });

  it("registers all twelve widget kinds in order, each with its element method", () => {
    const v = createVelmor(fakePlatform());
    // `getNumber` and `fnMethod` are enumerable members of the registry too, so they are filtered
    // out; the remaining keys come in the order of registration.
    const kinds = Object.keys(v.widget).filter((key) => key !== "getNumber" && key !== "fnMethod");
    expect(kinds).toEqual([
      "camera",
      "down",
      "panel",
      "tab",
      "list",
      "pageList",
      "search",
      "loading",
      "select",
      "calendar",
      "letterFilter",
      "swipeOperate",
    ]);
    const collection = v.$(document.createElement("div")) as unknown as Record<string, unknown>;
    expect(kinds.filter((kind) => typeof collection[kind] !== "function")).toEqual([]);
  });

  it("the system module reads the stored server address, which the entry publishes to the templates", () => {
    // The address must be in the store before the namespace is built, because the system module
    // reads it once, while being installed.
    const v = createVelmor(fakePlatform({ store: { serverUrl: "http://crm.example" } }));
    // Nothing is awaited before the checks, so the entry has to publish both values within this
    // call.
    v.app("login");
    expect(v.template.getData("serverUrl")).toBe("http://crm.example");
    expect(v.template.getData("appName")).toBe("login");
  });

  it("a screen opened before any log-in gets an empty serverUrl", () => {
    const v = createVelmor(fakePlatform());
    v.app("login");
    expect(v.template.getData("serverUrl")).toBe("");
  });

  it("after loading, every touch move's default is prevented", () => {
    createVelmor(fakePlatform());
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const move = new Event("touchmove", { cancelable: true, bubbles: true });
    document.body.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });
});

describe("two namespaces in one document", () => {
  it("each one's element methods send through its own platform, whichever was built last", () => {
    document.body.innerHTML = `<form id="a"></form><form id="b"></form><div id="rows"></div>`;
    const first = fakePlatform();
    const second = fakePlatform();
    // Both namespaces exist before either sends: were the element methods kept on a shared `fn`,
    // this second build would replace the first one's.
    const v1 = createVelmor(first);
    const v2 = createVelmor(second);
    v1.$("#a").submitForm({ url: "http://one.example/save" });
    v2.$("#b").submitForm({ url: "http://two.example/save" });
    // a collection derived from the first namespace's keeps its methods
    v1.$(document.body).find("#rows").list({ url: "http://one.example/rows", template: "" });
    // The forms send on these events, while the list has already sent on creation; hence "/rows"
    // stands before "/save" below.
    for (const id of ["a", "b"]) {
      document.getElementById(id)?.dispatchEvent(new Event("submit", { cancelable: true }));
    }
    expect([first.http.urls().map((url) => new URL(url).pathname), second.http.urls().length]).toEqual([
      ["/rows", "/save"],
      1,
    ]);
    expect(second.http.urls()[0]).toMatch(/^http:\/\/two\.example\/save/);
    expect([v1.$.fn === v2.$.fn, "submitForm" in $.fn, "list" in $.fn]).toEqual([false, false, false]);
    document.body.innerHTML = "";
  });
});

describe("a screen on the fake platform", () => {
  it("device build: starts only after the ready notice; a confirm answered 取消 gives 2", async () => {
    const platform = fakePlatform({ browser: false, ready: false });
    const v = createVelmor(platform);
    const answers: number[] = [];
    let started = false;
    v.app("login", () => {
      started = true;
      v.confirm("确定退出吗？", (answer) => answers.push(answer));
    });
    // A whole turn passes without the ready notice, which tells a start that is held back from one
    // that is merely asynchronous.
    await nextTurn();
    expect(started).toBe(false);
    platform.bridge.becomeReady();
    await nextTurn();
    expect(started).toBe(true);
    platform.dialogs.answer(2);
    expect(answers).toEqual([2]);
  });

  it("browser build: a reply that is not a call of the named function reaches error without running", async () => {
    const platform = fakePlatform();
    const v = createVelmor(platform);
    const outcome: string[] = [];
    platform.http.reply(undefined, "alert(1)");
    v.ajaxJsonp({
      url: "http://crm.example/mobile/service.htm?from=logout",
      success: () => outcome.push("success"),
      error: () => outcome.push("error"),
      complete: () => outcome.push("complete"),
    });
    await nextTurn();
    expect(outcome).toEqual(["error", "complete"]);
    expect(platform.dialogs.messages()).toEqual([]);
  });

  it("browser build: the page function waits for the reply of the request sent ahead and draws it in its turn", async () => {
    const platform = fakePlatform({ store: { serverUrl: "http://crm.example" } });
    const v = createVelmor(platform);
    const order: string[] = [];
    // Sent before `app`, so its reply is still outstanding when the page is due to start.
    v.requestAhead({ action: "browseOrder", data: { id: 7 } });
    v.app("order", () => {
      order.push("page");
      v.ajaxJsonp({ action: "browseOrder", data: { id: 7 }, success: () => order.push("success") });
    });
    await nextTurn();
    expect(order).toEqual([]);
    const call = platform.http.next("from=browseOrder");
    // The transport picks the callback name, so the test reads it back from the address: a name of
    // cb1 makes the reply cb1({}).
    call.respond(`${new URL(call.request.url).searchParams.get("callback")}({})`);
    await nextTurn();
    expect(order).toEqual(["page", "success"]);
    // One address in all: the page's request has the same action and data, so it took the reply
    // sent ahead instead of sending again.
    expect(platform.http.urls()).toHaveLength(1);
  });
});
