/*
 * Checks the five sales document lists on a fake platform: opening, the stored search, and
 * approving or rejecting a row by a swipe. LISTS holds what differs between them and drives the
 * suite shared by the five. For decisions, openIn loads a page of three rows in a chosen view,
 * decide swipes a row and taps an action, and the test then answers the doAudit request or lets it
 * time out. What matters afterwards is whether the row leaves, stays settled or stays open.
 */
import { describe, expect, it, vi } from "vitest";
import { documentKinds } from "../../patterns/shared/salesKinds.ts";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import { answerList, entry, markedEntry, openList, requestsTo, storedSearch } from "../../testing/listScreen.ts";
import { answer, tap, useScreenTimers } from "../../testing/screenHarness.ts";
import { swipe } from "../../testing/widgets.ts";

// Set up for the whole file; the time-out case below moves this clock forward instead of waiting.
useScreenTimers();

/** Each list: its list action, bar title, search placeholder, new-document page and the row it draws. */
const LISTS = [
  [
    "quote",
    "getQuoteData",
    "项目报价",
    "输入报价单主题、客户",
    { title: "title", date: "quote_time", side: "own_usr_name" },
  ],
  ["order", "getOrderData", "销售单", "输入销售单主题、客户", { title: "title", date: "order_time", side: "status" }],
  ["send", "getSendData", "发货单", "输入发货单号、客户", { title: "code", date: "send_time", side: "own_usr_name" }],
  [
    "charge",
    "getChargeData",
    "收款单",
    "输入收款单号、客户",
    { title: "code", date: "charge_time", side: "own_usr_name" },
  ],
  ["bill", "getBillData", "发票单", "输入发票单号、客户", { title: "code", date: "bill_time", side: "own_usr_name" }],
] as const;

type Kind = (typeof LISTS)[number][0];
const actionOf = (kind: Kind) => LISTS.find(([k]) => k === kind)![1];

/** A row as a list reply gives it: every field a list may show, each telling which it is. */
const docRow = (id: number | string, status: string) => ({
  id,
  title: `主题${id}`,
  code: `NO-${id}`,
  cus_name: "华东贸易<有限>",
  status,
  own_usr_name: "王建国",
  quote_time: "2024-03-01 09:00:00",
  order_time: "2024-03-02 09:00:00",
  send_time: "2024-03-03 09:00:00",
  charge_time: "2024-03-04 09:00:00",
  bill_time: "2024-03-05 09:00:00",
});

/**
 * Gives null once a row has left the list, which the decision tests rely on.
 */
const rowOf = (id: number | string) => document.querySelector<HTMLElement>(`#orderList .list2-item[data-id="${id}"]`);
const alerts = (platform: FakePlatform) => platform.dialogs.messages();

describe.each(LISTS)("the %s list", (kind, action, title, placeholder, fields) => {
  it("opens on its action with the Part's first request, and draws its rows with links that keep the page", async () => {
    // The fragment #2 becomes the first request's page, and the row links carry it on.
    const { platform } = await openList(kind, `sales/${kind}`, {}, "#2");
    expect(requestsTo(platform, action)).toEqual([{ pageSize: "10", page: "2", status: "-1", keyword: "" }]);
    // the parameters in that order on the wire
    const url = platform.http.urls()[0]!;
    expect([...new URL(url).searchParams.keys()]).toEqual([
      "from",
      "pageSize",
      "page",
      "status",
      "keyword",
      "callback",
    ]);
    await answerList(platform, action, [docRow("a&b#1", "待审核"), docRow(5, "已审核")], 3);

    const rows = document.querySelectorAll<HTMLElement>("#orderList .list2-item");
    expect(rows).toHaveLength(2);
    const link = rows[0]!.querySelector<HTMLAnchorElement>("a.main")!;
    // The id holds & and # so that a missing encoding would show: unencoded, the address would end
    // its id at a.
    expect(link.getAttribute("href")).toBe(`${kind}_detail.html?id=a%26b%231#2`);
    const sample = docRow("a&b#1", "待审核");
    expect(rows[0]!.querySelector(".title")?.textContent).toBe(sample[fields.title]);
    // The customer's name has angle brackets and must arrive as text, not as markup.
    expect(rows[0]!.querySelector(".summary")?.textContent).toBe("华东贸易<有限>");
    // The first ten characters are the date, so 2024-03-01 09:00:00 is shown as 2024-03-01.
    expect(rows[0]!.querySelector(".date")?.textContent).toBe(sample[fields.date].slice(0, 10));
    expect(rows[0]!.querySelector(".status")?.textContent).toBe(sample[fields.side]);
    // Only the pending row is marked as open to a decision; the approved one is not.
    expect(rows.item(0).classList.contains("order-audit")).toBe(true);
    expect(rows.item(1).classList.contains("order-audit")).toBe(false);
  });

  it("has its bar, search box and kind table entry", async () => {
    await openList(kind, `sales/${kind}`);
    const bar = document.querySelector(".bar")!;
    expect(bar.querySelector(".bar-title")?.textContent).toBe(title);
    // a plain link home: no page fragment is added to it
    expect(bar.querySelector("#backLink")).toBeNull();
    expect(bar.querySelector(".bar-left")?.getAttribute("href")).toBe("main.html");
    expect(bar.querySelector(".bar-right")?.getAttribute("href")).toBe(`${kind}_create.html`);
    expect(bar.querySelector(".bar-right")?.textContent).toBe("新增");
    expect(document.getElementById("systemDataSearch")?.getAttribute("placeholder")).toBe(placeholder);
    // toMatchObject compares just the named properties, so an entry may hold more than these.
    expect(documentKinds[kind]).toMatchObject({ kind, flag: `${kind}1`, actions: { list: action }, row: fields });
  });

  it("返回 forgets the stored search before it is followed", async () => {
    const { platform } = await openList(kind, `sales/${kind}`, { searchType: "3", searchKey: "abc", searchGroup: "2" });
    tap(".bar-left");
    // Three stored values make up the search, and the tap clears them together.
    expect(storedSearch(platform)).toEqual({ searchKey: null, searchType: null, searchGroup: null });
  });
});

