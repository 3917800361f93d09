/*
 * Checks the swipe row on a real DOM: how construction rearranges a row's content, when the action
 * bar is built, and which gestures, touches and direct calls change the open state. Each test
 * calls `setup` for fresh markup and a new namespace, then wraps list items through `row`, which
 * hands back the element, its instance and an open check. The rows of a test share one document,
 * so a single touch start can reach the rule of each of them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { instanceOf, swipe, touch, widgetNamespace } from "../../testing/widgets.ts";
import type { Dollar } from "../dom/collection.ts";
import { type SwipeOperateInstance, type SwipeOperateOptions, swipeOperate } from "./swipeOperate.ts";

/** The collections of the test's namespace, which carry its widgets. */
let $: Dollar;

// Emptying the body also disconnects the rows, and a row's touch rule depends on
// `row.isConnected`, so rows of a finished test do not take part in the next one.
afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * A function rather than a constant, because `open` moves the elements into the bar; one shared
 * pair would end up in whichever row opened last.
 */
const actions = () => [$('<a class="agree">通过</a>'), $('<a class="reject">驳回</a>')];

function setup() {
  document.body.innerHTML = `
    <div id="mainPage"><ul id="list">
      <li id="r1"><a class="main">项目一</a><span class="info">待审核</span></li>
      <li id="r2"><a class="main">项目二</a></li>
    </ul><p id="elsewhere">x</p></div>`;
  ({ $ } = widgetNamespace({ swipeOperate }));
  // The default applies only when the argument is left out. A test that passes its own options,
  // even `{}`, gets a row without actions unless it names `operateList` itself.
  const row = (id: string, options: Partial<SwipeOperateOptions> = { operateList: actions() }) => {
    const el = document.getElementById(id) as HTMLElement;
    $(el).swipeOperate(options);
    const instance = instanceOf<SwipeOperateInstance>(el, "swipeOperate");
    return {
      el,
      instance,
      // Reads the state class of the default stem, so it cannot tell whether a row with its own
      // `className` is open.
      isOpen: () => el.classList.contains("widget-swipe-activity"),
    };
  };
  return { row, byId: (id: string) => document.getElementById(id) as HTMLElement };
}

describe("swipeOperate markup", () => {
  it("moves the row's content into the inner part and gives the row its classes", () => {
    const { row } = setup();
    const { el } = row("r1");
    expect(el.className).toBe("widget-swipe widget-swipe-arrow");
    expect(el.children).toHaveLength(1);
    const inner = el.firstElementChild as HTMLElement;
    expect(inner.className).toBe("swipe-inner");
    expect(Array.from(inner.children).map((c) => c.className)).toEqual(["main", "info"]);
  });

  // `className` changes only the state class: with "audit-swipe" the row keeps `widget-swipe` and
  // opens with `audit-swipe-activity`.
  it.each([
    { options: { arrow: false }, classes: "widget-swipe", open: "widget-swipe widget-swipe-activity" },
    { options: { className: "audit-swipe" }, classes: "widget-swipe widget-swipe-arrow", open: "audit-swipe-activity" },
  ])("with $options the row reads $classes and opens with $open", ({ options, classes, open }) => {
    const { row } = setup();
    const { el, instance } = row("r1", options);
    expect(el.className).toBe(classes);
    instance.open();
    for (const name of open.split(" ")) expect(el.classList.contains(name)).toBe(true);
    if (options.className) expect(el.classList.contains("widget-swipe-activity")).toBe(false);
  });

  it("makes the action bar at the first open, with the actions in order, and keeps it", () => {
    const { row } = setup();
    const { el, instance } = row("r1");
    expect(el.querySelector(".swipe-operate")).toBeNull();
    // The second `open` finds `operateElement` already set and skips the building step, so one bar
    // is expected rather than two.
    instance.open().close().open();
    const bars = el.querySelectorAll(".swipe-operate");
    expect(bars).toHaveLength(1);
    expect(
      Array.from(bars[0]?.children ?? []).map((a) => [a.textContent, a.classList.contains("swipe-action")]),
    ).toEqual([
      ["通过", true],
      ["驳回", true],
    ]);
    expect(el.lastElementChild).toBe(bars[0]);
  });

  it("a row without actions slides aside and uncovers nothing", () => {
    const { row } = setup();
    const { el, instance, isOpen } = row("r1", {});
    instance.open();
    expect(isOpen()).toBe(true);
    expect(el.querySelector(".swipe-operate")).toBeNull();
  });
});

