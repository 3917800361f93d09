/*
 * Drives the panel widget on a small page and checks the resulting DOM, the callbacks and the
 * stacking levels. A test calls `setup` first, which lays out the page and assigns the shared `$`,
 * then makes panels on the one root through `build` and works on the returned instances. Fragment
 * texts must be registered before the panel is built, because construction starts the fetch;
 * `settle` then lets the body fill. The open and close group runs on fake timers so that the
 * delayed drop of the stacking level can be stepped to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fakePlatform } from "../../testing/fakePlatform.ts";
import { instanceOf, swipe, tap, widgetNamespace } from "../../testing/widgets.ts";
import type { Dollar } from "../dom/collection.ts";
import { isElement } from "../transport.ts";
import { type PanelInstance, type PanelOptions, panel } from "./panel.ts";
import { search } from "./search.ts";

/** The collections of the test's namespace, which carry its widgets. */
let $: Dollar;

/**
 * Replaces the whole body and makes a new platform and namespace, so fragments and panels of an
 * earlier call are not carried over. `$` is reassigned here because widget calls have to go
 * through the namespace that registered `panel` and `search`.
 */
function setup() {
  const platform = fakePlatform();
  const fragments = platform.fragments;
  const v = widgetNamespace({ panel, search }, { platform, isElement });
  $ = v.$;
  document.body.innerHTML = `<div id="mainPage" class="widget-page"><header class="bar"><h1 class="bar-title">客户</h1></header><div class="contaier"><p id="row">row</p></div></div>`;
  const root = document.getElementById("mainPage") as HTMLElement;
  // `module` is not part of `PanelOptions`, hence the widened type: it is the key the instance is
  // stored under, "panel" when left out. Tests with two panels on the root give each its own key.
  const build = (options: Partial<PanelOptions> & { module?: string } = {}) => {
    $(root).panel(options);
    const key = options.module ?? "panel";
    return instanceOf<PanelInstance>(root, key);
  };
  return { root, build, fragments, v };
}

