import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { endRequest, instanceOf, query, type RowKit, respond, rowKit, settle, tap } from "../../testing/rowLoader.ts";
import type { Dollar } from "../dom/collection.ts";
import type { SelectInstance, SelectOptions } from "./select.ts";

const url = "http://crm.test/mobile/service.htm?from=getCustomerName";

let kit: RowKit;
/** The collections of the kit's namespace, which carry its widgets. */
let $: Dollar;

beforeEach(() => {
  vi.useFakeTimers();
  kit = rowKit();
  $ = kit.v.$;
  document.body.innerHTML = `<form id="form"><input id="field" readonly></form><div id="host"></div>`;
});

afterEach(() => {
  kit.restore();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const customers = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `客户${from + i}` }));

function build(options: Partial<SelectOptions> = {}) {
  $("#field").select({
    url,
    filedText: "name",
    hiddenName: "cus_id",
    loadElement: document.getElementById("host"),
    ...options,
  });
  const field = document.getElementById("field") as HTMLInputElement;
  const widget = instanceOf<SelectInstance>(field, "select");
  return { field, widget, hidden: () => document.querySelector<HTMLInputElement>('input[name="cus_id"]') };
}

const next = () => kit.platform.http.next();
const pending = () => kit.platform.http.pending();
const texts = () => Array.from(document.querySelectorAll("#host .select1-text"), (t) => t.textContent);
const chosen = () =>
  Array.from(document.querySelectorAll("#host .select1-item.selected .select1-text"), (t) => t.textContent);
const option = (position: number) => document.querySelectorAll("#host .select1-text")[position] as HTMLElement;
const coverShown = () =>
  document.querySelector("#host .widget-loading5")?.classList.contains("widget-loading-activity");
const emptyLine = () => document.querySelector("#host .widget-empty2")?.textContent;

async function loaded(count: number, options: Partial<SelectOptions> = {}) {
  const built = build(options);
  await respond(next(), { result: customers(count), pageCount: 1 });
  return built;
}

describe("construction", () => {
  it("asks page 1 and shows the options in the host, texts as plain text, values as element data", async () => {
    const { widget } = build();
    const call = next();
    expect(query(call)).toEqual({ from: "getCustomerName", page: "1" });
    expect(coverShown()).toBe(true);
    await respond(call, {
      result: [
        { id: 5, name: "<b>甲</b>" },
        { id: 6, name: "乙" },
      ],
    });
    expect(coverShown()).toBe(false);
    const block = document.querySelector("#host .widget-select1") as HTMLElement;
    expect(block.parentElement?.className).toBe("scroll-inner");
    expect(texts()).toEqual(["<b>甲</b>", "乙"]);
    expect(block.querySelector("b")).toBeNull();
    const item = block.querySelector(".select1-item") as HTMLElement;
    expect([$(item).data("id"), $(item).data("name")]).toEqual([5, "<b>甲</b>"]);
    expect(widget.items).toHaveLength(2);
  });

  it("names the option classes by the look's digit", async () => {
    build({ className: "widget-select2" });
    await respond(next(), { result: customers(1) });
    expect(document.querySelector("#host .widget-select2 > .select2-item > .select2-text")).not.toBeNull();
  });

  it("refuses a look without a digit", () => {
    expect(() => build({ className: "widget-selectx" })).toThrow();
  });

  it("sends no pageSize of its own and uses the caller's param record", async () => {
    const param: Record<string, unknown> = { pageSize: 20 };
    build({ param });
    expect(query(next())).toEqual({ from: "getCustomerName", pageSize: "20", page: "1" });
    expect(param.page).toBe(1);
  });

  it("reuses a hidden field of its name right after the field, or puts one there", () => {
    document.body.innerHTML = `<form><input id="field"><input type="hidden" name="cus_id" value="3"></form><div id="host"></div>`;
    build();
    expect(document.querySelectorAll('input[name="cus_id"]')).toHaveLength(1);
    document.body.innerHTML = `<form><input id="field"><input name="other"></form><div id="host"></div>`;
    build();
    const field = document.getElementById("field") as HTMLElement;
    expect((field.nextElementSibling as HTMLInputElement).name).toBe("cus_id");
    expect((field.nextElementSibling as HTMLInputElement).type).toBe("hidden");
  });

  it("an empty first page shows only the empty line", async () => {
    await loaded(0);
    expect(texts()).toEqual([]);
    expect(emptyLine()).toBe("暂无数据！");
  });

  it("a result that is a text is shown as a plain line", async () => {
    build();
    await respond(next(), { result: "<i>无权限</i>" });
    const block = document.querySelector("#host .widget-select1") as HTMLElement;
    expect(block.textContent).toBe("<i>无权限</i>");
    expect(block.querySelector("i")).toBeNull();
  });
});

