/*
 * Opens list screens with a chosen stored search and address fragment, then checks three results
 * against each other: the request parameters that went out, the DOM the user sees and the search
 * keys left in the store. A case opens a screen, reads the opening request, answers it with rows
 * where it needs any, taps or searches, and then reads the later requests or the store. Rows exist
 * only after an answer, so cases that tap or inspect a row must answer first. The last group also
 * wraps the platform's `http.get` to see how early the request leaves.
 */
import { describe, expect, it, vi } from "vitest";
import {
  answerList,
  entry,
  LIST_SERVER,
  markedEntry,
  openList,
  requestsTo,
  searchFor,
  storedSearch,
} from "../../testing/listScreen.ts";
import { openScreen, storedUser, tap, useScreenTimers } from "../../testing/screenHarness.ts";

// Called at module level, outside any case; the product cases below move vitest's clock forward by
// hand.
useScreenTimers();

/** The filtered list screens: page, screen module, list action, the fixed parameters of its address. */
const FILTERED = {
  chance: { screen: "chance/chance", action: "getChanceData", fixed: {} },
  customer: { screen: "customer/customer", action: "getCustomerData", fixed: { s_type: "customer" } },
  service: { screen: "service/service", action: "getCareData", fixed: { group: "status" } },
} as const;

type Page = keyof typeof FILTERED;
/**
 * Strings, because the expected parameters are compared with `toEqual`, which does not treat 1 and
 * "1" as equal.
 */
const paging = { page: "1", pageSize: "10" };

// The code sent comes from the matched entry, not from the stored text: " 4" goes out as "4". For
// the customer list, nothing stored and "0" mark the same entry, and only the request tells them
// apart: a restored entry sends its empty code, an unrestored one sends no `customer_type` at all.
describe("the first request of a filtered list, by what is stored", () => {
  // stored searchType → the filter parameter sent (none: not sent at all) and the entry marked
  it.each<[Page, string | undefined, Record<string, string>, string]>([
    ["chance", undefined, { status: "-1" }, "全部"],
    ["chance", "-1", { status: "-1" }, "全部"],
    ["chance", "3", { status: "3" }, "待审核"],
    ["chance", " 4", { status: "4" }, "已完成"],
    // left by the customer list, or by nothing this list knows: counts as none
    ["chance", "0", { status: "-1" }, "全部"],
    ["chance", "abc", { status: "-1" }, "全部"],
    ["customer", undefined, {}, "全部客户"],
    ["customer", "0", { customer_type: "" }, "全部客户"],
    ["customer", "3", { customer_type: "3" }, "潜在客户"],
    ["customer", "-1", {}, "全部客户"],
    ["customer", "abc", {}, "全部客户"],
    ["service", undefined, { type: "-1" }, "全部"],
    ["service", "-1", { type: "-1" }, "全部"],
    ["service", "3", { type: "3" }, "已关闭"],
    ["service", "0", { type: "-1" }, "全部"],
    ["service", "abc", { type: "-1" }, "全部"],
  ])("%s with searchType %j sends %o and marks %s", async (page, stored, filter, marked) => {
    const { screen, action, fixed } = FILTERED[page];
    // With nothing stored the key is left out of the store altogether, so the case differs from
    // one holding an unknown value.
    const { platform } = await openList(page, screen, stored === undefined ? {} : { searchType: stored });
    // The customer list is expected to send no `keyword` until there is a search, the other two an
    // empty one.
    const keyword = page === "customer" ? {} : { keyword: "" };
    // Comparing the whole array pins the number of requests as well as their parameters. For
    // chance with "3" stored it must be exactly one request with page "1", pageSize "10", status
    // "3" and an empty keyword.
    expect(requestsTo(platform, action)).toEqual([{ ...fixed, ...paging, ...filter, ...keyword }]);
    // The mark is set by the title filter's `restore`, the request by `firstLoad`; both work from
    // the same stored value and have to agree.
    expect(markedEntry()).toBe(marked);
    expect(document.querySelectorAll(".down-item.selected")).toHaveLength(1);
  });

  it.each(Object.keys(FILTERED) as Page[])(
    "%s puts a stored search text into the box and its first request",
    async (page) => {
      const { screen, action } = FILTERED[page];
      // The space and the percent sign show that the text survives the request's encoding. The
      // fragment asks for page 3, which a filtered list keeps even with a stored search.
      const { platform } = await openList(page, screen, { searchKey: "华东 50%" }, "#3");
      expect(requestsTo(platform, action)).toHaveLength(1);
      expect(requestsTo(platform, action)[0]).toMatchObject({ keyword: "华东 50%", page: "3" });
      expect((document.getElementById("systemDataSearch") as HTMLInputElement).value).toBe("华东 50%");
      expect(document.querySelector(".widget-search1")?.classList.contains("widget-search-activity")).toBe(true);
    },
  );
});