describe("swipeOperate gestures and touches", () => {
  it("a left swipe opens, a right swipe closes and never reaches the screen around the row", () => {
    const { row, byId } = setup();
    const { el, isOpen } = row("r1");
    const reached = vi.fn();
    // The listener sits on an ancestor of the row, so it would hear a bubbling right swipe if the
    // row did not stop it.
    byId("mainPage").addEventListener("swipeRight", reached);
    swipe(el.querySelector(".main") as HTMLElement, "swipeLeft");
    expect(isOpen()).toBe(true);
    swipe(el.querySelector(".main") as HTMLElement, "swipeRight");
    expect(isOpen()).toBe(false);
    expect(reached).not.toHaveBeenCalled();
  });

  it.each([
    { where: "elsewhere on the screen", target: "#elsewhere", stays: false },
    { where: "the open row's inner part", target: "#r1 .main", stays: false },
    { where: "another row", target: "#r2", stays: false },
    { where: "an action of the row", target: "#r1 .agree", stays: true },
    { where: "an action of another row", target: "#r2 .reject", stays: true },
  ])("a touch start on $where leaves the row open: $stays", ({ target, stays }) => {
    const { row } = setup();
    const first = row("r1");
    const second = row("r2");
    first.instance.open();
    // Opening builds the second row's bar and closing leaves it in place; without this step the
    // selector `#r2 .reject` would find nothing.
    second.instance.open().close();
    touch(document.querySelector(target) as HTMLElement);
    expect(first.isOpen()).toBe(stays);
  });

  it("one touch closes every open row", () => {
    const { row, byId } = setup();
    const rows = [row("r1"), row("r2")];
    for (const r of rows) r.instance.open();
    touch(byId("elsewhere"));
    expect(rows.map((r) => r.isOpen())).toEqual([false, false]);
  });

  it("a disabled row stays open on touches and ignores swipes, yet still keeps right swipes to itself", () => {
    const { row, byId } = setup();
    const { el, instance, isOpen } = row("r1");
    const reached = vi.fn();
    byId("mainPage").addEventListener("swipeRight", reached);
    // The argument is ignored: `disabled(false)` would disable the row just the same.
    instance.open().disabled(true);
    expect(instance.enabled).toBe(false);
    touch(byId("elsewhere"));
    swipe(el, "swipeRight");
    expect(isOpen()).toBe(true);
    expect(reached).not.toHaveBeenCalled();
    // A direct call closes the row even while disabled, which gives the left swipe below a closed
    // row that it must fail to open.
    instance.close();
    swipe(el, "swipeLeft");
    expect(isOpen()).toBe(false);
    // the screen's own calls still act while disabled
    instance.open();
    expect(isOpen()).toBe(true);
    instance.enable();
    touch(byId("elsewhere"));
    expect(isOpen()).toBe(false);
  });

  it("the operations return the instance through the element method", () => {
    const { row } = setup();
    const { el, instance } = row("r1");
    for (const operation of ["open", "close", "disabled", "enable"] as const) {
      expect($(el).swipeOperate(operation)).toBe(instance);
    }
  });

  it("a row that has left the screen no longer answers touches", () => {
    const { row, byId } = setup();
    const { el, instance } = row("r1");
    instance.open();
    // The touch rule looks up `this.close` when it runs, so a spy set after construction still
    // sees the call. The row is left enabled, so being disabled cannot explain the silence.
    const close = vi.spyOn(instance, "close");
    el.remove();
    touch(byId("elsewhere"));
    touch(byId("elsewhere"));
    expect(close).not.toHaveBeenCalled();
  });
});
