/*
 * Drives the drop-down menu through a live document: each case calls `setup` for a title bar with
 * a label, acts by taps, touch starts or method calls, then reads the result from classes on the
 * wrapper and its items. `setup` also replaces the shared `$`, so it has to run before a case
 * wraps an element or reads item data. Callback cases record the subject as well as the arguments,
 * since the menu passes both.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { instanceOf, tap, touch, widgetNamespace } from "../../testing/widgets.ts";
import type { Dollar } from "../dom/collection.ts";
import { type DownInstance, type DownOptions, down } from "./down.ts";

/** The collections of the test's namespace, which carry its widgets. */
let $: Dollar;

/**
 * From the second entry on, key and position differ: position 2 holds key "3". A mix-up of the two
 * therefore shows up in the results.
 */
const customerKinds = [
  ["0", "全部客户"],
  ["2", "潜在客户"],
  ["3", "意向客户"],
  ["4", "成交客户"],
] as const;

function setup(options: Partial<DownOptions> = {}) {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to the outer `$`.
  ({ $ } = widgetNamespace({ down }));
  document.body.innerHTML = `<header class="bar"><a id="backLink">返回</a><h1 class="bar-title">客户资料</h1></header><div class="contaier"><p id="row">row</p></div>`;
  const label = document.querySelector(".bar-title") as HTMLElement;
  $(label).down(options);
  const instance = instanceOf<DownInstance>(label, "down");
  const wrap = instance.downElement;
  // Queried anew on each call and only inside this wrapper, so the order is that of the menu.
  const items = () => Array.from(wrap.querySelectorAll<HTMLElement>(".down-item"));
  // Gives the positions of all marked items, so a second mark left behind would show: [2] means
  // the third item alone, [] means none.
  const marked = () => items().flatMap((item, i) => (item.classList.contains("selected") ? [i] : []));
  return { label, instance, wrap, items, marked };
}

/**
 * The class is written out instead of taken from `downActiveClass`, so changing that constant
 * fails here; style sheets may depend on the name.
 */
const open = (wrap: Element) => wrap.classList.contains("widget-down-activity");

