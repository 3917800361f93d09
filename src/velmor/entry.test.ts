/*
 * Tests how a screen starts. `installEntry` puts `app`, `alert`, `confirm` and `module` on a
 * namespace, and the tests drive them with a platform whose bridge, dialogs, status bar and reload
 * they control. In the browser build `app` runs the set-up and then the page function on a later
 * turn; in the device build both wait for the bridge's ready notice, and in either build for the
 * markup. The page function can also wait, for a limited time, for the reply to a request sent
 * ahead. The last group tests `firstReply` alone, with the attribute that holds the drawing
 * meanwhile.
 */
import { describe, expect, it, vi } from "vitest";
import type { Platform } from "../platform/types.ts";
import { installEntry } from "./entry.ts";
import { FIRST_REPLY_WAIT_MS, type FirstReply, firstReply, HOLD_ATTRIBUTE, HOLD_GUARD_MS } from "./firstReply.ts";
import type { Velmor } from "./namespace.ts";
import { installTouchBlock } from "./touch.ts";

/** What the entry uses of a platform, with a bridge the test makes ready and dialogs the test answers. */
function entryPlatform(browser: boolean, statusBar: () => Promise<boolean> = async () => true) {
  const readyWaits: Array<() => void> = [];
  let ready = false;
  const shown: Array<{ kind: string; message: string; answer: (button?: number) => void }> = [];
  const statusShow = vi.fn(statusBar);
  const reload = vi.fn();
  const platform = {
    browser,
    bridge: {
      onReady: (callback: () => void) => (ready ? callback() : readyWaits.push(callback)),
    },
    dialogs: {
      // Opening a dialog just records it; the callback runs when the test calls `answer`, so a
      // test can look at the state between opening and closing.
      alert: (message: string, callback?: () => void) =>
        shown.push({ kind: "alert", message, answer: () => callback?.() }),
      confirm: (message: string, callback: (button: 1 | 2) => void) =>
        shown.push({ kind: "confirm", message, answer: (button) => callback(button as 1 | 2) }),
    },
    statusBar: { show: statusShow },
    location: { reload },
  } as unknown as Platform;
  // The flag is set before the queue runs, so a callback that registers another wait during the
  // notice is run at once. `splice(0)` empties the queue, so a second notice repeats nothing.
  const becomeReady = () => {
    ready = true;
    for (const wait of readyWaits.splice(0)) wait();
  };
  return { platform, becomeReady, shown, statusShow, reload };
}

/** A namespace with the members the entry reads; records the template data it sets. */
function namespaceFor(platform: Platform, doc?: Document, serverUrl?: string, ahead?: FirstReply) {
  const data: Record<string, unknown>[] = [];
  const v = {
    platform,
    template: { setData: (record: Record<string, unknown>) => data.push(record) },
    ...(serverUrl === undefined ? {} : { system: { serverUrl } }),
  } as unknown as Velmor;
  installEntry(v, platform, doc, ahead);
  return { v, data };
}

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A document still parsing its markup; `finish` fires the ready event. */
function loadingDocument() {
  // `addEventListener` is bound because it will be called on the plain object, which is no event
  // target itself. `readyState` stays "loading" throughout, so it is the event that ends a wait
  // for the markup.
  const target = new EventTarget();
  const doc = {
    readyState: "loading",
    addEventListener: target.addEventListener.bind(target),
    defaultView: null,
  } as unknown as Document;
  return { doc, finish: () => target.dispatchEvent(new Event("DOMContentLoaded")) };
}

describe("app, browser build", () => {
  it("runs the set-up and the page function on a later turn, after the screen's own code", async () => {
    const { platform } = entryPlatform(true);
    const { v, data } = namespaceFor(platform);
    const order: string[] = [];
    v.app.initial = () => order.push(`initial:${v.app.name}`);
    v.app("customer", () => order.push("page"));
    // Pushed in the same turn as the call, so its first place in the order shows that the set-up
    // and the page function were put off. The name and the template data are set by the time the
    // call returns.
    order.push("after app");
    expect(v.app.name).toBe("customer");
    expect(data).toEqual([{ appName: "customer", serverUrl: "" }]);
    await nextTurn();
    expect(order).toEqual(["after app", "initial:customer", "page"]);
  });

  it("waits for the markup when it is still loading", async () => {
    const { platform } = entryPlatform(true);
    const { doc, finish } = loadingDocument();
    const { v } = namespaceFor(platform, doc);
    const page = vi.fn();
    v.app("home", page);
    await nextTurn();
    expect(page).not.toHaveBeenCalled();
    finish();
    finish();
    expect(page).toHaveBeenCalledTimes(1);
  });

  it("opens its dialogs at once and never touches the status bar", async () => {
    const { platform, shown, statusShow } = entryPlatform(true);
    const { v } = namespaceFor(platform);
    v.alert("已保存");
    expect(shown.map((d) => d.message)).toEqual(["已保存"]);
    v.app("home");
    await nextTurn();
    expect(statusShow).not.toHaveBeenCalled();
  });
});

