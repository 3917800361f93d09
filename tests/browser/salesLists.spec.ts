/*
 * Drives the lists of sales orders, invoices and shipments in a browser against a demo server:
 * paging, filtering, searching, swiping a row open and approving it. The tests sign in, reach a
 * list through openFromMain and then act on the row whose selector pendingRow returns. A wait for
 * a reply or a dialog is created before the tap that causes it and awaited afterwards, so a fast
 * answer cannot slip by. The approval test also ties the list to the work centre, whose count it
 * reads before and after.
 */
import type { Page } from "@playwright/test";
import { expectAccessible, expectTouchTargets } from "./a11y.ts";
import { answerDialog, centreOf, expect, signIn, tapAt, test } from "./fixtures.ts";
import { chooseFilter, listReply, openFromMain, pendingRow, rows, searchFor, swipeOpen } from "./listSteps.ts";

// The demo user (王建国) decides the documents of his colleague 孙丽; his own wait for his own approver.

const tap = async (page: Page, selector: string) => tapAt(page, await centreOf(page, selector));

/** The work centre's count of pending sales orders. */
async function pendingOrders(page: Page, origin: string): Promise<number> {
  // The wait is set up before the navigation because loading the work centre is what sends the
  // request; set up afterwards, it could miss the reply and run into its timeout.
  const counted = page.waitForResponse((response) => response.url().includes("from=getAuditTotal"));
  await page.goto(`${origin}/work.html`);
  await counted;
  const text = await page.locator('#auditList li:has(a[href="member_audit_order.html"]) .number').textContent();
  // An empty text turns into 0 and a text that is not a number into NaN; both fail the caller's
  // check that the first count is above zero.
  return Number(text);
}

