/*
 * Opens the project list on a fake platform, swipes rows open and taps 通过 or 驳回, then checks the
 * `doAudit` request, the cover that blocks the row while it is out, and the row's state after the
 * reply. A success changes the list in place: the row turns plain in the view of all records and
 * disappears from the pending views. Any other ending uncovers the row with its actions still
 * usable. The helpers look rows up by record id at each call, so they see the list as it stands
 * after each step.
 */
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import { answerList, entry, openList, requestsTo } from "../../testing/listScreen.ts";
import { answer, fail, tap, useScreenTimers } from "../../testing/screenHarness.ts";
import { swipe } from "../../testing/widgets.ts";

useScreenTimers();

const project = (id: number, status: string) => ({ id, title: `项目${id}`, cus_name: "华东贸易", status });
/**
 * Two of the four rows can be decided, 11 and 13. Row 14 differs from them by a trailing space in
 * its status, which is enough to rule it out.
 */
const PAGE = [project(11, "待审核"), project(12, "已审核"), project(13, "待审核"), project(14, "待审核 ")];

const row = (id: number) => document.querySelector<HTMLElement>(`#orderList .list2-item[data-id="${id}"]`);
const cover = (id: number) => row(id)?.querySelector<HTMLElement>(".swipe-operate > .widget-loading4");
/**
 * A row without a cover element, or one no longer in the list, counts as not covered.
 */
const covered = (id: number) => cover(id)?.classList.contains("widget-loading-activity") ?? false;
const alerts = (platform: FakePlatform) => platform.dialogs.messages();

/** Opens the project list in a view, with one page of rows answered (page 2 of 3). */
async function openIn(view: "all" | "stored pending" | "tapped pending", rows = PAGE) {
  const opened = await openList("chance", "chance/chance", view === "stored pending" ? { searchType: "3" } : {}, "#2");
  // This view loads the list twice: the first reply fills the screen so that the entry can be
  // tapped, and the reply below, with `rows`, answers the load that the tap starts.
  if (view === "tapped pending") {
    await answerList(opened.platform, "getChanceData", PAGE, 3);
    tap(entry("待审核"));
  }
  await answerList(opened.platform, "getChanceData", rows, 3);
  return opened;
}

/** Swipes a row open and taps one of its actions. */
function decide(id: number, action: "agree" | "reject") {
  // The row must be open before its action is tapped, so the swipe comes first.
  const element = row(id)!;
  swipe(element, "swipeLeft");
  tap(element.querySelector(`.swipe-operate .${action}`)!);
}

describe("which rows can be decided", () => {
  it("only rows whose status is exactly 待审核 get 通过 and 驳回, on every page", async () => {
    const { platform } = await openIn("all");
    const swipeRows = () => Array.from(document.querySelectorAll<HTMLElement>("#orderList .widget-swipe"));
    expect(swipeRows().map((el) => el.dataset.id)).toEqual(["11", "13"]);
    swipe(row(11)!, "swipeLeft");
    expect(
      Array.from(row(11)!.querySelectorAll(".swipe-operate a"), (a) => [
        a.className.replace(" swipe-action", ""),
        a.textContent,
      ]),
    ).toEqual([
      ["agree", "通过"],
      ["reject", "驳回"],
    ]);
    expect(row(11)?.classList.contains("widget-swipe-arrow")).toBe(false);
    // Swiping an approved row creates no actions at all, rather than hidden or disabled ones.
    swipe(row(12)!, "swipeLeft");
    expect(row(12)?.querySelector(".swipe-operate")).toBeNull();

    // Paging replaces the rows, so this checks that a row drawn by a later load is made swipeable
    // as well, and that 11 and 13 leave nothing behind.
    tap(document.querySelector(".page-next")!);
    await answerList(platform, "getChanceData", [project(31, "待审核")], 3);
    expect(swipeRows().map((el) => el.dataset.id)).toEqual(["31"]);
  });
});