describe("choosing", () => {
  it("single choice: B replaces A, B again leaves nothing and empties both fields", async () => {
    const { field, hidden } = await loaded(3);
    tap(option(0));
    tap(option(1));
    expect(chosen()).toEqual(["客户2"]);
    expect([field.value, hidden()?.value]).toEqual(["客户2", "2"]);
    tap(option(1));
    expect(chosen()).toEqual([]);
    expect([field.value, hidden()?.value]).toEqual(["", ""]);
  });

  it("multiple choice writes in list order whatever the tap order", async () => {
    const { field, hidden, widget } = await loaded(3, { multiple: true });
    expect(widget.selectElement.classList.contains("select-multiple")).toBe(true);
    tap(option(2));
    tap(option(0));
    expect([field.value, hidden()?.value]).toEqual(["客户1,客户3", "1,3"]);
    expect(widget.getSelectedData()).toEqual([
      { id: 1, name: "客户1" },
      { id: 3, name: "客户3" },
    ]);
    expect(Array.from(widget.getSelected(), (el) => el.textContent)).toEqual(["客户1", "客户3"]);
  });

  it("one tap calls onSelect once, with the option as receiver, after the fields are written", async () => {
    const seen: string[] = [];
    const { widget } = await loaded(2, {
      onSelect(this: HTMLElement, select) {
        seen.push(
          `${$(this).data("id")} ${select === widget} ${(document.getElementById("field") as HTMLInputElement).value}`,
        );
      },
    });
    tap(option(1));
    expect(seen).toEqual(["2 true 客户2"]);
  });

  it("taps in the list never reach the screen", async () => {
    await loaded(2);
    const screen = vi.fn();
    document.addEventListener("click", screen);
    tap(option(0));
    tap(document.querySelector("#host .widget-select1") as HTMLElement);
    document.removeEventListener("click", screen);
    expect(screen).not.toHaveBeenCalled();
  });

  it.each([
    ["a text position", "1", ["客户2"]],
    ["a negative position", -1, []],
    ["no number", "x", []],
    ["past the end", 9, []],
  ] as const)("selected with %s", async (_n, position, expected) => {
    const { widget } = await loaded(3);
    expect(widget.selected(position)).toBe(widget);
    expect(chosen()).toEqual(expected);
  });

  it("isSelected is true only for a chosen option of this list", async () => {
    const { widget } = await loaded(2);
    tap(option(0));
    const item = document.querySelector("#host .select1-item") as HTMLElement;
    expect(widget.isSelected(item)).toBe(true);
    expect(widget.isSelected($(item))).toBe(true);
    expect(widget.isSelected(document.querySelectorAll("#host .select1-item")[1])).toBe(false);
    expect(widget.isSelected(document.getElementById("field"))).toBe(false);
    expect($("#field").select("isSelected", item)).toBe(true);
  });

  it("multiple() with no argument turns multiple choice on, and the block says which choice it takes", async () => {
    const { widget } = await loaded(3);
    const block = widget.selectElement;
    expect(block.classList.contains("select-multiple")).toBe(false);
    widget.multiple();
    expect(block.classList.contains("select-multiple")).toBe(true);
    tap(option(0));
    tap(option(1));
    expect(chosen()).toEqual(["客户1", "客户2"]);
    widget.multiple(false);
    expect(block.classList.contains("select-multiple")).toBe(false);
    tap(option(2));
    expect(chosen()).toEqual(["客户3"]);
  });

  it("back in single choice a tap on a chosen option leaves nothing chosen", async () => {
    const { field, hidden, widget } = await loaded(3, { multiple: true });
    tap(option(0));
    tap(option(1));
    widget.multiple(false);
    tap(option(1));
    expect(chosen()).toEqual([]);
    expect([field.value, hidden()?.value]).toEqual(["", ""]);
  });
});