/**
 * Promise callbacks run before a zero timeout, so the constructor's fetch handler has finished
 * when this resolves. It needs real timers: with the clock faked the timeout would wait for
 * someone to advance it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("panel markup", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("wraps the root's content in one page wrap and adds one cover; a second panel reuses both", () => {
    const { root, build } = setup();
    const first = build({ module: "relativeCustomer", className: "widget-panel2" });
    // The order follows from construction: the emptied root gets the wrap, then the cover, then
    // the panel block. The panel's own look comes first in its class list because `className` is
    // set before the page classes are added.
    expect(Array.from(root.children).map((el) => el.className)).toEqual([
      "page-wrap",
      "page-modal",
      "widget-panel2 page-panel page-panel-right",
    ]);
    const wrap = root.firstElementChild as HTMLElement;
    expect(Array.from(wrap.children).map((el) => el.className)).toEqual(["bar", "contaier"]);
    expect(first.pageWrapElement).toBe(wrap);
    expect(first.panelElement.firstElementChild).toBe(first.panelBodyElement);
    expect(first.panelBodyElement.className).toBe("panel-body");
    expect(first.isOpen).toBe(false);

    // No `className` is given, so the default "widget-panel1" shows up below. The constructor
    // finds the existing wrap and cover by selector and only appends a new block, which makes this
    // panel the root's last child.
    const second = build({ module: "systemNavg", direction: "left" });
    expect(root.querySelectorAll(".page-wrap")).toHaveLength(1);
    expect(root.querySelectorAll(".page-modal")).toHaveLength(1);
    expect(second.modalElement).toBe(first.modalElement);
    expect(root.lastElementChild).toBe(second.panelElement);
    expect(second.panelElement.className).toBe("widget-panel1 page-panel page-panel-left");
  });

  it("keeps a page wrap already in the markup, at any depth", () => {
    const { root, build } = setup();
    // The wrap is looked up among all descendants, so one nested in `.shell` counts. Since it is
    // found, the root's content is not moved and `.shell` stays the first child.
    root.innerHTML = `<div class="shell"><div class="page-wrap"><p>x</p></div></div>`;
    const instance = build();
    expect(instance.pageWrapElement).toBe(root.querySelector(".shell .page-wrap"));
    expect(root.firstElementChild?.className).toBe("shell");
  });

  it("builds a head with the title, then 返回, then tools in the order added", () => {
    const { build } = setup();
    const instance = build({ title: "选择客户", back: true, className: "widget-panel2" });
    // The constructor has already added the link through `addTool`, which appends, so a tool added
    // afterwards lands behind it.
    const tool = document.createElement("button");
    tool.className = "panel-define widget-btn6";
    tool.textContent = "确定";
    expect(instance.addTool(tool)).toBe(instance);
    const head = instance.panelElement.firstElementChild as HTMLElement;
    expect(head.className).toBe("panel-head");
    expect(head.nextElementSibling).toBe(instance.panelBodyElement);
    expect(Array.from(head.children).map((el) => [el.tagName, el.className, el.textContent])).toEqual([
      ["STRONG", "panel-title", "选择客户"],
      ["A", "panel-back widget-btn7", "返回"],
      ["BUTTON", "panel-define widget-btn6", "确定"],
    ]);
  });

  it("has no head without a title, a back link or a tool, and ignores tools and titles of the wrong kind", () => {
    const { build } = setup();
    // The head is made on first need only. `setTitle` returns before asking for it when the value
    // is not a string, and `addTool` does so when no elements come out of its argument, as with a
    // markup string or null.
    const instance = build({ title: 5 as unknown as string });
    expect(instance.addTool("<b>x</b>")).toBe(instance);
    expect(instance.addTool(null)).toBe(instance);
    expect(instance.setTitle(12)).toBe(instance);
    expect(instance.panelElement.querySelector(".panel-head")).toBeNull();
  });

  it("keeps one title element: a later setTitle replaces the text, as plain text, before the back link", () => {
    const { build } = setup();
    // Here the head exists before any title, with the link as its only child, so the title has to
    // be inserted in front rather than appended. The second call finds the stored title element
    // and only swaps its text content, which is why the tags stay literal.
    const instance = build({ back: true });
    instance.setTitle("联系人");
    instance.setTitle("<i>我方人员</i>");
    const head = instance.panelElement.querySelector(".panel-head") as HTMLElement;
    expect(head.querySelectorAll(".panel-title")).toHaveLength(1);
    expect(head.firstElementChild?.textContent).toBe("<i>我方人员</i>");
    expect(head.querySelector("i")).toBeNull();
    expect(head.lastElementChild?.textContent).toBe("返回");
  });
});

describe("panel content", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("places a ready element in the body at once", () => {
    const { build } = setup();
    const list = document.createElement("div");
    list.className = "picker-list";
    const instance = build({ url: list });
    expect(instance.panelBodyElement.firstElementChild).toBe(list);
  });

  it("places an element collection in the body", () => {
    const { build } = setup();
    const list = document.createElement("div");
    // A url that is not a string must pass `isElement` to be placed at all; `place` then appends
    // the elements one by one when the value is not itself a node.
    const instance = build({ url: $(list) });
    expect(instance.panelBodyElement.firstElementChild).toBe(list);
  });

  it("fetches a fragment by address, places what parseData makes of it, then calls onLoad after onCreate", async () => {
    const { build, fragments } = setup();
    fragments.set("common/navg_panel.html?t=brpkaavi", `<ul class="system-navg1"><li>{name}</li></ul>`);
    const order: string[] = [];
    let self: unknown;
    // The fetch handler runs as a promise callback, so even a fragment that is ready at once is
    // placed only after the constructor has ended. That puts "create" before "parse", and `onLoad`
    // gets the fetched text with `{name}` still in it, not the parsed result.
    const instance = build({
      url: "common/navg_panel.html?t=brpkaavi",
      parseData(text) {
        order.push("parse");
        self = this;
        return text.replace("{name}", "张三");
      },
      onCreate() {
        order.push("create");
      },
      onLoad(text) {
        order.push(`load ${text}`);
      },
    });
    instance.open();
    // One entry after `open` shows that construction does the fetching and opening adds no second
    // request.
    expect(fragments.loaded).toEqual(["common/navg_panel.html?t=brpkaavi"]);
    // opened at once: the body fills when the fragment arrives
    expect(instance.panelBodyElement.innerHTML).toBe("");
    await settle();
    expect(instance.panelBodyElement.innerHTML).toBe(`<ul class="system-navg1"><li>张三</li></ul>`);
    expect(order).toEqual(["create", "parse", `load <ul class="system-navg1"><li>{name}</li></ul>`]);
    expect(self).toBe(instance);
  });

  it("places the fragment text as markup without parseData, and elements that parseData returns", async () => {
    const { build, fragments } = setup();
    fragments.set("a.html", `<p class="x">x</p>`).set("b.html", "ignored");
    const plain = build({ module: "a", url: "a.html" });
    const made = document.createElement("section");
    const parsed = build({ module: "b", url: "b.html", parseData: () => made });
    await settle();
    expect(plain.panelBodyElement.querySelector("p.x")).not.toBeNull();
    expect(parsed.panelBodyElement.firstElementChild).toBe(made);
  });

  it("leaves the body empty and calls no onLoad when the fragment cannot be fetched", async () => {
    const { build, fragments } = setup();
    const onLoad = vi.fn();
    // The constructor handles the rejection itself, so nothing is placed and the failure does not
    // surface as an unhandled rejection. Opening does not depend on the content.
    const instance = build({ url: "common/missing.html", onLoad });
    instance.open();
    await settle();
    expect(fragments.loaded).toEqual(["common/missing.html"]);
    expect(instance.panelBodyElement.childNodes).toHaveLength(0);
    expect(onLoad).not.toHaveBeenCalled();
    expect(instance.isOpen).toBe(true);
  });

  it("leaves the body empty for an address that is neither a text nor an element", () => {
    const { build, fragments } = setup();
    // Neither branch of the constructor takes this value, so no request is made and there is
    // nothing to wait for.
    const instance = build({ url: { href: "x" } });
    expect(fragments.loaded).toEqual([]);
    expect(instance.panelBodyElement.childNodes).toHaveLength(0);
  });
});

describe("opening and closing", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  it("opens a right panel at 198 and lowers it to 10 only 400 ms after it closed", () => {
    const { root, build } = setup();
    const calls: string[] = [];
    // The handlers may refer to `instance` because they run on `open` and `close`, after the
    // assignment. Recording the level inside `onOpen` proves it is raised before the handler is
    // called.
    const instance = build({
      module: "relativeCustomer",
      onOpen() {
        calls.push(`open ${this === instance} ${this.panelElement.style.zIndex}`);
      },
      onClose() {
        calls.push(`close ${this === instance}`);
      },
    });
    expect($(root).panel("relativeCustomer.open")).toBe(instance);
    expect(instance.isOpen).toBe(true);
    expect(root.classList.contains("widget-page-panel-right")).toBe(true);
    expect(instance.panelElement.classList.contains("page-panel-activity")).toBe(true);
    // No style sheet gives a level here, so the fallbacks apply: 200 for the wrap less 2 makes
    // 198, and 10 for the closed panel.
    expect(instance.panelElement.style.zIndex).toBe("198");

    expect($(root).panel("relativeCustomer.close")).toBe(instance);
    expect(instance.isOpen).toBe(false);
    expect(root.classList.contains("widget-page-panel-right")).toBe(false);
    expect(instance.panelElement.classList.contains("page-panel-activity")).toBe(false);
    expect(calls).toEqual(["open true 198", "close true"]);
    vi.advanceTimersByTime(399);
    expect(instance.panelElement.style.zIndex).toBe("198");
    vi.advanceTimersByTime(1);
    expect(instance.panelElement.style.zIndex).toBe("10");
  });

  it("keeps its open level when opened again before the restore", () => {
    const { build } = setup();
    const instance = build();
    // The close schedules the drop for 400 ms; reopening at 200 ms has to cancel it, or the open
    // panel would fall to 10 halfway through the next wait.
    instance.open().close();
    vi.advanceTimersByTime(200);
    instance.open();
    vi.advanceTimersByTime(1000);
    expect(instance.panelElement.style.zIndex).toBe("198");
    expect(instance.isOpen).toBe(true);
  });

  it("gives a left panel the left state of the root", () => {
    const { root, build } = setup();
    const instance = build({ direction: "left" });
    instance.open();
    expect(root.className).toBe("widget-page widget-page-panel-left");
    instance.close();
    expect(root.className).toBe("widget-page");
  });

  it("takes its levels from the style sheet where it gives them", () => {
    const { root, build } = setup();
    const style = document.createElement("style");
    // Levels are read once, during construction, so the sheet must be attached before `build`. The
    // wrap's 300 less 2 gives 298, and 20 is what the panel returns to.
    style.textContent = `.page-wrap { position: absolute; z-index: 300; } .page-panel { position: absolute; z-index: 20; }`;
    document.head.appendChild(style);
    try {
      const instance = build();
      expect([instance.zIndex, instance.openZIndex]).toEqual([20, 298]);
      instance.open().close();
      vi.advanceTimersByTime(400);
      expect(instance.panelElement.style.zIndex).toBe("20");
    } finally {
      // The sheet sits in the head, which the cleanup of the body does not touch; left behind, it
      // would change the levels in later tests.
      style.remove();
      root.remove();
    }
  });

  it("re-applies its classes and calls its handler on every open and close", () => {
    const { build } = setup();
    const onOpen = vi.fn();
    const onClose = vi.fn();
    const instance = build({ onOpen, onClose });
    // Neither method checks `isOpen` first, so a repeated call runs in full.
    instance.open().open();
    instance.close().close();
    expect([onOpen.mock.calls.length, onClose.mock.calls.length]).toEqual([2, 2]);
  });

  it("makes the page behind inert while any panel of the root is open", () => {
    const { build } = setup();
    const right = build({ module: "right" });
    const left = build({ module: "left", direction: "left" });
    const wrap = right.pageWrapElement;
    expect(wrap.inert).toBe(false);
    right.open();
    left.open();
    expect(wrap.inert).toBe(true);
    // Closing looks for another active panel directly under the root before it frees the wrap. The
    // left one is still active here, so the page stays inert until that closes too.
    right.close();
    expect(wrap.inert).toBe(true);
    left.close();
    expect(wrap.inert).toBe(false);
    expect(right.panelElement.inert).toBe(false);
  });

  it("closes on 返回", () => {
    const { build } = setup();
    const instance = build({ back: true, title: "选择" });
    instance.open();
    tap(instance.backElement as HTMLElement);
    expect(instance.isOpen).toBe(false);
  });
});

describe("the shared cover and swipes", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("a tap on the cover closes every panel of the root, in the order made, and goes no further", () => {
    const { root, build } = setup();
    const closed: string[] = [];
    const screenTaps = vi.fn();
    document.addEventListener("click", screenTaps);
    const a = build({ module: "a", onClose: () => closed.push("a") });
    // This panel is never opened, yet its `onClose` is expected: each panel has its own listener
    // on the shared cover and closes whatever its state. Stopping propagation keeps the tap from
    // the document but still lets the other listeners on the cover run.
    build({ module: "b", direction: "left", onClose: () => closed.push("b") });
    a.open();
    tap(a.modalElement);
    document.removeEventListener("click", screenTaps);
    expect(closed).toEqual(["a", "b"]);
    expect(a.isOpen).toBe(false);
    expect(root.classList.contains("widget-page-panel-right")).toBe(false);
    expect(screenTaps).not.toHaveBeenCalled();
  });

  // the page behind an open panel is inert, so the box is one in a sheet, as a picker's search is
  it("a tap on the cover leaves a focused search box its focus", () => {
    const { build } = setup();
    const instance = build();
    const box = document.createElement("input");
    instance.panelBodyElement.appendChild(box);
    $(box).search();
    instance.open();
    box.focus();
    tap(instance.modalElement);
    expect(document.activeElement).toBe(box);
  });

  it.each([
    // direction, reverseClose, swipe, where, closes
    ["right", true, "swipeRight", "panel", true],
    ["right", true, "swipeRight", "cover", true],
    ["right", true, "swipeLeft", "panel", false],
    ["right", false, "swipeRight", "panel", false],
    ["left", true, "swipeLeft", "panel", true],
    ["left", true, "swipeLeft", "cover", true],
    ["left", true, "swipeRight", "cover", false],
    ["left", false, "swipeLeft", "cover", false],
  ] as const)(
    "a %s panel (reverseClose %s): %s on the %s closes it: %s; the swipe never reaches the root",
    (direction, reverseClose, type, where, closes) => {
      const { root, build } = setup();
      const onRoot = vi.fn();
      root.addEventListener("swipeLeft", onRoot);
      root.addEventListener("swipeRight", onRoot);
      const instance = build({ direction, reverseClose });
      const inside = document.createElement("p");
      instance.panelBodyElement.appendChild(inside);
      instance.open();
      // The swipe starts on a paragraph inside the body, so it has to bubble up to the block that
      // listens. Block and cover stop both swipe types, including those that close nothing.
      swipe(where === "panel" ? inside : instance.modalElement, type);
      expect(instance.isOpen).toBe(!closes);
      expect(onRoot).not.toHaveBeenCalled();
    },
  );

  it("a swipe on the page itself still reaches the root", () => {
    const { root, build } = setup();
    build();
    const onRoot = vi.fn();
    root.addEventListener("swipeRight", onRoot);
    // Building moved the row into the wrap, which has no swipe listeners of its own, so the event
    // bubbles on to the root.
    swipe(root.querySelector("#row") as HTMLElement, "swipeRight");
    expect(onRoot).toHaveBeenCalledTimes(1);
  });
});