describe("a decision", () => {
  // The action's class and the value sent differ for a rejection: the `.reject` element sends
  // `operate` "back". The label only fills the test's title.
  it.each([
    ["通过", "agree", "agree"],
    ["驳回", "reject", "back"],
  ] as const)(
    "%s sends doAudit with the row's id in the data and covers the row meanwhile",
    async (_label, action, operate) => {
      const { platform } = await openIn("all");
      expect(covered(11)).toBe(false);
      decide(11, action);
      expect(covered(11)).toBe(true);
      expect(cover(11)?.textContent).toBe("操作中...");
      // The id is text here although the record holds the number 11, because it travels in the
      // query string.
      expect(requestsTo(platform, "doAudit")).toEqual([{ group: "chance", operate, id: "11" }]);
      // the row no longer closes on its own
      swipe(row(11)!, "swipeRight");
      expect(row(11)?.classList.contains("widget-swipe-activity")).toBe(true);
      // the cover takes further taps: nothing more is sent
      tap(row(11)!.querySelector(".swipe-operate .agree")!);
      expect(requestsTo(platform, "doAudit")).toHaveLength(1);
    },
  );

  it.each(["all", "stored pending", "tapped pending"] as const)(
    "in the view %s: the outcome of success",
    async (view) => {
      const { platform } = await openIn(view);
      decide(13, "agree");
      await answer(platform, "doAudit", { result: "success" });
      expect(covered(13)).toBe(false);
      if (view === "all") {
        const decided = row(13)!;
        // The whole class string is compared, so a swipe or approval class left on the row would
        // fail the test.
        expect(decided.className).toBe("list2-item list-item-arrow");
        expect(decided.querySelector(".swipe-operate")).toBeNull();
        expect(decided.textContent).toContain("项目13");
        // A further swipe must not open the row, which shows that its behaviour went along with
        // its classes.
        swipe(decided, "swipeLeft");
        expect(decided.classList.contains("widget-swipe-activity")).toBe(false);
      } else {
        expect(row(13)).toBeNull();
        // Four rows less the decided one. Rows 12 and 14 stay although they are not pending, since
        // the fake reply put them there and the list removes just the decided row.
        expect(document.querySelectorAll("#orderList .list2-item")).toHaveLength(3);
      }
      // No list request is waiting, so the row was changed or removed without loading the page
      // again.
      expect(platform.http.pending("getChanceData")).toHaveLength(0);
      expect(alerts(platform)).toEqual([]);
    },
  );

  // Four endings that are not a success. Just the refusal has a text to show, so the others raise
  // no alert. The array holds the word "success" but has no `result`, so it must not pass for an
  // approval.
  it.each([
    [
      "a refusal",
      (p: FakePlatform) => answer(p, "doAudit", { result: "您不是该记录的审核人！" }),
      ["您不是该记录的审核人！"],
    ],
    ["no reply", (p: FakePlatform) => fail(p, "doAudit"), []],
    ["a time-out", async () => void (await vi.advanceTimersByTimeAsync(20000)), []],
    ["a reply that is no record", (p: FakePlatform) => answer(p, "doAudit", ["success"]), []],
  ])("%s leaves the row open with its actions, and a second tap sends again", async (_case, end, shown) => {
    const { platform } = await openIn("stored pending");
    decide(11, "agree");
    await end(platform);
    expect(covered(11)).toBe(false);
    expect(alerts(platform)).toEqual(shown);
    expect(row(11)?.classList.contains("widget-swipe-activity")).toBe(true);
    expect(row(11)?.classList.contains("order-audit")).toBe(true);
    // Tapped without another swipe, because the row is still open. The second request proves that
    // the first one no longer blocks the row.
    tap(row(11)!.querySelector(".swipe-operate .reject")!);
    expect(covered(11)).toBe(true);
    expect(requestsTo(platform, "doAudit")).toHaveLength(2);
    expect(requestsTo(platform, "doAudit")[1]).toMatchObject({ operate: "back", id: "11" });
  });

  it("removing the page's last row shows 暂无数据！ and keeps the pager of the last load", async () => {
    const { platform } = await openIn("stored pending", [project(21, "待审核")]);
    decide(21, "reject");
    await answer(platform, "doAudit", { result: "success" });
    expect(document.querySelector("#orderList .widget-empty1")?.textContent).toBe("暂无数据！");
    // The list was opened at page 2 and the reply gave 3 pages, so both pager buttons stay
    // enabled; emptying the page does not recount them.
    expect(document.querySelector(".page-count")?.textContent).toBe("共2/3页");
    expect(document.querySelector(".page-prev")?.classList.contains("page-disabled")).toBe(false);
    expect(document.querySelector(".page-next")?.classList.contains("page-disabled")).toBe(false);
    expect(platform.http.pending()).toHaveLength(0);
  });

  it("two rows answered out of order each take their own outcome", async () => {
    const { platform } = await openIn("all");
    decide(11, "agree");
    decide(13, "reject");
    expect([covered(11), covered(13)]).toEqual([true, true]);
    // Pending requests are taken in the order they were sent: `first` belongs to row 11, `second`
    // to row 13. Each reply is written by hand around the callback name from its own address, so
    // that it reaches the handler of that row even when the later request is answered first.
    const [first, second] = platform.http.pending("doAudit");
    second!.respond(
      `${new URL(second!.request.url).searchParams.get("callback")}({"result":"已审核的记录不能再审核！"})`,
    );
    // Advancing by 0 ms lets the reply's queued work run before the rows are checked.
    await vi.advanceTimersByTimeAsync(0);
    expect([covered(11), covered(13)]).toEqual([true, false]);
    expect(row(13)?.classList.contains("order-audit")).toBe(true);
    first!.respond(`${new URL(first!.request.url).searchParams.get("callback")}({"result":"success"})`);
    await vi.advanceTimersByTimeAsync(0);
    expect(covered(11)).toBe(false);
    // After both replies, row 11 has lost its approval class, while the refused row 13 is still
    // open: the late success did not touch it.
    expect(row(11)?.classList.contains("order-audit")).toBe(false);
    expect(row(13)?.classList.contains("widget-swipe-activity")).toBe(true);
    expect(alerts(platform)).toEqual(["已审核的记录不能再审核！"]);
  });
});