describe("the hidden field's value at construction", () => {
  it.each([
    ["a value on page 1 is chosen and its text written", "2", ["客户2"], "客户2", "2"],
    ["a value not on page 1 leaves both fields as they were", "12", [], "old", "12"],
  ])("%s", async (_n, value, marked, text, ids) => {
    document.body.innerHTML = `<form><input id="field" value="old"><input type="hidden" name="cus_id" value="${value}"></form><div id="host"></div>`;
    const { field, hidden } = await loaded(3);
    expect(chosen()).toEqual(marked);
    expect([field.value, hidden()?.value]).toEqual([text, ids]);
  });

  it("sets the marks it finds, never toggles them (a value twice stays chosen)", async () => {
    document.body.innerHTML = `<form><input id="field"><input type="hidden" name="cus_id" value="1,3,1"></form><div id="host"></div>`;
    const { field } = await loaded(3, { multiple: true });
    expect(chosen()).toEqual(["客户1", "客户3"]);
    expect(field.value).toBe("客户1,客户3");
  });
});

describe("reloads and scroll loading", () => {
  it("updateSelect keeps the parameters in force for the next scroll load", async () => {
    const { widget } = await loaded(20, { scrollLoad: true });
    widget.updateSelect({ type: 2, keyword: "ab" });
    const call = next();
    expect(query(call)).toEqual({ from: "getCustomerName", type: "2", keyword: "ab", page: "1" });
    await respond(call, { result: customers(20, 101) });
    expect(texts()[0]).toBe("客户101");
    expect(texts()).toHaveLength(20);
    const scroller = kit.scrollers.on("#host");
    scroller.bottomBound = -600;
    scroller.drag(-625);
    expect(query(next())).toEqual({ from: "getCustomerName", type: "2", keyword: "ab", page: "2" });
  });

  it("a new address serves one reload; the next scroll load goes to url", async () => {
    const { widget } = await loaded(20, { scrollLoad: true });
    widget.updateSelect("http://crm.test/mobile/service.htm?from=getChanceNameData&pageSize=10000", { cus_id: 4 });
    const call = next();
    expect(call.request.url).toContain("from=getChanceNameData");
    expect(query(call)).toMatchObject({ cus_id: "4", page: "1" });
    await respond(call, { result: customers(2) });
    const scroller = kit.scrollers.on("#host");
    scroller.bottomBound = -100;
    scroller.drag(-125);
    expect(next().request.url).toContain("from=getCustomerName");
  });

  it("after a reload the field keeps the earlier choice and no option is marked", async () => {
    const { widget, field, hidden } = await loaded(3);
    tap(option(1));
    widget.updateSelect({ keyword: "x" });
    await respond(next(), { result: customers(3) });
    expect(chosen()).toEqual([]);
    expect([field.value, hidden()?.value]).toEqual(["客户2", "2"]);
    expect(widget.getSelectedData()).toEqual([]);
  });

  it.each([
    ["exactly 24 past the end loads nothing", [-624], 0],
    ["more than 24 past the end loads the next page", [-625], 1],
    ["back to less than 24 before the end loads nothing", [-630, -620], 0],
    ["a band move inside stays armed", [-630, -624], 1],
  ] as const)("%s", async (_n, positions, requests) => {
    await loaded(20, { scrollLoad: true });
    const scroller = kit.scrollers.on("#host");
    scroller.bottomBound = -600;
    for (const y of positions) scroller.move(y);
    scroller.release();
    expect(pending()).toHaveLength(requests);
  });

  it("every scroll end disarms, and a page on its way makes further ends ask nothing", async () => {
    const { widget } = await loaded(20, { scrollLoad: true });
    const scroller = kit.scrollers.on("#host");
    scroller.bottomBound = -600;
    scroller.drag(-630);
    scroller.drag(-630);
    expect(pending()).toHaveLength(1);
    expect(widget.page).toBe(2);
    await respond(next(), { result: customers(20, 21) });
    expect(texts()).toHaveLength(40);
    scroller.release();
    expect(pending()).toHaveLength(0);
    scroller.drag(-630);
    expect(query(next()).page).toBe("3");
  });

  it("an empty page shows the empty line after the options until the next page comes", async () => {
    const { widget } = await loaded(20, { scrollLoad: true });
    widget.loadMore({ page: 2 });
    await respond(next(), { result: [] });
    expect(emptyLine()).toBe("暂无数据！");
    expect(texts()).toHaveLength(20);
    widget.loadMore({ page: 3 });
    await respond(next(), { result: customers(1, 41) });
    expect(emptyLine()).toBeUndefined();
    expect(texts()).toHaveLength(21);
  });

  it("completions: getData gets the reply, loadMore and updateSelect the rows", async () => {
    const { widget } = await loaded(1);
    const seen: unknown[] = [];
    widget.getData({ a: 1 }, (reply: unknown) => seen.push(reply));
    await respond(next(), { result: customers(1), pageCount: 2 });
    widget.loadMore((result: unknown) => seen.push(result));
    await respond(next(), { result: customers(1, 2) });
    widget.updateSelect((result: unknown) => seen.push(result));
    await respond(next(), { result: customers(1, 3) });
    expect(seen).toEqual([{ result: customers(1), pageCount: 2 }, customers(1, 2), customers(1, 3)]);
  });

  it("getData with two parameter records sends both", async () => {
    const { widget } = await loaded(1);
    widget.getData({ a: 1 }, { b: 2 });
    expect(query(next())).toMatchObject({ a: "1", b: "2" });
  });
});