describe("app, device build", () => {
  it("runs nothing of the screen before the ready notice, then dialogs, status bar, set-up and page in one turn", () => {
    const { platform, becomeReady, shown, statusShow } = entryPlatform(false);
    const { v, data } = namespaceFor(platform, undefined, "http://crm.example");
    const order: string[] = [];
    v.app.initial = () => order.push("initial");
    v.app("order", () => {
      order.push("page");
      v.alert("hello");
    });
    expect(data).toEqual([{ appName: "order", serverUrl: "http://crm.example" }]);
    // Asked for before the notice, so it is kept back, then shown ahead of the alert that the page
    // function opens.
    v.alert("too early");
    expect(shown).toEqual([]);
    expect(order).toEqual([]);
    // No await follows, so the status bar, the set-up, the page function and both dialogs have to
    // happen inside this call.
    becomeReady();
    // the markup is complete already, so the set-up and the page run inside the notice's turn
    expect(order).toEqual(["initial", "page"]);
    expect(statusShow).toHaveBeenCalledTimes(1);
    expect(shown.map((d) => d.message)).toEqual(["too early", "hello"]);
  });

  it("a status bar that is not there stops nothing", async () => {
    const { platform, becomeReady } = entryPlatform(false, () => Promise.reject(new Error("not implemented")));
    const { v } = namespaceFor(platform);
    const page = vi.fn();
    v.app("home", page);
    becomeReady();
    // Gives the rejected status bar promise time to settle, so that an unhandled rejection would
    // come to light.
    await nextTurn();
    expect(page).toHaveBeenCalledTimes(1);
  });

  it("after the notice, still waits for the markup", () => {
    const { platform, becomeReady } = entryPlatform(false);
    const { doc, finish } = loadingDocument();
    const { v } = namespaceFor(platform, doc);
    const page = vi.fn();
    v.app("home", page);
    becomeReady();
    expect(page).not.toHaveBeenCalled();
    finish();
    expect(page).toHaveBeenCalledTimes(1);
  });
});

describe("app, arguments", () => {
  // None of these values is text. The call then leaves the name empty, sets no template data and
  // starts neither the set-up nor the page function.
  it.each([[undefined], [5], [null], [{ name: "home" }]])("an app name %o makes the call do nothing", async (name) => {
    const { platform } = entryPlatform(true);
    const { v, data } = namespaceFor(platform);
    const initial = vi.fn();
    const page = vi.fn();
    v.app.initial = initial;
    v.app(name, page);
    await nextTurn();
    expect([v.app.name, data, initial.mock.calls.length, page.mock.calls.length]).toEqual(["", [], 0, 0]);
  });

  it("without a page function or a set-up, the entry still ends quietly", async () => {
    const { platform } = entryPlatform(true);
    const { v } = namespaceFor(platform);
    const initial = vi.fn();
    v.app.initial = initial;
    v.app("login");
    await nextTurn();
    expect(v.app.name).toBe("login");
    expect(initial).toHaveBeenCalledTimes(1);
    delete v.app.initial;
    expect(() => v.app("login", () => {})).not.toThrow();
  });
});

