/*
 * Checks the seven pending lists, which share the getAuditData service and differ by group, and
 * the decisions taken on their rows. A table gives the caption, row texts and detail screen
 * expected for each group, and one set of tests runs over it. The decision tests open a list on
 * page 2 of 3, swipe a row, tap an action and then answer doAudit or let it time out. A row has to
 * be drawn by a getAuditData reply before it can be decided. The row's loading cover shows whether
 * its decision is still under way.
 */
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import { answerList, openList, requestsTo } from "../../testing/listScreen.ts";
import { answer, tap, useScreenTimers } from "../../testing/screenHarness.ts";
import { swipe } from "../../testing/widgets.ts";

// The time-out case further down moves the clock on by 20000 ms by hand, so the screens must run
// on fake timers.
useScreenTimers();

/** A row as getAuditData gives it: every field a pending list may show, each telling which it is. */
const pendingRow = (id: number | string, more: Record<string, unknown> = {}) => ({
  id,
  title: `主题${id}`,
  code: `NO-${id}`,
  name: `客户${id}<有限>`,
  cus_name: "华东贸易<有限>",
  status: "待审核",
  own_usr_name: "孙丽",
  own_dpt_name: "销售一部",
  order_time: "2024-03-02 09:00:00",
  bill_time: "2024-03-05 10:00:00",
  send_time: "2024-03-03 11:00:00",
  charge_time: "2024-03-04 12:00:00",
  create_time: "2024-03-06 13:00:00",
  quote_time: "2024-03-01 14:00:00",
  record_time: "2024-03-07 15:00:00",
  ...more,
});

/** Each list: its bar caption, and the row's heading, summary, date, side text and detail screen. */
const LISTS = [
  ["order", "销售单", "主题a&b#1", "华东贸易<有限>", "2024-03-02", "孙丽", "order_detail"],
  ["bill", "发票单", "NO-a&b#1", "华东贸易<有限>", "2024-03-05", "孙丽", "bill_detail"],
  ["send", "发货单", "NO-a&b#1", "华东贸易<有限>", "2024-03-03", "孙丽", "send_detail"],
  ["charge", "收款单", "NO-a&b#1", "华东贸易<有限>", "2024-03-04", "孙丽", "charge_detail"],
  ["chance", "项目", "NO-a&b#1", "华东贸易<有限>", "2024-03-06", "孙丽", "chance_detail"],
  ["quote", "项目报价", "NO-a&b#1", "华东贸易<有限>", "2024-03-01", "孙丽", "quote_detail"],
  ["customer", "客户", "客户a&b#1<有限>", "孙丽(销售一部)", "2024-03-07", "待审核", "customer_audit_detail"],
] as const;
/**
 * The table is declared as const, so this is the union of its seven literal group names, and a row
 * added there extends it.
 */
type Group = (typeof LISTS)[number][0];

/**
 * The group picks the screen, its script and the expected request alike. These lists take no
 * query, only a fragment for the page.
 */
const open = (group: Group, fragment = "", stored: Record<string, string> = {}) =>
  openList(`member_audit_${group}`, `audit/member_audit_${group}`, stored, fragment);

const rowTexts = (row: Element) =>
  [".title", ".summary", ".date", ".status"].map((part) => row.querySelector(part)?.textContent);

describe.each(LISTS)("the %s pending list", (group, caption, heading, summary, date, side, detail) => {
  it("asks for the page of its fragment and draws the kind's rows", async () => {
    // a search text another list stored plays no part here
    const { platform } = await open(group, "#2", { searchKey: "abc", searchType: "3" });
    // The exact match proves that neither the stored search text nor the stored type reaches the
    // request.
    expect(requestsTo(platform, "getAuditData")).toEqual([{ group, pageSize: "10", page: "2" }]);
    // The raw address is read for the order of its parameters, and it also shows "from" and
    // "callback", which requestsTo leaves out.
    expect([...new URL(platform.http.urls()[0]!).searchParams.keys()]).toEqual([
      "from",
      "group",
      "pageSize",
      "page",
      "callback",
    ]);
    // This id would break an address if used raw. The row keeps it unchanged as data-id, while the
    // link needs a%26b%231, followed by "#2" for the current page.
    await answerList(platform, "getAuditData", [pendingRow("a&b#1")], 3);
    const row = document.querySelector<HTMLElement>("#auditList .list2-item")!;
    expect(row.dataset.id).toBe("a&b#1");
    // The names contain <有限>. Finding it in the text content shows that it was drawn as text and
    // not taken for a tag.
    expect(rowTexts(row)).toEqual([heading, summary, date, side]);
    expect(row.querySelector("a.main")?.getAttribute("href")).toBe(`${detail}.html?id=a%26b%231#2`);
  });

  it("has the bar back to the work centre and its caption reopening it, and no search box", async () => {
    await open(group);
    const bar = document.querySelector(".bar")!;
    // The list is exact, so a third link in the bar would fail as well.
    expect(Array.from(bar.querySelectorAll("a"), (a) => [a.textContent, a.getAttribute("href")])).toEqual([
      ["待我审核的", "member_audit.html?range=1"],
      [caption, `member_audit_${group}.html`],
    ]);
    expect(document.getElementById("systemDataSearch")).toBeNull();
    expect(document.getElementById("backLink")).toBeNull();
  });
});