test.describe("销售单", () => {
  test("from its tile: page 2 and back to it, 待审核, a swipe and 通过; the work centre counts one fewer", async ({
    page,
    demoServer,
  }) => {
    await signIn(page, demoServer.url);
    const before = await pendingOrders(page, demoServer.url);
    expect(before).toBeGreaterThan(0);
    await page.goto(`${demoServer.url}/main.html`);
    await openFromMain(page, "order", "#orderList");
    await expect(page.locator(".bar-title")).toHaveText("销售单");
    await expect(page.locator("#systemDataSearch")).toHaveAttribute("placeholder", "输入销售单主题、客户");
    await expectAccessible(page);
    await expectTouchTargets(page);

    let replied = listReply(page, "getOrderData");
    await tap(page, ".page-next");
    await replied;
    await expect(page).toHaveURL(/#2$/);
    await expect(page.locator(".page-count")).toHaveText(/^共2\//);
    const links = await page.locator(`${rows} a.main`).evaluateAll((all) => all.map((a) => a.getAttribute("href")));
    expect(links.length).toBeGreaterThan(0);
    // A detail link carries the list's page as its hash, for example order_detail.html?id=7#2,
    // which lets the way back land on page 2.
    for (const link of links) expect(link).toMatch(/^order_detail\.html\?id=\d+#2$/);
    await tap(page, `${rows} .main`);
    await page.waitForURL(/\/order_detail\.html\?id=\d+#2$/);
    replied = listReply(page, "getOrderData");
    await page.goBack();
    // Query values are strings, hence "2" and not 2. toMatchObject ignores the other parameters of
    // the request.
    expect(Object.fromEntries(new URL((await replied).url()).searchParams)).toMatchObject({ page: "2", status: "-1" });
    await expect(page.locator(".page-count")).toHaveText(/^共2\//);

    await chooseFilter(page, "待审核", "getOrderData");
    await expect(page.locator(".down-item.selected")).toHaveText("待审核");
    // the newest pending orders are the colleague's
    const row = await pendingRow(page);
    // Counted before the approval, so that the checks below prove two things: this row has gone,
    // and no other row went or came with it.
    const count = await page.locator(rows).count();
    await swipeOpen(page, row);
    await expectTouchTargets(page);
    await tap(page, `${row} .agree`);
    await expect(page.locator(row)).toHaveCount(0);
    await expect(page.locator(rows)).toHaveCount(count - 1);

    expect(await pendingOrders(page, demoServer.url)).toBe(before - 1);
  });

  test("a search narrows the list; 返回 forgets it", async ({ page, demoServer }) => {
    await signIn(page, demoServer.url);
    await openFromMain(page, "order", "#orderList");
    // A text such as 共1/4页 yields 4. No match yields NaN, which fails the later check that the
    // full list has more than one page; without that check a result of one page would not prove
    // any narrowing.
    const all = Number((await page.locator(".page-count").textContent())?.match(/\/(\d+)页/)?.[1]);
    // The percent sign has a special meaning in URLs and in SQL LIKE patterns, so finding 50% in
    // the text of each row shows that it was taken literally.
    await searchFor(page, "50%", "getOrderData");
    await expect(page.locator(".page-count")).toHaveText("共1/1页");
    const texts = await page.locator(rows).evaluateAll((all) => all.map((row) => row.textContent ?? ""));
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(text).toContain("50%");
    expect(all).toBeGreaterThan(1);
    expect(await page.evaluate(() => localStorage.getItem("searchKey"))).toBe("50%");

    await tap(page, ".bar-left");
    await page.waitForURL(/\/main\.html$/);
    expect(await page.evaluate(() => [localStorage.getItem("searchKey"), localStorage.getItem("searchType")])).toEqual([
      null,
      null,
    ]);
    const replied = listReply(page, "getOrderData");
    await tap(page, "a.navg-item.order");
    expect(Object.fromEntries(new URL((await replied).url()).searchParams)).toMatchObject({
      page: "1",
      status: "-1",
      keyword: "",
    });
    await expect(page.locator("#systemDataSearch")).toHaveValue("");
  });
});

test.describe("发票单 and 发货单", () => {
  test("in 全部 a decided invoice stays, without its actions", async ({ page, demoServer }) => {
    await signIn(page, demoServer.url);
    await openFromMain(page, "bill", "#orderList");
    await expect(page.locator(".bar-title")).toHaveText("发票单");
    await expect(page.locator(".down-item.selected")).toHaveText("全部");
    await expectAccessible(page);
    await expectTouchTargets(page);
    const row = await pendingRow(page, "孙丽");
    await swipeOpen(page, row);
    await tap(page, `${row} .agree`);
    // The pattern is not anchored, so it also matches widget-swipe-activity: the row may be
    // neither swipeable nor still open. Its selector must go on matching, since in 全部 a decided
    // document stays listed.
    await expect(page.locator(row)).not.toHaveClass(/order-audit|widget-swipe/);
    await expect(page.locator(`${row} .swipe-operate`)).toHaveCount(0);
    await expect(page.locator(row)).toBeVisible();
  });

  test("a swipe on one's own pending shipment shows the refusal, and the row stays open", async ({
    page,
    demoServer,
  }) => {
    await signIn(page, demoServer.url);
    await openFromMain(page, "send", "#orderList");
    await chooseFilter(page, "待审核", "getSendData");
    const row = await pendingRow(page, "王建国");
    await swipeOpen(page, row);
    // An open dialog blocks the page's scripts until it is answered, so the answer has to be
    // arranged before the tap.
    const refusal = answerDialog(page);
    await tap(page, `${row} .agree`);
    expect(await refusal).toBe("您不是该单据的审核人！");
    // A refusal must leave the row as it was before the tap: open, still pending, with the button
    // back in place of the loading sign so that it can be tapped again.
    await expect(page.locator(row)).toHaveClass(/widget-swipe-activity/);
    await expect(page.locator(row)).toHaveClass(/order-audit/);
    await expect(page.locator(`${row} .swipe-operate .agree`)).toBeVisible();
    await expect(page.locator(`${row} .swipe-operate .widget-loading4`)).toBeHidden();
  });
});