describe("dialogs", () => {
  // The columns are the button given and the answer expected. 1 and 2 pass through, while 0 and a
  // missing number both become 2, so a dismissal counts as 取消 and not as consent.
  it.each([
    ["确定", 1, 1],
    ["取消", 2, 2],
    ["a dismissal the bridge reports as 0", 0, 2],
    ["a dismissal without a number", undefined, 2],
  ])("a confirm answered %s gives %s", (_name, button, expected) => {
    const { platform, shown } = entryPlatform(true);
    const { v } = namespaceFor(platform);
    const answers: unknown[] = [];
    v.confirm("确定删除吗？", (answer) => answers.push(answer));
    expect(answers).toEqual([]);
    shown[0]?.answer(button);
    expect(answers).toEqual([expected]);
  });

  it("an alert returns at once and runs its callback only when closed", () => {
    const { platform, shown } = entryPlatform(true);
    const { v } = namespaceFor(platform);
    const closed = vi.fn();
    v.alert("保存成功", closed);
    expect(closed).not.toHaveBeenCalled();
    shown[0]?.answer();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it("leaves the web view's own alert and confirm alone", () => {
    const before = [window.alert, window.confirm];
    const { platform } = entryPlatform(true);
    namespaceFor(platform);
    expect([window.alert, window.confirm]).toEqual(before);
  });
});

describe("module", () => {
  function freshNamespace() {
    return namespaceFor(entryPlatform(true).platform).v as Velmor & Record<string, unknown>;
  }

  it("creates a record and extends it on a second call, member by member", () => {
    const v = freshNamespace();
    const first = () => 1;
    v.module("user", { getCurrentUser: first, a: 1 });
    v.module("user", { a: 2, b: 3 });
    expect(v.user).toEqual({ getCurrentUser: first, a: 2, b: 3 });
  });

  // ES modules are strict code, where setting a property on a string or a number throws a
  // TypeError, so `module` has to notice such a member before writing to it.
  it.each([
    ["a text member", "title", "客户", "客户"],
    ["a number member", "count", 3, 3],
  ])("leaves %s alone, without a fault in strict mode", (_name, key, value, expected) => {
    const v = freshNamespace();
    v[key] = value;
    expect(() => v.module(key, { x: 1 })).not.toThrow();
    expect(v[key]).toBe(expected);
  });

  it("extends a function member", () => {
    const v = freshNamespace();
    const initial = () => {};
    v.module("app", { initial });
    expect(v.app.initial).toBe(initial);
  });

  it.each([[5], [undefined], [{}]])("a name %o does nothing", (name) => {
    const v = freshNamespace();
    const keys = Object.keys(v);
    v.module(name, { x: 1 });
    expect(Object.keys(v)).toEqual(keys);
  });

  it("members that are not a record add nothing, but the record is made", () => {
    const v = freshNamespace();
    // Copying the entries of a string or an array would leave a member "0"; the empty record shows
    // that they are skipped.
    v.module("system", "x");
    v.module("system", ["a"]);
    expect(v.system).toEqual({});
  });

  it("never reaches a prototype", () => {
    const v = freshNamespace();
    // Looking this name up on an ordinary object gives `Object.prototype`, and a member added
    // there would appear on other objects too, which the fresh `{}` below checks.
    v.module("__proto__", { polluted: 1 });
    // `JSON.parse` makes `__proto__` an own key, where an object literal would set the prototype.
    // Assigning that key plainly would change the prototype of `system`, so it is dropped while
    // `serverUrl` is still copied.
    v.module("system", JSON.parse('{"__proto__":{"polluted":1},"serverUrl":"http://x"}'));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(v.system)).toBe(Object.prototype);
    expect(v.system).toEqual({ serverUrl: "http://x" });
  });
});

describe("screen life", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("a pageshow with persisted %s reloads %i times", (persisted, times) => {
    const { platform, reload } = entryPlatform(true);
    namespaceFor(platform);
    const event = new Event("pageshow") as Event & { persisted: boolean };
    // The plain `Event` constructor takes no `persisted`, so the property is defined by hand. True
    // means that the browser brought the page back from its back/forward cache, old state
    // included, instead of loading it.
    Object.defineProperty(event, "persisted", { value: persisted });
    window.dispatchEvent(event);
    expect(reload).toHaveBeenCalledTimes(times);
  });

  it("the touch block prevents every touch move's default with a listener that is not passive", () => {
    const target = new EventTarget() as unknown as Document;
    // The spy still calls the real method, so the later dispatch reaches the listener. The option
    // matters because browsers may treat a touch move listener on the document as passive, and its
    // `preventDefault` would then be ignored.
    const add = vi.spyOn(target, "addEventListener");
    installTouchBlock(target);
    expect(add).toHaveBeenCalledWith("touchmove", expect.any(Function), { passive: false });
    const move = new Event("touchmove", { cancelable: true });
    target.dispatchEvent(move);
    expect(move.defaultPrevented).toBe(true);
  });
});