describe("a customer row", () => {
  // The fallback needs both owner fields to be empty or unset. An owner without a department keeps
  // the empty brackets, "孙丽()".
  it.each([
    ["owner and department", { own_usr_name: "孙丽", own_dpt_name: "销售一部" }, "孙丽(销售一部)"],
    ["an owner without department", { own_usr_name: "孙丽", own_dpt_name: "" }, "孙丽()"],
    ["neither", { own_usr_name: "", own_dpt_name: "" }, "暂无所属人"],
    ["neither sent", { own_usr_name: undefined, own_dpt_name: null }, "暂无所属人"],
  ])("with %s shows %j, and its status as sent", async (_case, owner, text) => {
    const { platform } = await open("customer");
    await answerList(platform, "getAuditData", [pendingRow(1, { ...owner, status: "已审核" })]);
    expect(rowTexts(document.querySelector("#auditList .list2-item")!)).toEqual([
      "客户1<有限>",
      text,
      "2024-03-07",
      "已审核",
    ]);
  });
});

const rowOf = (id: number) => document.querySelector<HTMLElement>(`#auditList .list2-item[data-id="${id}"]`);
/**
 * Also false when the row is gone, so a false result does not prove that the row is still there;
 * tests that need this check the row separately.
 */
const covered = (id: number) =>
  rowOf(id)?.querySelector(".swipe-operate > .widget-loading4")?.classList.contains("widget-loading-activity") ?? false;
const pager = () => document.querySelector(".page-count")?.textContent;

/** Opens a list on page 2 of 3 with the rows, every one pending or not. */
async function openWith(group: Group, rows: Record<string, unknown>[]) {
  // The fragment gives page 2 and the reply gives 3 pages, which is where the pager text 共2/3页
  // comes from.
  const opened = await open(group, "#2");
  await answerList(opened.platform, "getAuditData", rows, 3);
  return opened;
}

/**
 * Swipes the row open before looking up its button, as a user would. It returns with the doAudit
 * request still unanswered, so callers can check the cover first.
 */
function decide(id: number, action: "agree" | "reject") {
  const row = rowOf(id)!;
  swipe(row, "swipeLeft");
  tap(row.querySelector(`.swipe-operate .${action}`)!);
}

describe("a decision", () => {
  it("is offered on every row as 同意 and 驳回, whatever its status", async () => {
    // The second row has an empty status, which must not take the actions away.
    await openWith("customer", [pendingRow(1), pendingRow(2, { status: "" })]);
    for (const id of [1, 2]) {
      swipe(rowOf(id)!, "swipeLeft");
      expect(Array.from(rowOf(id)!.querySelectorAll(".swipe-operate a"), (a) => a.textContent)).toEqual([
        "同意",
        "驳回",
      ]);
    }
  });

  // The button's class and the value sent differ for a rejection: the reject button sends "back".
  it.each([
    ["agree", "agree"],
    ["reject", "back"],
  ] as const)("%s removes the row on success; the list checks itself without a request", async (action, operate) => {
    const { platform } = await openWith("order", [pendingRow(11), pendingRow(12)]);
    decide(12, action);
    // Has to be checked before the reply, because a success removes the row together with its
    // cover.
    expect(covered(12)).toBe(true);
    expect(requestsTo(platform, "doAudit")).toEqual([{ group: "order", operate, id: "12" }]);
    await answer(platform, "doAudit", { result: "success" });
    expect(rowOf(12)).toBeNull();
    expect(rowOf(11)).not.toBeNull();
    expect(pager()).toBe("共2/3页");
    // The single request is the one that opened the list, so the row was removed without loading
    // the page again.
    expect(requestsTo(platform, "getAuditData")).toHaveLength(1);
  });

  it("on the page's last row leaves 暂无数据！, the pager as it was, and sends no request", async () => {
    // With one row on the page, its removal empties the list. The list must then show its empty
    // text and stay on page 2 instead of fetching another page.
    const { platform } = await openWith("chance", [pendingRow(5)]);
    decide(5, "agree");
    await answer(platform, "doAudit", { result: "success" });
    expect(document.querySelector("#auditList .widget-empty1")?.textContent).toBe("暂无数据！");
    expect(pager()).toBe("共2/3页");
    expect(requestsTo(platform, "getAuditData")).toHaveLength(1);
    expect(platform.dialogs.messages()).toEqual([]);
  });

  // Each case brings the function that ends the decision: one answers with a refusal, the other
  // sends no answer and lets 20000 ms pass.
  it.each([
    [
      "a refusal alerts its text",
      async (p: FakePlatform) => void (await answer(p, "doAudit", { result: "该客户不在待审核状态！" })),
      ["该客户不在待审核状态！"],
    ],
    ["a time-out says nothing more", async () => void (await vi.advanceTimersByTimeAsync(20000)), []],
  ])("%s and keeps the row open with both actions usable", async (_case, end, shown) => {
    const { platform } = await openWith("customer", [pendingRow(7)]);
    decide(7, "reject");
    await end(platform);
    expect(platform.dialogs.messages()).toEqual(shown);
    expect(covered(7)).toBe(false);
    // Needed beside the check above, which would also pass if the row had been removed.
    expect(rowOf(7)?.classList.contains("widget-swipe-activity")).toBe(true);
    // a second tap sends again
    tap(rowOf(7)!.querySelector(".swipe-operate .agree")!);
    // Both requests are expected in order, the rejection as "back" and then the second tap as
    // "agree". A row still locked by the failed attempt would leave only the first.
    expect(requestsTo(platform, "doAudit")).toEqual([
      { group: "customer", operate: "back", id: "7" },
      { group: "customer", operate: "agree", id: "7" },
    ]);
    expect(covered(7)).toBe(true);
  });
});