describe("filter and search stay in force together", () => {
  it.each([
    ["search, then filter", ["search", "filter"]],
    ["filter, then search", ["filter", "search"]],
  ])("%s: each step back to page 1 with both", async (_case, steps) => {
    // Starting on page 2 makes the later page "1" a real reset and not just the default.
    const { platform } = await openList("chance", "chance/chance", {}, "#2");
    await answerList(platform, "getChanceData", [{ id: 1, title: "a" }], 3);
    for (const step of steps) {
      if (step === "search") searchFor("abc");
      else tap(entry("草稿"));
      await answerList(platform, "getChanceData", [{ id: 1, title: "a" }], 3);
    }
    // The skipped first element is the opening request; the other two belong to the two steps.
    const [, first, second] = requestsTo(platform, "getChanceData");
    expect(first).toMatchObject(
      steps[0] === "search" ? { keyword: "abc", status: "-1" } : { keyword: "", status: "1" },
    );
    // Each step hands `refreshData` only its own parameter, so this holds only while the list
    // keeps the parameters of earlier reloads.
    expect(second).toMatchObject({ keyword: "abc", status: "1", page: "1" });
    expect(first?.page).toBe("1");
    expect(storedSearch(platform)).toMatchObject({ searchKey: "abc", searchType: "1" });
    expect(markedEntry()).toBe("草稿");
    // the menu closed on the tap
    expect(document.querySelector(".widget-down-activity")).toBeNull();
  });

  it.each([
    ["the customer list stores the entry key", "customer", "customer/customer", "全部客户", "0", { customer_type: "" }],
    ["the care list stores the code", "service", "service/service", "待评估", "4", { type: "4" }],
  ] as const)("%s", async (_case, page, screen, label, stored, sent) => {
    const { platform } = await openList(page, screen);
    tap(entry(label));
    // Where the two differ, the key matters: 全部客户 has an empty code, and an empty stored value
    // reads back as nothing stored, whereas its key "0" can be restored.
    expect(storedSearch(platform).searchType).toBe(stored);
    const requests = requestsTo(platform, FILTERED[page].action);
    expect(requests.at(-1)).toMatchObject({ ...sent, page: "1" });
  });

  it("stores an empty search too, so the next start restores none", async () => {
    const first = await openList("chance", "chance/chance", { searchKey: "abc" });
    searchFor("");
    // Empty, not null: the key is overwritten, not removed.
    expect(storedSearch(first.platform).searchKey).toBe("");
    expect(requestsTo(first.platform, "getChanceData").at(-1)).toMatchObject({ keyword: "" });
    const again = await openList("chance", "chance/chance", { searchKey: "" });
    // `readListSearch` turns the empty text into undefined, so this keyword is the list's own
    // starting value.
    expect(requestsTo(again.platform, "getChanceData")[0]).toMatchObject({ keyword: "" });
    expect((document.getElementById("systemDataSearch") as HTMLInputElement).value).toBe("");
  });
});