describe("requests in flight and failures", () => {
  it("a customer changed while its contacts load: the first list's late reply is dropped", async () => {
    const { widget } = await loaded(2);
    widget.updateSelect({ cus_id: 1 });
    widget.updateSelect({ cus_id: 2 });
    const [first, second] = pending();
    await respond(second!, { result: [{ id: 20, name: "乙的联系人" }] });
    await respond(first!, { result: [{ id: 10, name: "甲的联系人" }] });
    expect(texts()).toEqual(["乙的联系人"]);
    expect(widget.data).toEqual([{ id: 20, name: "乙的联系人" }]);
    expect(coverShown()).toBe(false);
  });

  it("a scroll load sent before a reload is dropped when it comes later", async () => {
    const { widget } = await loaded(20, { scrollLoad: true });
    widget.loadMore({ page: 2 });
    widget.updateSelect({ keyword: "x" });
    const [more, reload] = pending();
    await respond(reload!, { result: customers(1, 500) });
    await respond(more!, { result: customers(20, 21) });
    expect(texts()).toEqual(["客户500"]);
  });

  const failures = [
    ["a time-out", "timeOut"],
    ["a failed load", "fail"],
    ["a reply that is not a record", 7],
    ["a bare text", "text"],
  ] as const;

  const end = (how: (typeof failures)[number][1]) => endRequest(next(), how);

  it.each(failures)("a scroll load ended by %s: counter back, cover down, no alert", async (_n, how) => {
    const { widget } = await loaded(20, { scrollLoad: true });
    const scroller = kit.scrollers.on("#host");
    scroller.bottomBound = -600;
    scroller.drag(-630);
    expect(widget.page).toBe(2);
    await end(how);
    expect(widget.page).toBe(1);
    expect(coverShown()).toBe(false);
    expect(kit.platform.dialogs.messages()).toEqual([]);
    expect(texts()).toHaveLength(20);
    scroller.drag(-630);
    expect(query(next()).page).toBe("2");
  });

  it.each(failures)("a reload ended by %s keeps the options, their rows and the counter", async (_n, how) => {
    const { widget } = await loaded(20, { scrollLoad: true });
    const scroller = kit.scrollers.on("#host");
    scroller.bottomBound = -600;
    scroller.drag(-630);
    await respond(next(), { result: customers(20, 21) });
    widget.updateSelect({ keyword: "x" });
    await end(how);
    expect(texts()).toHaveLength(40);
    expect(widget.data).toHaveLength(40);
    expect(widget.page).toBe(2);
    expect(coverShown()).toBe(false);
  });

  it("a plain request that fails leaves the counter of a scroll load on its way", async () => {
    const { widget } = await loaded(20, { scrollLoad: true });
    const scroller = kit.scrollers.on("#host");
    scroller.bottomBound = -600;
    scroller.drag(-630);
    widget.getData({ extra: 1 });
    const [more, plain] = pending();
    plain!.fail();
    await settle();
    await respond(more!, { result: customers(20, 21) });
    scroller.drag(-630);
    expect(query(next()).page).toBe("3");
  });

  it("a scroll load whose result is not a list asks the same page again", async () => {
    const { widget } = await loaded(20, { scrollLoad: true });
    const scroller = kit.scrollers.on("#host");
    scroller.bottomBound = -600;
    scroller.drag(-630);
    await respond(next(), { result: null });
    expect(widget.page).toBe(1);
    expect(texts()).toHaveLength(20);
  });
});
