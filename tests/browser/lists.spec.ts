/*
 * Drives the list screens in a browser as a phone user would: filter, search, paging, swipe
 * approval and the ways back. The shared steps tap a control and return once the list has drawn
 * its reply; where a test needs the reply itself, it starts its own wait before the tap and awaits
 * it afterwards. Results are read from the screen, from the address, whose fragment holds the page
 * shown, and from localStorage, which carries filter and search text between screens.
 */
import type { Route } from "@playwright/test";
import { expectAccessible, expectTouchTargets } from "./a11y.ts";
import { centreOf, expect, replyJsonp, signIn, tapAt, test, unwrap } from "./fixtures.ts";
import { chooseFilter, listReply, openFromMain, pendingRow, rows, searchFor, swipeOpen } from "./listSteps.ts";

test.describe("项目", () => {
  test("filter, search, paging and swipe approval; a record and back keeps it all; 返回 forgets it", async ({
    page,
    demoServer,
  }) => {
    // the whole journey of a user through one list, many steps long
    test.slow();
    await signIn(page, demoServer.url);
    await openFromMain(page, "chance", "#orderList");
    await expect(page.locator(".bar-title")).toHaveText("项目");
    await expectAccessible(page);
    await expectTouchTargets(page);

    await chooseFilter(page, "待审核", "getChanceData");
    await expect(page.locator(".down-item.selected")).toHaveText("待审核");
    // searchFor waits for this same reply but returns nothing, so a second wait runs beside it to
    // get at the body. It must start before the search does: waitForResponse sees only responses
    // that arrive after it is called.
    const searched = listReply(page, "getChanceData");
    await searchFor(page, "有限公司", "getChanceData");
    // the seed holds more than a page of them
    const { pageCount } = unwrap<{ pageCount: number }>(await (await searched).text());
    expect(pageCount).toBeGreaterThan(1);
    await expect(page.locator(".page-count")).toHaveText(`共1/${pageCount}页`);
    let replied = listReply(page, "getChanceData");
    await tapAt(page, await centreOf(page, ".page-next"));
    await replied;
    await expect(page.locator(".page-count")).toHaveText(`共2/${pageCount}页`);
    await expect(page).toHaveURL(/#2$/);

    // in a filtered view a decided row leaves the list
    const first = await pendingRow(page);
    // Counted before the swipe, as the decision takes the row away.
    const count = await page.locator(rows).count();
    await swipeOpen(page, first);
    await tapAt(page, await centreOf(page, `${first} .agree`));
    await expect(page.locator(first)).toHaveCount(0);
    // The locator matches rows and the empty notice alike, so the count never falls to 0: 10 rows
    // leave 9, while a single row leaves none and the notice makes it 1, hence Math.max(0, 1).
    await expect(page.locator(`${rows}, #orderList .widget-empty1`)).toHaveCount(Math.max(count - 1, 1));

    // in 全部 it stays, without its actions
    await chooseFilter(page, "全部", "getChanceData");
    const stays = await pendingRow(page);
    await swipeOpen(page, stays);
    await tapAt(page, await centreOf(page, `${stays} .agree`));
    // pendingRow picks its rows by the order-audit class, so a decided row that has lost it is not
    // offered again.
    await expect(page.locator(stays)).not.toHaveClass(/order-audit|widget-swipe/);
    await expect(page.locator(`${stays} .swipe-operate`)).toHaveCount(0);

    // a record and a step back: the same page, filter and text
    await chooseFilter(page, "待审核", "getChanceData");
    replied = listReply(page, "getChanceData");
    await tapAt(page, await centreOf(page, ".page-next"));
    await replied;
    await tapAt(page, await centreOf(page, `${rows} .main`));
    // The record's address carries the list's page in its fragment, here #2, next to the record's
    // own id.
    await page.waitForURL(/\/chance_detail\.html\?id=\d+#2$/);
    await page.goBack();
    await page.waitForURL(/\/chance\.html#2$/);
    await expect(page.locator(".down-item.selected")).toHaveText("待审核");
    await expect(page.locator("#systemDataSearch")).toHaveValue("有限公司");
    await expect(page.locator(".page-count")).toHaveText(/^共2\//);

    // 返回 forgets the search: 项目 opens on 全部 with an empty box
    await tapAt(page, await centreOf(page, "#backLink"));
    await page.waitForURL(/\/main\.html(#\d+)?$/);
    // The request is checked as well as the screen: its parameters show that the cleared search
    // reached the server, not just that the box looks empty.
    replied = listReply(page, "getChanceData");
    await tapAt(page, await centreOf(page, "a.navg-item.chance"));
    expect(Object.fromEntries(new URL((await replied).url()).searchParams)).toMatchObject({
      page: "1",
      status: "-1",
      keyword: "",
    });
    await expect(page.locator(".down-item.selected")).toHaveText("全部");
    await expect(page.locator("#systemDataSearch")).toHaveValue("");
  });

  test("the back link is reachable beside the title's menu; a row's 操作中... shows only while it waits", async ({
    page,
    demoServer,
  }) => {
    await signIn(page, demoServer.url);
    await openFromMain(page, "chance", "#orderList");
    const back = await centreOf(page, "#backLink");
    // A link can be visible and still lie under another element, so this asks which element is
    // topmost at the link's centre, where a finger would land.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.id, back)).toBe("backLink");

    let held: Route | undefined;
    // The handler neither answers nor continues the request, so the decision stays waiting until
    // replyJsonp answers it below. Without that hold the reply could come before the busy text is
    // looked at.
    await page.route("**/mobile/service.htm?from=doAudit*", (route) => {
      held = route;
    });
    await chooseFilter(page, "待审核", "getChanceData");
    const row = await pendingRow(page);
    await swipeOpen(page, row);
    const busy = page.locator(`${row} .swipe-operate .widget-loading4`);
    await tapAt(page, await centreOf(page, `${row} .reject`));
    await expect(busy).toBeVisible();
    await expect(busy).toHaveText("操作中...");
    // The busy text may show before the handler has run, so the test polls until the route is
    // there; the reply on the next line needs it.
    await expect.poll(() => held !== undefined).toBe(true);
    await replyJsonp(held!, { result: "success" });
    await expect(busy).toBeHidden();
    // decided in the view 待审核: the row leaves the list
    await expect(page.locator(row)).toHaveCount(0);

    // a second row: its overlay is built hidden and stays hidden until a decision
    const next = await pendingRow(page);
    await swipeOpen(page, next);
    await expect(page.locator(`${next} .swipe-operate .agree`)).toBeVisible();
    await expect(page.locator(`${next} .widget-loading4`)).toHaveCount(0);
  });
});

test.describe("客户资料, 客户服务 and 商品列表", () => {
  test("the customer list filtered by 潜在客户, its 新增 in reach", async ({ page, demoServer }) => {
    await signIn(page, demoServer.url);
    await openFromMain(page, "customer", "#customerList");
    await expectAccessible(page);
    await expectTouchTargets(page);
    await chooseFilter(page, "潜在客户", "getCustomerData");
    await expect(page.locator(".down-item.selected")).toHaveText("潜在客户");
    // The chosen filter is stored as a number in text form, so the comparison is with "3", not 3.
    expect(await page.evaluate(() => localStorage.getItem("searchType"))).toBe("3");
    await expect(page.locator("#customerList .list2-item").first()).toBeVisible();
    const add = await centreOf(page, ".bar-right");
    // The topmost element at the button's centre must read 新增, so nothing may cover it.
    expect(await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, add)).toBe("新增");
    await expect(page.locator(".bar-right")).toHaveAttribute("href", "customer_create.html");
  });

  test("the care list by status and search", async ({ page, demoServer }) => {
    await signIn(page, demoServer.url);
    await openFromMain(page, "service", "#serviceList");
    await expectAccessible(page);
    await expectTouchTargets(page);
    await chooseFilter(page, "已完成", "getCareData");
    await expect(page.locator("#serviceList .status").first()).toHaveText("已完成");
    await searchFor(page, "培训", "getCareData");
    const titles = await page.locator("#serviceList .title").allTextContents();
    // With no titles the loop below would check nothing and the status list would be compared with
    // an empty one, so an empty result has to fail here.
    expect(titles.length).toBeGreaterThan(0);
    for (const title of titles) expect(title).toContain("培训");
    // An array makes toHaveText compare the number of elements too: three titles call for exactly
    // three statuses, each 已完成.
    await expect(page.locator("#serviceList .status")).toHaveText(titles.map(() => "已完成"));
  });

  test("the product list opened with another list's stored search shows page 1 of that search", async ({
    page,
    demoServer,
  }) => {
    await signIn(page, demoServer.url);
    // localStorage belongs to the origin, so values written after signing in are already there
    // when product.html loads from the same server.
    await page.evaluate(() => {
      localStorage.setItem("searchKey", "打印机");
      localStorage.setItem("searchType", "3");
    });
    const replied = listReply(page, "getProductData");
    // The address asks for page 4, yet the request must go out for page 1 with the stored keyword,
    // and the fragment ends as #1.
    await page.goto(`${demoServer.url}/product.html#4`);
    const sent = new URL((await replied).url()).searchParams;
    expect(Object.fromEntries(sent)).toMatchObject({ page: "1", keyword: "打印机" });
    await expect(page.locator("#systemDataSearch")).toHaveValue("打印机");
    await expect(page.locator("#productList .title")).toHaveText(["激光打印机(CP-1001)", "喷墨打印机(CP-1002)"]);
    await expect(page).toHaveURL(/#1$/);
    await expectAccessible(page);
    await expectTouchTargets(page);
  });
});