describe("the stored search at start", () => {
  // (searchType, searchKey) → what the first request sends and which entry is marked; the code 7 is no entry
  it.each([
    ["3", "abc", { status: "3", keyword: "abc" }, "待审核"],
    ["0", "", { status: "-1", keyword: "" }, "全部"],
    ["7", "x", { status: "-1", keyword: "x" }, "全部"],
  ])("searchType %j and searchKey %j", async (type, key, sent, marked) => {
    // The five lists are opened one after another within a single test, so a failure stops the
    // lists that follow it.
    for (const [kind, action] of LISTS) {
      const { platform } = await openList(kind, `sales/${kind}`, { searchType: type, searchKey: key });
      expect(requestsTo(platform, action)).toEqual([{ pageSize: "10", page: "1", ...sent }]);
      // Code 0 and the unknown 7 both go out as -1 and mark 全部, but the search text x is kept even
      // when its code is not accepted.
      expect(markedEntry()).toBe(marked);
    }
  });
});

/** Opens a list in a view with a page of rows 11 (pending), 12 (approved), 13 (pending). */
async function openIn(kind: Kind, view: "全部" | "待审核") {
  // Loads the 全部 view first, as the 待审核 view is reached by tapping its entry, which asks for the
  // rows again. That is why the tests count two list requests there.
  const opened = await openList(kind, `sales/${kind}`, {}, "#2");
  const rows = [docRow(11, "待审核"), docRow(12, "已审核"), docRow(13, "待审核")];
  await answerList(opened.platform, actionOf(kind), rows, 3);
  if (view === "待审核") {
    tap(entry("待审核"));
    await answerList(opened.platform, actionOf(kind), rows, 3);
  }
  return opened;
}

function decide(id: number, action: "agree" | "reject") {
  // The row must be on the page and still pending, because the swipe is what brings up the two
  // actions.
  const row = rowOf(id)!;
  swipe(row, "swipeLeft");
  tap(row.querySelector(`.swipe-operate .${action}`)!);
}

/**
 * Tells whether a row's actions are hidden behind the loading cover. A row that is gone, or has no
 * cover, counts as uncovered.
 */
const covered = (id: number) =>
  rowOf(id)?.querySelector(".swipe-operate > .widget-loading4")?.classList.contains("widget-loading-activity") ?? false;

describe("a decided row", () => {
  // Orders leave in both views. The other kinds tried here stay under 全部, where approved rows
  // belong too, and leave under 待审核.
  it.each<[Kind, "全部" | "待审核", string]>([
    ["order", "全部", "leaves"],
    ["bill", "全部", "stays"],
    ["quote", "全部", "stays"],
    ["bill", "待审核", "leaves"],
    ["order", "待审核", "leaves"],
  ])("on %s in %s %s after success", async (kind, view, outcome) => {
    const { platform } = await openIn(kind, view);
    decide(13, "agree");
    expect(requestsTo(platform, "doAudit")).toEqual([{ group: kind, operate: "agree", id: "13" }]);
    await answer(platform, "doAudit", { result: "success" });
    if (outcome === "stays") {
      // The whole class name is compared, which proves that the order-audit mark is gone and the
      // row can no longer be swiped for a decision.
      expect(rowOf(13)?.className).toBe("list2-item list-item-arrow");
      expect(rowOf(13)?.querySelector(".swipe-operate")).toBeNull();
    } else {
      expect(rowOf(13)).toBeNull();
      expect(document.querySelectorAll("#orderList .list2-item")).toHaveLength(2);
    }
    // no new request: the list checks itself
    expect(requestsTo(platform, actionOf(kind))).toHaveLength(view === "全部" ? 1 : 2);
    expect(alerts(platform)).toEqual([]);
  });

  it.each([
    [
      "a refusal",
      async (p: FakePlatform) => void (await answer(p, "doAudit", { result: "您不是该单据的审核人！" })),
      ["您不是该单据的审核人！"],
    ],
    ["a time-out", async () => void (await vi.advanceTimersByTimeAsync(20000)), []],
  ])("%s leaves the row open with both actions, uncovered", async (_case, end, shown) => {
    const { platform } = await openIn("send", "全部");
    decide(11, "reject");
    // The cover lies over the actions while the request runs, so the row cannot be decided twice.
    expect(covered(11)).toBe(true);
    await end(platform);
    expect(covered(11)).toBe(false);
    expect(alerts(platform)).toEqual(shown);
    expect(rowOf(11)?.classList.contains("order-audit")).toBe(true);
    expect(rowOf(11)?.querySelectorAll(".swipe-operate a")).toHaveLength(2);
  });

  // only the exact text decides; any other is the server's refusal, shown as it came
  it.each([
    ["success", true],
    ["Success", false],
    ["", false],
    ["success ", false],
  ])("result %j decides the row: %s", async (result, decided) => {
    // The 待审核 view is used because a decided row leaves it, so the row's absence is enough to tell
    // success from refusal.
    const { platform } = await openIn("charge", "待审核");
    decide(11, "agree");
    await answer(platform, "doAudit", { result });
    expect(rowOf(11) === null).toBe(decided);
    // Even an empty result is shown as a message, so the expected list is one empty text rather
    // than no message.
    expect(alerts(platform)).toEqual(decided ? [] : [result]);
  });
});
