import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instanceOf, tap, widgetNamespace } from "../../testing/widgets.ts";
import type { Dollar } from "../dom/collection.ts";
import { type SearchInstance, type SearchOptions, search } from "./search.ts";

/** The collections of the test's namespace, which carry its widgets. */
let $: Dollar;

function setup(options: Partial<SearchOptions> = {}) {
  ({ $ } = widgetNamespace({ search }));
  document.body.innerHTML = `<div class="data-search"><span id="before"></span><input id="systemDataSearch" type="text"><span id="after"></span></div><p id="elsewhere">rows</p>`;
  const box = document.getElementById("systemDataSearch") as HTMLInputElement;
  $(box).search(options);
  const instance = instanceOf<SearchInstance>(box, "search");
  return { box, instance, wrap: instance.wrapElement };
}

const active = (wrap: Element) => wrap.classList.contains("widget-search-activity");
const clearShown = (instance: SearchInstance) => instance.clearElement?.style.display !== "none";

function type(box: HTMLInputElement, text: string) {
  box.value = text;
  box.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true }));
}

describe("search box", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });

  it("wraps the box where it stood: text part, submit button, hidden clear control", () => {
    const { box, wrap, instance } = setup({ clearBtn: true });
    expect(wrap.parentElement?.className).toBe("data-search");
    expect(wrap.className).toBe("widget-search1");
    expect([wrap.previousElementSibling?.id, wrap.nextElementSibling?.id]).toEqual(["before", "after"]);
    const [text, button, clear] = Array.from(wrap.children);
    expect(text?.className).toBe("search-text");
    expect(text?.firstElementChild).toBe(box);
    expect(button).toBe(instance.buttonElement);
    expect(button?.outerHTML).toBe('<button type="submit" class="search-button">搜索</button>');
    expect(clear?.className).toBe("search-clear");
    expect(clear?.textContent).toBe("清除");
    expect(clearShown(instance)).toBe(false);
    expect(active(wrap)).toBe(false);
  });

  it("takes its look and caption from the options and has no clear control by default", () => {
    const { wrap, instance } = setup({ className: "widget-search2", buttonText: "查找" });
    expect(wrap.className).toBe("widget-search2");
    expect(instance.buttonElement.textContent).toBe("查找");
    expect(instance.clearElement).toBeNull();
    expect(wrap.querySelector(".search-clear")).toBeNull();
  });

  it("turns active on focus and back to idle 120 ms after an empty box loses it", () => {
    const { box, wrap } = setup();
    box.focus();
    expect(active(wrap)).toBe(true);
    box.blur();
    vi.advanceTimersByTime(119);
    expect(active(wrap)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(active(wrap)).toBe(false);
  });

  it("stays active without the focus while it holds text", () => {
    const { box, wrap } = setup();
    box.focus();
    type(box, "张");
    box.blur();
    vi.advanceTimersByTime(1000);
    expect(active(wrap)).toBe(true);
  });

  it("stays active when the box gains the focus again within the delay", () => {
    const { box, wrap } = setup();
    box.focus();
    box.blur();
    vi.advanceTimersByTime(60);
    box.focus();
    vi.advanceTimersByTime(1000);
    expect(active(wrap)).toBe(true);
  });

  it("shows the clear control while the box holds text; its tap empties the box and keeps it ready", () => {
    const { box, wrap, instance } = setup({ clearBtn: true });
    box.focus();
    type(box, "华东");
    expect(clearShown(instance)).toBe(true);
    type(box, "");
    expect(clearShown(instance)).toBe(false);
    type(box, "华");
    const clear = instance.clearElement as HTMLElement;
    tap(clear);
    expect(box.value).toBe("");
    expect(clearShown(instance)).toBe(false);
    expect(document.activeElement).toBe(box);
    vi.advanceTimersByTime(1000);
    expect(active(wrap)).toBe(true);
  });

  it.each([
    ["with text in the box", "客户"],
    ["with the box empty", ""],
  ])("calls onSubmit on a tap of the button %s, then the box loses the focus", (_case, text) => {
    const submitted: Array<{ self: unknown; value: string; focused: boolean }> = [];
    const { box } = setup({
      onSubmit(instance) {
        submitted.push({ self: this, value: instance.getValue(), focused: document.activeElement === box });
        expect(instance).toBe(this);
      },
    });
    box.focus();
    type(box, text);
    const button = box.closest(".widget-search1")?.querySelector(".search-button") as HTMLElement;
    tap(button);
    expect(submitted).toHaveLength(1);
    expect(submitted[0]?.value).toBe(text);
    expect(submitted[0]?.focused).toBe(true);
    expect(document.activeElement).not.toBe(box);
  });

  it("does not call onSubmit on the enter key", () => {
    const onSubmit = vi.fn();
    const { box } = setup({ onSubmit });
    box.focus();
    box.dispatchEvent(new KeyboardEvent("keyup", { key: "Enter", bubbles: true }));
    box.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("keeps the focus on a tap in the box and loses it on a tap anywhere else", () => {
    const { box } = setup();
    box.focus();
    tap(box);
    expect(document.activeElement).toBe(box);
    tap(document.getElementById("elsewhere") as HTMLElement);
    expect(document.activeElement).not.toBe(box);
  });

  it("lets every box on the screen lose the focus for itself", () => {
    const { box } = setup();
    const other = document.createElement("input");
    document.body.appendChild(other);
    $(other).search();
    other.focus();
    tap(box.closest(".widget-search1") as HTMLElement);
    expect(document.activeElement).not.toBe(other);
  });

  it("setValue fills the box and makes it active without the focus", () => {
    const { box, wrap, instance } = setup({ clearBtn: true });
    const result = $(box).search("search.setValue", "上海");
    expect(result).toBe($(box).search("search.setValue", "上海"));
    expect(box.value).toBe("上海");
    expect(active(wrap)).toBe(true);
    expect(clearShown(instance)).toBe(true);
    expect(document.activeElement).not.toBe(box);
    expect($(box).search("getValue")).toBe("上海");
  });

  it("setValue with an empty text stays active until the box gains and loses the focus", () => {
    const { box, wrap } = setup();
    $(box).search("setValue", "");
    vi.advanceTimersByTime(1000);
    expect(box.value).toBe("");
    expect(active(wrap)).toBe(true);
    box.focus();
    box.blur();
    vi.advanceTimersByTime(120);
    expect(active(wrap)).toBe(false);
  });

  it.each([
    ["a focused box", true],
    ["a box without the focus", false],
  ])("clearValue empties %s, takes the focus and turns it idle after the delay", (_case, focused) => {
    const { box, wrap, instance } = setup({ clearBtn: true });
    $(box).search("setValue", "北京");
    if (focused) box.focus();
    $(box).search("clearValue");
    expect(box.value).toBe("");
    expect(document.activeElement).not.toBe(box);
    expect(clearShown(instance)).toBe(false);
    expect(active(wrap)).toBe(true);
    vi.advanceTimersByTime(120);
    expect(active(wrap)).toBe(false);
  });
});
