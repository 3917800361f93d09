/*
 * Drives the tab widget through real markup in the test document, with the scroll areas built on
 * recorded fakes. Each test calls `setup`, which writes the markup, builds a namespace with one
 * tab and returns its parts plus a `state` reader; the test then taps headers or calls `open` and
 * `close` and compares positions. `scrollers` and `restore` are shared by the whole module. The
 * factory has to be installed before `setup` runs, because the tab's constructor makes its scroll
 * areas at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeScrollerFactory, fakeScrollerFactory } from "../../testing/fakeScroller.ts";
import { instanceOf, tap, widgetNamespace } from "../../testing/widgets.ts";
import type { Dollar } from "../dom/collection.ts";
import { installScrollArea, setScrollerFactory } from "../extensions/scrollArea.ts";
import { type TabInstance, type TabOptions, tab } from "./tab.ts";

/** The collections of the test's namespace, which carry its widgets. */
let $: Dollar;

/**
 * Assertions read the fakes through this variable, so a test that installs another factory must
 * assign it here too.
 */
let scrollers: FakeScrollerFactory;
/**
 * Undoes the latest `setScrollerFactory`; `afterEach` runs whichever one is current, so a test
 * that swaps factories runs the old one first.
 */
let restore: () => void;

beforeEach(() => {
  scrollers = fakeScrollerFactory();
  restore = setScrollerFactory(scrollers);
});
afterEach(() => {
  restore();
  document.body.innerHTML = "";
});

/**
 * `n` numbers the parts, while `hostClass` can be given apart from it, so a test can pair numbered
 * parts with a host that has no number.
 */
const markup = (n: number, hostClass = `detail widget-tab${n}`) => `
  <div id="t" class="${hostClass}">
    <div class="tab${n}-navg"><a class="item">产品甲</a><a class="item">产品乙</a><a class="item">产品丙</a></div>
    <div class="tab${n}-wrap"><div class="tab${n}-item">甲</div><div class="tab${n}-item">乙</div><div class="tab${n}-item">丙</div></div>
  </div>`;

/**
 * The scroll area is installed on the namespace before the tab is built, since the constructor
 * calls `scrollArea()` through that same namespace.
 */
function setup(options: Partial<TabOptions> = {}, html = markup(1)) {
  document.body.innerHTML = html;
  const v = widgetNamespace({ tab });
  installScrollArea(v);
  $ = v.$;
  const host = document.getElementById("t") as HTMLElement;
  $(host).tab(options);
  const instance = instanceOf<TabInstance>(host, "tab");
  const headers = Array.from(host.querySelectorAll<HTMLElement>(".item"));
  // Matches on the end of the whole class attribute, so it has to run before any pane is opened:
  // `tab1-item selected` would no longer match. The headers' plain `item` has no hyphen and stays
  // out.
  const panes = Array.from(host.querySelectorAll<HTMLElement>("[class$='-item']"));
  /** Positions of the marked headers and panes, and whether the host is open. */
  const state = () => ({
    headers: headers.flatMap((el, i) => (el.classList.contains("selected") ? [i] : [])),
    panes: panes.flatMap((el, i) => (el.classList.contains("selected") ? [i] : [])),
    open: host.classList.contains("widget-tab-activity"),
  });
  return { host, instance, headers, panes, state };
}

describe("tab", () => {
  it("makes the pane area, then the header strip, scroll areas unless told not to", () => {
    const { host } = setup();
    const wrap = host.querySelector(".tab1-wrap") as HTMLElement;
    const navg = host.querySelector(".tab1-navg") as HTMLElement;
    expect(scrollers.made.map((s) => s.wrapper)).toEqual([wrap, navg]);

    scrollers = fakeScrollerFactory();
    // The second `setup` needs a factory with an empty record, or the two scrollers of the first
    // one would still be counted.
    restore();
    restore = setScrollerFactory(scrollers);
    setup({ useScrollArea: false });
    expect(scrollers.made).toEqual([]);
  });

  it.each([
    { taps: [0], headers: [0], open: true, opened: 1, closed: 0 },
    // another header while one is open: switches in one step, without a close
    { taps: [0, 2], headers: [2], open: true, opened: 2, closed: 0 },
    // the open header again: closes it and the strip takes the whole width
    { taps: [1, 1], headers: [], open: false, opened: 1, closed: 1 },
    { taps: [1, 1, 1], headers: [1], open: true, opened: 2, closed: 1 },
  ])("taps on headers $taps leave $headers shown", ({ taps, headers: shown, open, opened, closed }) => {
    const onOpen = vi.fn();
    const onClose = vi.fn();
    const { headers, state, instance } = setup({ onOpen, onClose });
    // For taps 1, 1, 1 the first opens, the second finds the header selected and closes, the third
    // opens again: two opens, one close.
    for (const i of taps) tap(headers[i] as HTMLElement);
    expect(state()).toEqual({ headers: shown, panes: shown, open });
    expect([onOpen.mock.calls.length, onClose.mock.calls.length]).toEqual([opened, closed]);
    for (const call of [...onOpen.mock.contexts, ...onClose.mock.contexts]) expect(call).toBe(instance);
  });

  it("a tap inside a header counts for that header", () => {
    const { headers, state } = setup();
    const inner = document.createElement("span");
    headers[1]?.appendChild(inner);
    tap(inner);
    expect(state().headers).toEqual([1]);
  });

  it("open refreshes the pane area's scroll area so it measures the new pane", () => {
    const { host, instance } = setup();
    const wrap = scrollers.on(host.querySelector(".tab1-wrap") as HTMLElement);
    const before = wrap.refreshCount;
    instance.open(1);
    expect(wrap.refreshCount).toBe(before + 1);
  });

  it("open at a position without a header clears every mark and still slides the pane area in", () => {
    const { instance, state } = setup();
    // With three headers, position 7 finds nothing to mark, but the mark from `open(0)` has been
    // removed by then.
    instance.open(0).open(7);
    expect(state()).toEqual({ headers: [], panes: [], open: true });
  });

  it("close at a position that is not the open one keeps that one marked but slides the pane area out", () => {
    const { instance, state } = setup();
    // Only position 2 loses its mark, and it had none; the host's class is removed whatever the
    // position.
    instance.open(0).close(2);
    expect(state()).toEqual({ headers: [0], panes: [0], open: false });
  });

  it("takes its number from the host's class among others and names its parts with it", () => {
    const { headers, state } = setup({}, markup(2, "list widget-tab-x widget-tab2 more"));
    tap(headers[1] as HTMLElement);
    expect(state()).toEqual({ headers: [1], panes: [1], open: true });
  });

  it("a host without a number builds an inert tab: taps do nothing", () => {
    // The parts numbered 1 are in the markup, yet the constructor returns before looking them up
    // or listening for clicks.
    const { headers, state, instance } = setup({}, markup(1, "detail"));
    expect(instance.number).toBeUndefined();
    tap(headers[0] as HTMLElement);
    expect(state()).toEqual({ headers: [], panes: [], open: false });
    expect(scrollers.made).toEqual([]);
  });

  it("operations run through the element method and return the instance", () => {
    const { host, instance, state } = setup();
    expect($(host).tab("open", 2)).toBe(instance);
    expect(state().panes).toEqual([2]);
    expect($(host).tab("tab.close", 2)).toBe(instance);
    expect(state().open).toBe(false);
  });
});