describe("the plain form (product list)", () => {
  it.each([
    ["nothing stored, no fragment", {}, "", [{ page: "1", pageSize: "10" }]],
    ["nothing stored, page 4", {}, "#4", [{ page: "4", pageSize: "10" }]],
    ["a stored search at page 4", { searchKey: "螺丝" }, "#4", [{ page: "1", pageSize: "10", keyword: "螺丝" }]],
    // another list's filter means nothing here
    ["another list's filter", { searchType: "3" }, "", [{ page: "1", pageSize: "10" }]],
  ])("%s: one request", async (_case, stored, fragment, requests) => {
    const { platform } = await openList("product", "product/product", stored, fragment);
    // A stored search must replace the opening load: with "#4" and 螺丝 stored, a load of page 4
    // next to the reload of page 1 would fail here.
    expect(requestsTo(platform, "getProductData")).toEqual(requests);
    await answerList(platform, "getProductData", [{ id: 1, name: "螺丝", code: "" }], 5);
    // written once the frame with the rows is painted
    await vi.advanceTimersByTimeAsync(50);
    // The fragment follows the page requested, so the stored search opened at "#4" ends at "#1".
    expect(new URL(platform.location.href()).hash).toBe(`#${requests[0]?.page}`);
    expect(document.querySelector("#productList .title")?.textContent).toBe("螺丝()");
  });
});

describe("clearing the stored search", () => {
  const full = { searchKey: "abc", searchType: "3", searchGroup: "daily" };
  // Null is how an absent key reads, as opposed to a stored empty text.
  const none = { searchKey: null, searchType: null, searchGroup: null };

  // The targets are functions because the table is built before any screen is open. The search
  // button submits the text restored into the box, so `searchKey` is written again with the same
  // "abc".
  it.each([
    ["the header's 返回", () => document.getElementById("backLink"), none],
    ["the header's 新增", () => document.querySelector(".header .bar-right"), none],
    ["a row", () => document.querySelector("#customerList .main"), full],
    ["the search button", () => document.querySelector(".search-button"), { ...full, searchKey: "abc" }],
  ])("a tap on %s", async (_case, target, after) => {
    const { platform } = await openList("customer", "customer/customer", full);
    // The row case needs a rendered row to tap.
    await answerList(platform, "getCustomerData", [{ id: 5, name: "甲" }]);
    const element = target();
    expect(element).not.toBeNull();
    tap(element!);
    expect(storedSearch(platform)).toEqual(after);
  });

  it.each([
    ["an entry", ".system-navg1 a[href='product.html']", none],
    ["the user link", ".navg-user", full],
    ["退出", ".system-quit a", full],
  ])("a tap on the navigation panel's %s", async (_case, selector, after) => {
    const { platform } = await openList("chance", "chance/chance", full);
    // Added after the screen has opened, so the clearing works only because its click listener
    // sits on the document and not on the links present at start.
    const panel = document.createElement("div");
    // the panel as the signed-in set-up renders it from its fragment
    panel.innerHTML = `<div class="navg-head"><a class="navg-user" href="member.html">李华</a></div>
      <ul class="system-navg1"><li><a href="product.html">商品列表</a></li></ul>
      <div class="system-quit"><a href="index.html">退出</a></div>`;
    document.getElementById("mainPage")?.append(panel);
    tap(document.querySelector(selector)!);
    expect(storedSearch(platform)).toEqual(after);
  });
});

describe("rows", () => {
  // The id "1&type=0" must stay a single value: unencoded, its "&" would start a second parameter
  // in the record's address.
  it.each([
    ["chance", "chance/chance", "getChanceData", "chance_detail.html?id=1%26type%3D0#1"],
    ["customer", "customer/customer", "getCustomerData", "customer_detail.html?id=1%26type%3D0#1"],
    ["service", "service/service", "getCareData", "service_detail.html?id=1%26type%3D0#1"],
    ["product", "product/product", "getProductData", "product_detail.html?id=1%26type%3D0#1"],
  ])("%s rows link to their record with the id encoded and the page after it", async (page, screen, action, href) => {
    const { platform } = await openList(page, screen);
    // The markup is given as both `title` and `name`, so one reply serves all four lists.
    await answerList(platform, action, [{ id: "1&type=0", title: "<b>x</b>", name: "<b>x</b>" }]);
    const link = document.querySelector(".list2-item .main");
    expect(link?.getAttribute("href")).toBe(href);
    // Serialised text shows "<" as "&lt;", so the tags were inserted as text and not parsed as
    // elements.
    expect(link?.querySelector(".title")?.innerHTML).toContain("&lt;b&gt;x");
  });
});

