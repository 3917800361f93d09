import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakePlatformOptions } from "../../testing/fakePlatform.ts";
import {
  endRequest,
  instanceOf,
  query,
  type RowKit,
  respond,
  rowKit,
  rows,
  settle,
  tap,
} from "../../testing/rowLoader.ts";
import type { Dollar } from "../dom/collection.ts";
import { fragmentPage } from "../firstRequest.ts";
import type { PageListInstance, PageListOptions } from "./pageList.ts";

const url = "http://crm.test/mobile/service.htm?from=getChanceData";
const template =
  `<% for (var i = 0; i < result.length; i++) { %>` +
  `<div class="list2-item"><a class="main" href="chance_detail.html?id=<%= result[i].id %>"><%= result[i].name %></a></div>` +
  `<% } %>`;

let kit: RowKit;
/** The collections of the kit's namespace, which carry its widgets. */
let $: Dollar;

function open(href = "http://app.test/chance.html", options: FakePlatformOptions = {}) {
  kit?.restore();
  kit = rowKit({ href, ...options });
  $ = kit.v.$;
  document.body.innerHTML = `<div class="contaier"><div id="orderList"></div></div>`;
}

beforeEach(() => {
  vi.useFakeTimers();
  open();
});

afterEach(() => {
  kit.restore();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

function build(options: Partial<PageListOptions> = {}) {
  $("#orderList").pageList({ url, template, ...options });
  const element = document.getElementById("orderList") as HTMLElement;
  const widget = instanceOf<PageListInstance>(element, "pageList");
  return { element, widget };
}

const next = () => kit.platform.http.next();
const pending = () => kit.platform.http.pending();
const alerts = () => kit.platform.dialogs.messages();
const hash = () => new URL(kit.platform.location.href()).hash;
/** Runs the frame that draws the rows and the turn after its paint. */
const drawn = () => vi.advanceTimersByTimeAsync(50);
const links = () => Array.from(document.querySelectorAll("#orderList .main"), (a) => a.getAttribute("href"));
/** A pager button's state; the look and what assistive technology is told must agree. */
const mark = (button: HTMLElement, name: string) => {
  const look = button.classList.contains("page-disabled");
  const told = button.getAttribute("aria-disabled") === "true";
  if (look !== told) return `${name} look and aria disagree`;
  return `${name} ${look ? "off" : "on"}`;
};
const pager = () => {
  const prev = document.querySelector(".w-page1 .page-prev") as HTMLElement;
  const next = document.querySelector(".w-page1 .page-next") as HTMLElement;
  return {
    prev,
    next,
    state: [mark(prev, "prev"), document.querySelector(".w-page1 .page-count")?.textContent, mark(next, "next")],
  };
};
const coverShown = () => (document.querySelector("#orderList .scroll-loading") as HTMLElement).style.display !== "none";

describe("construction", () => {
  it("builds the list, its raised bottom and the pager after it, both buttons off and no count", () => {
    const { element } = build();
    expect(Array.from(element.classList)).toEqual(["widget-scroll", "widget-list", "widget-list-activity"]);
    expect(element.style.height).toBe("auto");
    expect(element.style.bottom).toBe("44px");
    expect(element.nextElementSibling?.className).toBe("w-page1");
    expect(Array.from(element.nextElementSibling?.children ?? [], (c) => c.textContent)).toEqual([
      "上一页",
      "",
      "下一页",
    ]);
    expect(pager().state).toEqual(["prev off", "", "next off"]);
    expect(coverShown()).toBe(true);
  });

  it("without a fragment asks page 1 of 10 and writes #1 once the frame with its rows is painted", async () => {
    build();
    const call = next();
    expect(query(call)).toMatchObject({ from: "getChanceData", page: "1", pageSize: "10" });
    await respond(call, { result: rows(10), pageCount: 3, allNum: 30 });
    expect(pager().state).toEqual(["prev off", "共1/3页", "next on"]);
    expect(coverShown()).toBe(false);
    expect(kit.platform.location.steps).toEqual([]);
    await drawn();
    expect(hash()).toBe("#1");
    expect(kit.platform.location.steps).toEqual([{ kind: "replaceHash", url: "#1" }]);
  });

  it("opened with #3 asks page 3 first and its row links carry #3", async () => {
    open("http://app.test/chance.html#3");
    build();
    const call = next();
    expect(query(call).page).toBe("3");
    await respond(call, { result: rows(10, 21), pageCount: 4 });
    expect(pager().state).toEqual(["prev on", "共3/4页", "next on"]);
    expect(links()[0]).toBe("chance_detail.html?id=21#3");
  });

  it.each([
    ["#3", 3],
    ["#12", 12],
    ["#0", 1],
    ["#03", 1],
    ["#-2", 1],
    ["#2.5", 1],
    ["#abc", 1],
    ["#3x", 1],
    ["", undefined],
    ["#", undefined],
  ])("the fragment %j names page %j", (fragment, page) => {
    expect(fragmentPage(`http://app.test/chance.html${fragment}`)).toBe(page);
  });

  it("a fragment that is no page number starts on page 1 and is written over", async () => {
    open("http://app.test/chance.html#abc");
    build({ param: { page: 4 } });
    const call = next();
    expect(query(call).page).toBe("1");
    await respond(call, { result: rows(10), pageCount: 3 });
    await drawn();
    expect(hash()).toBe("#1");
  });

  it("without a fragment `param` page is the start page", () => {
    build({ param: { page: 2, status: -1 } });
    expect(query(next())).toMatchObject({ page: "2", status: "-1", pageSize: "10" });
  });

  it("keeps the rows out of view for 500 ms and the cover only while a page loads", async () => {
    const { element } = build();
    const inner = element.firstElementChild as HTMLElement;
    await respond(next(), { result: rows(3), pageCount: 1 });
    expect(coverShown()).toBe(false);
    expect(inner.style.left).toBe("-9999px");
    await vi.advanceTimersByTimeAsync(500);
    expect(inner.style.left).toBe("");
  });
});

describe("paging", () => {
  async function onPage(page: number, pageCount: number) {
    open(`http://app.test/chance.html#${page}`);
    const built = build();
    await respond(next(), { result: rows(10, page * 10), pageCount });
    return built;
  }

  it("steps on and back with the pager, each step written into the fragment and the row links", async () => {
    await onPage(1, 3);
    tap(pager().next);
    let call = next();
    expect(query(call).page).toBe("2");
    await drawn();
    expect(hash()).toBe("#1");
    await respond(call, { result: rows(10, 11), pageCount: 3 });
    await drawn();
    expect(hash()).toBe("#2");
    expect(links()[0]).toBe("chance_detail.html?id=11#2");
    expect(pager().state).toEqual(["prev on", "共2/3页", "next on"]);
    tap(pager().prev);
    call = next();
    expect(query(call).page).toBe("1");
    await respond(call, { result: rows(10), pageCount: 3 });
    expect(pager().state).toEqual(["prev off", "共1/3页", "next on"]);
    expect(kit.platform.location.steps.every((step) => step.kind === "replaceHash")).toBe(true);
  });

  it.each([
    ["下一页 on the last page", 3, 3, "next"],
    ["上一页 on page 1", 1, 3, "prev"],
  ] as const)("%s is off and a tap does nothing", async (_n, page, count, which) => {
    await onPage(page, count);
    tap(pager()[which]);
    expect(pending()).toHaveLength(0);
  });

  it("compares the fragment's page with the page count as numbers", async () => {
    const { widget } = await onPage(10, 12);
    widget.nextPageData();
    expect(query(next()).page).toBe("11");
  });

  it("refreshData disables the pager and empties the count until page 1 comes", async () => {
    const { widget } = await onPage(2, 3);
    expect(widget.refreshData({ keyword: "x" })).toBe(widget);
    expect(pager().state).toEqual(["prev off", "", "next off"]);
    const call = next();
    expect(query(call)).toMatchObject({ page: "1", keyword: "x" });
    await respond(call, { result: rows(10), pageCount: 2 });
    await drawn();
    expect(hash()).toBe("#1");
    expect(pager().state).toEqual(["prev off", "共1/2页", "next on"]);
  });

  it("keeps a parameter once given: a search text stays with the next filter", async () => {
    const { widget } = await onPage(1, 3);
    widget.refreshData({ keyword: "x" });
    await respond(next(), { result: rows(10), pageCount: 3 });
    widget.refreshData({ status: 1 });
    expect(query(next())).toMatchObject({ keyword: "x", status: "1", page: "1", pageSize: "10" });
  });

  it("setParam replaces the remembered parameters and sends nothing", async () => {
    const { widget } = await onPage(1, 3);
    widget.setParam({ status: 3 });
    expect(pending()).toHaveLength(0);
    widget.nextPageData();
    expect(query(next())).toMatchObject({ status: "3", page: "2" });
  });

  it.each([
    ["allNum 0 whatever result holds", { result: rows(4), allNum: 0, pageCount: 1 }],
    ["an empty result", { result: [], pageCount: 1 }],
  ])("%s renders an empty page with the placeholder", async (_n, reply) => {
    await onPage(1, 3);
    tap(pager().next);
    await respond(next(), reply);
    expect(links()).toEqual([]);
    expect(document.querySelector("#orderList .widget-empty1")?.textContent).toBe("暂无数据！");
    expect(alerts()).toEqual([]);
  });

  it.each([
    ["0", { result: rows(10), pageCount: 0 }],
    ["missing", { result: rows(10) }],
  ])("a page count %s keeps the count before", async (_n, reply) => {
    await onPage(1, 3);
    tap(pager().next);
    await respond(next(), reply);
    expect(pager().state).toEqual(["prev on", "共2/3页", "next on"]);
  });

  it("findList after the screen removed the last row shows the placeholder and keeps the count", async () => {
    const { widget } = await onPage(2, 3);
    for (const row of Array.from(document.querySelectorAll("#orderList .list2-item"))) row.remove();
    expect(widget.findList()).toBe(widget);
    expect(document.querySelector("#orderList .widget-empty1")).not.toBeNull();
    expect(pager().state).toEqual(["prev on", "共2/3页", "next on"]);
  });

  it("replaces any fragment a row link already had", async () => {
    const hashed = `<% for (var i = 0; i < result.length; i++) { %><a class="main" href="x.html?id=1#old">x</a><% } %>`;
    build({ template: hashed });
    await respond(next(), { result: rows(1), pageCount: 1 });
    expect(links()).toEqual(["x.html?id=1#1"]);
  });

  it("runs the completion and then onLoad, with the reply and the widget as receiver", async () => {
    const calls: string[] = [];
    const { widget } = build({
      onLoad(this: PageListInstance, reply) {
        calls.push(`onLoad ${this === widget} ${reply.pageCount} ${links().length}`);
      },
    });
    await respond(next(), { result: rows(10), pageCount: 3 });
    calls.length = 0;
    widget.targetPageData(2, function (this: PageListInstance, reply) {
      calls.push(`done ${this === widget} ${reply.pageCount}`);
    });
    await respond(next(), { result: rows(10), pageCount: 4 });
    expect(calls).toEqual(["done true 4", "onLoad true 4 10"]);
  });
});

describe("requests in flight", () => {
  it("two quick 下一页: the second page asked is the one shown, whatever order the replies come in", async () => {
    const { widget } = build();
    await respond(next(), { result: rows(10), pageCount: 5 });
    tap(pager().next);
    tap(pager().next);
    const [second, third] = pending();
    expect([query(second!).page, query(third!).page]).toEqual(["2", "3"]);
    await respond(third!, { result: rows(10, 30), pageCount: 5 });
    await respond(second!, { result: rows(10, 20), pageCount: 5 });
    expect(links()[0]).toBe("chance_detail.html?id=30#3");
    expect(pager().state).toEqual(["prev on", "共3/5页", "next on"]);
    expect(widget.currentPage).toBe(3);
    await drawn();
    expect(hash()).toBe("#3");
    expect(coverShown()).toBe(false);
  });

  it("two pages shown before a frame is painted write the fragment once, with the later page", async () => {
    const { widget } = build();
    await respond(next(), { result: rows(10), pageCount: 5 });
    widget.targetPageData(2);
    await respond(next(), { result: rows(10, 20), pageCount: 5 });
    widget.targetPageData(4);
    await respond(next(), { result: rows(10, 40), pageCount: 5 });
    await drawn();
    expect(kit.platform.location.steps).toEqual([{ kind: "replaceHash", url: "#4" }]);
  });

  it("where the web view has idle callbacks, writes the fragment in the first idle moment after the frame", async () => {
    const idle: { run: () => void; timeout: number | undefined }[] = [];
    vi.stubGlobal("requestIdleCallback", (run: () => void, options?: { timeout?: number }) =>
      idle.push({ run, timeout: options?.timeout }),
    );
    try {
      build();
      await respond(next(), { result: rows(10), pageCount: 5 });
      await drawn();
      expect(kit.platform.location.steps).toEqual([]);
      expect(idle).toHaveLength(1);
      expect(idle[0]?.timeout).toBeGreaterThan(0);
      idle[0]?.run();
      expect(kit.platform.location.steps).toEqual([{ kind: "replaceHash", url: "#1" }]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("a tap before the frame is painted writes the fragment first", async () => {
    build();
    await respond(next(), { result: rows(10), pageCount: 5 });
    const steps: string[] = [];
    document.addEventListener("click", () => steps.push(`tap, the fragment ${hash()}`));
    tap(document.querySelector("#orderList .main") as HTMLElement);
    expect(steps).toEqual(["tap, the fragment #1"]);
    await drawn();
    expect(kit.platform.location.steps).toEqual([{ kind: "replaceHash", url: "#1" }]);
  });

  it("a search then a filter: the filter's rows stay even if the search's come later", async () => {
    const { widget } = build();
    await respond(next(), { result: rows(10), pageCount: 5 });
    widget.refreshData({ keyword: "ab" });
    widget.refreshData({ status: 2 });
    const [search, filter] = pending();
    await respond(filter!, { result: rows(2, 70), pageCount: 1 });
    await respond(search!, { result: rows(10, 50), pageCount: 4 });
    expect(links()).toEqual(["chance_detail.html?id=70#1", "chance_detail.html?id=71#1"]);
    expect(pager().state).toEqual(["prev off", "共1/1页", "next off"]);
  });

  it("the cover stays while the page last asked for is on its way", async () => {
    build();
    await respond(next(), { result: rows(10), pageCount: 5 });
    tap(pager().next);
    tap(pager().next);
    const [second, third] = pending();
    await respond(second!, { result: rows(10), pageCount: 5 });
    expect(coverShown()).toBe(true);
    await respond(third!, { result: rows(10), pageCount: 5 });
    expect(coverShown()).toBe(false);
  });
});

describe("failures", () => {
  const failures = [
    ["a time-out", "timeOut", ["数据加载失败！"]],
    ["a failed load", "fail", ["数据加载失败！"]],
    ["a result that is not a list", { result: null, pageCount: 9 }, ["数据加载失败！"]],
    ["a reply that is not a record", 5, ["数据加载失败！"]],
    ["a bare text", "text", []],
  ] as const;

  const end = (how: (typeof failures)[number][1]) => endRequest(next(), how);

  it.each(failures)("a page step ended by %s goes back to the page shown", async (_n, how, said) => {
    open("http://app.test/chance.html#2");
    const { widget } = build();
    await respond(next(), { result: rows(10, 20), pageCount: 5 });
    tap(pager().next);
    await end(how);
    expect(widget.currentPage).toBe(2);
    expect(hash()).toBe("#2");
    expect(pager().state).toEqual(["prev on", "共2/5页", "next on"]);
    expect(links()[0]).toBe("chance_detail.html?id=20#2");
    expect(widget.pageCount).toBe(5);
    expect(coverShown()).toBe(false);
    expect(alerts()).toEqual(said);
  });

  it.each(failures)("a refresh ended by %s brings the pager back", async (_n, how) => {
    open("http://app.test/chance.html#2");
    const { widget } = build();
    await respond(next(), { result: rows(10, 20), pageCount: 5 });
    widget.refreshData({ keyword: "x" });
    await end(how);
    expect(pager().state).toEqual(["prev on", "共2/5页", "next on"]);
    expect(hash()).toBe("#2");
  });

  it("a first page that fails keeps the start page in the fragment and the pager untouched", async () => {
    open("http://app.test/chance.html#3");
    const { widget } = build();
    next().timeOut();
    await settle();
    expect(widget.currentPage).toBe(3);
    expect(hash()).toBe("#3");
    expect(pager().state).toEqual(["prev off", "", "next off"]);
    expect(coverShown()).toBe(false);
    expect(alerts()).toEqual(["数据加载失败！"]);
  });

  it("offline the transport's alert is the only one", async () => {
    open("http://app.test/chance.html", { browser: false });
    kit.platform.network.type = "none";
    build();
    await settle();
    expect(alerts()).toEqual(["请检查您的网络连接状态！"]);
    expect(coverShown()).toBe(false);
  });
});
