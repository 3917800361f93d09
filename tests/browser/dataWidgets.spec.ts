/*
 * Tests the list, picker and calendar widgets on bare test pages, with the list service replaced
 * by generated rows. Each test first installs the route, then opens its page, since a page may
 * request rows as soon as it loads. The generated ids follow from page number and page size, so
 * the expected links and row texts can be worked out by hand. The recorded requests show what a
 * widget asked for, and in the pull list also that it stopped asking after the last page.
 */
import type { Page, Request } from "@playwright/test";
import { answerDialog, centreOf, expect, pull, replyJsonp, tapAt, test } from "./fixtures.ts";

/**
 * Handed to the test before the first request arrives and filled while the page runs, so it is to
 * be read only after a wait has shown that the request was made.
 */
interface Served {
  /** The query parameters of every list request, in order. */
  asked: Record<string, string>[];
}

/** Answers every list request from the page's own rows: `pageCount` pages of `pageSize` rows. */
async function serveRows(page: Page, pageCount: number, name: (id: number, round: number) => string): Promise<Served> {
  const served: Served = { asked: [] };
  await page.route(
    (url) => url.pathname.endsWith("/mobile/service.htm"),
    async (route) => {
      const params = Object.fromEntries(new URL(route.request().url()).searchParams);
      // Recorded before the round is taken from the length, so the first load is round 1 and not
      // 0.
      served.asked.push(params);
      // A request that leaves out its paging gets page 1 with 10 rows.
      const pageNumber = Number(params.page ?? 1);
      const size = Number(params.pageSize ?? 10);
      const round = served.asked.length;
      const result = Array.from({ length: size }, (_, i) => {
        // Ids run on across pages: page 3 of size 10 starts at (3 - 1) * 10 + 0 + 1 = 21.
        const id = (pageNumber - 1) * size + i + 1;
        return { id, name: name(id, round) };
      });
      // The page number is not checked against `pageCount`: a request past the end would still get
      // rows, so stopping there is left to the widget.
      await replyJsonp(route, { result, pageCount, allNum: pageCount * size });
    },
  );
  return served;
}

/**
 * Matches the same path as the route above, so a wait with it sees the requests that `serveRows`
 * answers.
 */
const listRequest = (request: Request) => new URL(request.url()).pathname.endsWith("/mobile/service.htm");

/** Drags the list up, within its bounds, until the end of its rows meets the bottom of its view. */
async function dragToEnd(page: Page, x: number): Promise<void> {
  const gaps: number[] = [];
  for (;;) {
    const gap = await page.evaluate(() => {
      const list = document.getElementById("list") as HTMLElement;
      const inner = list.firstElementChild as HTMLElement;
      // The distance still to drag. With a view of 500, content of 1200 and a top of -300 it is
      // -300 - (500 - 1200) = 400; at the end the top is -700 and the gap 0. Before the first drag
      // there may be no inline top, which counts as 0.
      return Number.parseFloat(inner.style.top || "0") - (list.clientHeight - inner.offsetHeight);
    });
    if (gap <= 10) return;
    // The eighth recorded gap fails the check below, so a list that stops following the finger
    // ends the test with its measurements instead of looping on.
    gaps.push(gap);
    // each drag brings the end nearer
    expect(gaps.length, `gaps to the end after each drag: ${gaps.join(", ")}`).toBeLessThan(8);
    // a finger travels some pixels before the content follows it (more when the page is slow to take the
    // first moves); past the end the content follows at a third, far from the 15 px that load more
    await pull(page, { x, y: 560 }, -(Math.min(gap - 2, 450) + 12));
  }
}

test.describe("pull list", () => {
  test("a pull down refreshes; a pull up loads the next page, and past the last says so", async ({
    page,
    openTestPage,
  }) => {
    // a dozen slow finger drags, each held still before it lets go
    test.slow();
    // The round is part of the row text, so reloaded rows can be told from the old ones although
    // their ids are the same.
    const served = await serveRows(page, 3, (id, round) => `row ${id} of load ${round}`);
    await openTestPage("pullList");
    const rows = page.locator("#list .scroll-list .row");
    await expect(rows).toHaveCount(20);
    await expect(page.locator("body")).toHaveAttribute("data-loads", "1");
    await expect(page.locator("#list .scroll-loading")).toBeHidden();
    // the rows come into view once the list is laid out
    await expect(page.locator("#list .scroll-inner")).toHaveCSS("left", "0px");
    const middle = await centreOf(page, "#list");

    // The wait is set up before the pull; set up after it, a quick request could already have
    // passed.
    const refresh = page.waitForRequest(listRequest);
    // the content follows a finger past its top at a third of its travel
    await pull(page, { x: middle.x, y: 150 }, 300);
    expect(new URL((await refresh).url()).searchParams.get("page")).toBe("1");
    await expect(page.locator("body")).toHaveAttribute("data-loads", "2");
    await expect(rows.first()).toHaveText("row 1 of load 2");
    await expect(rows).toHaveCount(20);
    // The class must be gone before the next drag, so that the list has finished with this pull.
    await expect(page.locator("#list")).not.toHaveClass(/widget-scroll-down/);

    // Loaded pages are appended: 20 rows each make 40 after page 2 and 60 after page 3.
    for (const [pageNumber, count] of [
      ["2", 40],
      ["3", 60],
    ] as const) {
      await dragToEnd(page, middle.x);
      const more = page.waitForRequest(listRequest);
      await pull(page, { x: middle.x, y: 560 }, -300);
      expect(new URL((await more).url()).searchParams.get("page")).toBe(pageNumber);
      await expect(rows).toHaveCount(count);
      await expect(page.locator("#list")).not.toHaveClass(/widget-scroll-up/);
    }

    await dragToEnd(page, middle.x);
    const dialog = answerDialog(page);
    await pull(page, { x: middle.x, y: 560 }, -300);
    expect(await dialog).toBe("没有更多数据了！");
    // The first load and the refresh both ask for page 1. The last pull adds no fifth entry, so
    // the message came without a request.
    expect(served.asked.map((p) => p.page)).toEqual(["1", "1", "2", "3"]);
    await expect(rows).toHaveCount(60);
  });
});