describe("the first request leaves before the page function builds the list", () => {
  // page, screen, list action, what is stored, fragment, the one first request's parameters
  it.each<[string, string, string, Record<string, string>, string, Record<string, string>]>([
    ["product", "product/product", "getProductData", {}, "#4", { page: "4" }],
    ["product", "product/product", "getProductData", { searchKey: "螺丝" }, "#4", { page: "1", keyword: "螺丝" }],
    [
      "chance",
      "chance/chance",
      "getChanceData",
      { searchType: "3", searchKey: "华东" },
      "#2",
      { page: "2", status: "3" },
    ],
    ["task", "task/task", "getTaskData", { searchGroup: "myStart" }, "", { page: "1", group: "myStart" }],
    ["qjd", "requests/qjd", "getQjdData", { searchKey: "病假" }, "#3", { page: "1", keyword: "病假" }],
    ["order", "sales/order", "getOrderData", { searchType: "1" }, "#2", { page: "2", status: "1" }],
    // no box: another list's search text is not read
    ["member_audit_order", "audit/member_audit_order", "getAuditData", { searchKey: "x" }, "#2", { page: "2" }],
    ["ch_linkman", "channel/ch_linkman", "getLinkmanData", {}, "?chOrCus=1#2", { page: "2", chOrCus: "1" }],
    [
      "daily",
      "daily/daily",
      "getDaliyData",
      { searchGroup: "weekly" },
      "#2",
      { page: "2", type: "3", group: "weekly" },
    ],
    // the statistics start on page 1 whatever the fragment
    [
      "tj_detail",
      "attendance/tj_detail",
      "browseKqoQinTj",
      { searchKey: "孙" },
      "?create_time=2027-01-01#4",
      { page: "1", keyword: "孙", create_time: "2027-01-01" },
    ],
  ])(
    "%s (%s, %s) with %o at %j: one request, sent ahead, its reply shown",
    async (page, screen, action, stored, fragment, sent) => {
      // Stays undefined until a request leaves, so the check for false also fails when none was
      // sent.
      let listBuiltWhenSent: boolean | undefined;
      const { platform } = await openScreen(
        page,
        screen,
        {
          href: `http://app.test/${page}.html${fragment}`,
          store: { serverUrl: LIST_SERVER, currentUser: storedUser(), ...stored },
        },
        (platform) => {
          // Bound to its owner, since the wrapper calls it as a plain function.
          const get = platform.http.get.bind(platform.http);
          platform.http.get = (url, timeoutMs) => {
            // the pager is the list's own: it is there once the page function has built the list
            listBuiltWhenSent ??= document.querySelector(".w-page1") !== null;
            return get(url, timeoutMs);
          };
        },
      );
      expect(listBuiltWhenSent).toBe(false);
      const requests = requestsTo(platform, action);
      // The list still asks for its first page when it is built. One request in total means that
      // it took the reply of the one sent ahead, which requires identical parameters from both.
      expect(requests).toHaveLength(1);
      expect(requests[0]).toMatchObject(sent);
      await answerList(platform, action, [{ id: 1, name: "甲", title: "甲" }], 5);
      // The page count shows that the early reply reached the list: a request for page 2 answered
      // with five pages reads 共2/5页.
      expect(document.querySelector(".page-count")?.textContent).toBe(`共${sent.page}/5页`);
    },
  );
});