describe("drop-down menu", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  // The wrapper goes in after the label, then the label moves into it. That leaves the link as the
  // wrapper's previous sibling, although the heading stood between them.
  it("moves the label into the shown part of a wrapper placed right after it", () => {
    const { label, wrap } = setup({ listItem: customerKinds });
    expect(wrap.className).toBe("widget-down1");
    expect(wrap.previousElementSibling?.id).toBe("backLink");
    expect(wrap.parentElement?.className).toBe("bar");
    const [shown, menu] = Array.from(wrap.children);
    expect(shown?.className).toBe("down-show");
    expect(shown?.firstElementChild).toBe(label);
    expect(label.textContent).toBe("客户资料");
    expect(menu?.className).toBe("down-hide");
    expect(open(wrap)).toBe(false);
  });

  // The whole class text is compared, so order counts: `down-item`, then the key, then `selected`,
  // because the default position 0 is marked only after the items are built.
  it("lists number-like keys in the order given and hands each key back as the item's name", () => {
    const { items } = setup({ listItem: customerKinds });
    expect(items().map((item) => item.textContent)).toEqual(["全部客户", "潜在客户", "意向客户", "成交客户"]);
    expect(items().map((item) => $(item).data("name"))).toEqual(["0", "2", "3", "4"]);
    expect(items().map((item) => item.className)).toEqual([
      "down-item 0 selected",
      "down-item 2",
      "down-item 3",
      "down-item 4",
    ]);
  });

  it("shows item labels as plain text", () => {
    const { items } = setup({ listItem: [["x", "<i>审核</i>"]] });
    expect(items()[0]?.textContent).toBe("<i>审核</i>");
    expect(items()[0]?.querySelector("i")).toBeNull();
  });

  // An undefined row leaves the option out so that the default 0 applies. "2" and null fail the
  // number check in the constructor; 9 passes it but is refused by `selected`, as only positions 0
  // to 3 exist.
  it.each([
    ["the first item by default", undefined, [0]],
    ["the given position", 2, [2]],
    ["none for a text", "2", []],
    ["none for nothing", null, []],
    ["none past the last item", 9, []],
  ])("marks %s when built", (_case, selected, expected) => {
    const { marked } = setup({ listItem: customerKinds, ...(selected === undefined ? {} : { selected }) });
    expect(marked()).toEqual(expected);
  });

  // The method is reached both as "down.selected" and as "selected". Of the refused values, 4
  // equals the item count and so is one past the end, and 1.5 is not a whole number.
  it("selected moves the mark without calling itemClick, and keeps it for a position outside the items", () => {
    const itemClick = vi.fn();
    const { label, instance, marked } = setup({ listItem: customerKinds, itemClick });
    expect($(label).down("down.selected", 3)).toBe(instance);
    expect(marked()).toEqual([3]);
    for (const outside of [4, -1, 1.5]) $(label).down("selected", outside);
    expect(marked()).toEqual([3]);
    $(label).down("selected", 0);
    expect(marked()).toEqual([0]);
    expect(itemClick).not.toHaveBeenCalled();
  });

  it("opens and closes on taps of the label, calling onOpen and onClose with the instance", () => {
    const calls: Array<[string, unknown, unknown]> = [];
    const { label, wrap, instance } = setup({
      listItem: customerKinds,
      onOpen(self) {
        calls.push(["open", this, self]);
      },
      onClose(self) {
        calls.push(["close", this, self]);
      },
    });
    tap(label);
    expect(open(wrap)).toBe(true);
    tap(label);
    expect(open(wrap)).toBe(false);
    expect(calls).toEqual([
      ["open", instance, instance],
      ["close", instance, instance],
    ]);
    // These direct calls come after the comparison above because each would add another entry to
    // `calls`.
    expect(instance.open()).toBe(instance);
    expect(instance.close()).toBe(instance);
  });

  // Item clicks are handled on the menu, which lies beside the shown part and not inside it, so
  // they never reach the listener that toggles the menu.
  it("marks a tapped item and hands it and the instance to itemClick; the menu stays open", () => {
    const clicks: Array<{ self: unknown; item: HTMLElement; instance: DownInstance }> = [];
    const { label, wrap, items, marked, instance } = setup({
      listItem: customerKinds,
      itemClick(item, self) {
        clicks.push({ self: this, item, instance: self });
      },
    });
    tap(label);
    const third = items()[2] as HTMLElement;
    tap(third);
    expect(marked()).toEqual([2]);
    expect(clicks).toEqual([{ self: third, item: third, instance }]);
    expect($(clicks[0]?.item as HTMLElement).data("name")).toBe("3");
    expect(open(wrap)).toBe(true);
  });

  // The label sits inside the wrapper, so a touch on it carries the mark just as one on an item
  // does. The row closes the menu and the body closes it again, which makes two `onClose` calls:
  // `close` does not check whether the menu was open.
  it("closes on a touch start outside it, also when already closed, but not on one inside it", () => {
    const onClose = vi.fn();
    const { label, wrap, items } = setup({ listItem: customerKinds, onClose });
    tap(label);
    touch(items()[1] as HTMLElement);
    touch(label);
    expect(open(wrap)).toBe(true);
    expect(onClose).not.toHaveBeenCalled();
    touch(document.getElementById("row") as HTMLElement);
    expect(open(wrap)).toBe(false);
    touch(document.body);
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // The default position 0 is still applied here, but 0 is not below an item count of 0, so
  // nothing is marked.
  it("opens and closes an empty menu when built without items", () => {
    const { label, wrap, items, marked } = setup();
    expect(items()).toEqual([]);
    expect(marked()).toEqual([]);
    tap(label);
    expect(open(wrap)).toBe(true);
    tap(label);
    expect(open(wrap)).toBe(false);
  });
});