describe("app, with a request sent ahead", () => {
  /** A screen that sent its first request ahead; `answerAt` ms after the entry's call its reply comes, if ever. */
  async function startWith(browser: boolean, answerAt: number | undefined) {
    // This comes before `firstReply` and `app` are used, so that timers set from here on run on
    // the fake clock.
    vi.useFakeTimers();
    try {
      const { platform, becomeReady } = entryPlatform(browser);
      const ahead = firstReply();
      const { v } = namespaceFor(platform, undefined, undefined, ahead);
      const order: string[] = [];
      ahead.sent();
      if (answerAt !== undefined)
        setTimeout(() => {
          order.push("reply");
          ahead.answered();
        }, answerAt);
      v.app.initial = () => order.push("initial");
      v.app("order", () => order.push("page"));
      becomeReady();
      // Moving the clock by zero runs what is due now. The copy taken next freezes the order at
      // that point, since the array goes on growing.
      await vi.advanceTimersByTimeAsync(0);
      const atOnce = [...order];
      await vi.advanceTimersByTimeAsync(FIRST_REPLY_WAIT_MS);
      return { atOnce, order };
    } finally {
      vi.useRealTimers();
    }
  }

  it.each([
    ["browser", true],
    ["device", false],
  ])(
    "%s build: the set-up runs at once, the page function once the reply is in, in the reply's turn",
    async (_build, browser) => {
      const { atOnce, order } = await startWith(browser, 30);
      // the set-up draws nothing and need not wait
      expect(atOnce).toEqual(["initial"]);
      expect(order).toEqual(["initial", "reply", "page"]);
    },
  );

  // The clock advances by the wait and no more, so a reply 50 ms later is not reached and both
  // rows end without "reply".
  it.each([
    ["never comes", undefined],
    ["comes late", FIRST_REPLY_WAIT_MS + 50],
  ])("a reply that %s holds the page function back a moment only", async (_case, answerAt) => {
    const { atOnce, order } = await startWith(true, answerAt);
    expect(atOnce).toEqual(["initial"]);
    expect(order).toEqual(["initial", "page"]);
  });

  it("a reply that is in at the entry's turn lets the page function run in the reply's turn", async () => {
    // The reply's timer is set before `app` is called, yet the set-up is expected first. The page
    // function then follows the reply without any of the waiting time passing.
    const { atOnce } = await startWith(true, 0);
    expect(atOnce).toEqual(["initial", "reply", "page"]);
  });
});

describe("the drawing held for the reply sent ahead", () => {
  const held = (root: HTMLElement) => root.hasAttribute(HOLD_ATTRIBUTE);

  it.each([
    { case: "the reply comes", answerAt: 30, heldUntil: 30 },
    { case: "no reply comes", answerAt: undefined, heldUntil: FIRST_REPLY_WAIT_MS },
  ])("$case: held from the request until the page function has run", async ({ answerAt, heldUntil }) => {
    vi.useFakeTimers();
    try {
      const root = document.createElement("html");
      const ahead = firstReply(root);
      ahead.sent();
      if (answerAt !== undefined) setTimeout(() => ahead.answered(), answerAt);
      const seen: boolean[] = [];
      // Records whether the hold was on while the page function ran. True here, with the attribute
      // gone afterwards, means that the hold ends after the drawing and not before it.
      ahead.whenIn(() => seen.push(held(root)));
      // For the reply at 30 ms this looks at 29 ms, where the hold is on and nothing has run; one
      // more millisecond brings both changes.
      await vi.advanceTimersByTimeAsync(heldUntil - 1);
      expect([held(root), seen]).toEqual([true, []]);
      await vi.advanceTimersByTimeAsync(1);
      // the page function draws while still held, so what it draws comes in the frame that ends the hold
      expect([held(root), seen]).toEqual([false, [true]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a page function that throws ends the hold all the same", () => {
    const root = document.createElement("html");
    const ahead = firstReply(root);
    ahead.sent();
    // The reply is in already, so `whenIn` calls the function straight away and its error reaches
    // the caller. The hold must be lifted on that path too.
    ahead.answered();
    expect(() =>
      ahead.whenIn(() => {
        throw new Error("page function");
      }),
    ).toThrow("page function");
    expect(held(root)).toBe(false);
  });

  it("a start that never comes (a set-up that threw) still ends the hold after the wait", async () => {
    vi.useFakeTimers();
    try {
      const root = document.createElement("html");
      // `whenIn` is not called here, so it is the guard time that has to lift the hold.
      firstReply(root).sent();
      await vi.advanceTimersByTimeAsync(HOLD_GUARD_MS - 1);
      expect(held(root)).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      expect(held(root)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a screen that sends nothing ahead is never held", () => {
    const root = document.createElement("html");
    // The hold begins with `sent`, which is not called here, so the root must be without the
    // attribute.
    firstReply(root).whenIn(() => undefined);
    expect(held(root)).toBe(false);
  });
});