test.describe("paged list", () => {
  test("opened with #3 it asks page 3, its row links carry #3 and paging adds no history entry", async ({
    page,
    openTestPage,
  }) => {
    const served = await serveRows(page, 5, (id) => `项目 ${id}`);
    await openTestPage("pagedList", { hash: "3" });
    const links = page.locator("#orderList .main");
    await expect(links).toHaveCount(10);
    expect(served.asked[0]).toMatchObject({ page: "3", pageSize: "10", from: "getChanceData" });
    await expect(links.first()).toHaveAttribute("href", "chance_detail.html?id=21#3");
    await expect(page.locator(".w-page1 .page-count")).toHaveText("共3/5页");
    await expect(page.locator(".w-page1 .page-prev")).not.toHaveClass(/page-disabled/);
    // Taken after loading; the same length after paging shows that the address was replaced and
    // not pushed.
    const entries = await page.evaluate(() => history.length);

    await tapAt(page, await centreOf(page, ".w-page1 .page-next"));
    await expect(page.locator(".w-page1 .page-count")).toHaveText("共4/5页");
    // Page 4 starts at (4 - 1) * 10 + 1 = 31, and the links now carry the new page.
    await expect(links.first()).toHaveAttribute("href", "chance_detail.html?id=31#4");
    // written once the frame with the new rows is painted
    await expect.poll(() => new URL(page.url()).hash).toBe("#4");
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });
});

test.describe("pickers", () => {
  test("one tap on a choice chooses it once and writes the field and the hidden field", async ({
    page,
    openTestPage,
  }) => {
    await serveRows(page, 1, (id) => `客户${id}`);
    await openTestPage("pickers");
    // Counted from 0 here and from 1 in the `:nth-child(2)` below; both mean the second choice, id
    // 2.
    const option = page.locator("#host .select1-item").nth(1);
    await expect(option).toHaveText("客户2");
    await tapAt(page, await centreOf(page, "#host .select1-item:nth-child(2) .select1-text"));
    await expect(option).toHaveClass(/selected/);
    // A tap handled twice, say once as a touch and once as a click, would read 2.
    await expect(page.locator("body")).toHaveAttribute("data-selects", "1");
    await expect(page.locator("#customer")).toHaveValue("客户2");
    // The visible field holds the name, the hidden one the id that belongs to it.
    await expect(page.locator('input[name="cus_id"]')).toHaveValue("2");
    await expect(page.locator("#host .select1-item.selected")).toHaveCount(1);
  });

  test("the calendar spinner sets a date-time into its field", async ({ page, openTestPage }) => {
    await serveRows(page, 1, (id) => `客户${id}`);
    await openTestPage("pickers");
    const field = page.locator("#start");
    await expect(field).toHaveValue("2024-03-07 09:05:00");
    await tapAt(page, await centreOf(page, "#start"));
    const panel = page.locator(".widget-calendar1");
    await expect(panel).toBeVisible();
    await expect(panel.locator(".calendar-current")).toHaveText("2024-03-07 09:05:00");
    // In this spinner the "prev" control raises the value and "next" lowers it: day 07 becomes 08,
    // hour 09 becomes 10, minute 05 becomes 04.
    await tapAt(page, await centreOf(page, ".calendar-day .calendar-select-prev"));
    await tapAt(page, await centreOf(page, ".calendar-hour .calendar-select-prev"));
    await tapAt(page, await centreOf(page, ".calendar-minute .calendar-select-next"));
    await expect(panel.locator(".calendar-current")).toHaveText("2024-03-08 10:04:00");
    await expect(panel.locator(".calendar-day .calendar-select-curr")).toHaveValue("08");
    await tapAt(page, await centreOf(page, ".calendar-ok"));
    await expect(panel).toBeHidden();
    await expect(field).toHaveValue("2024-03-08 10:04:00");
  });
});
