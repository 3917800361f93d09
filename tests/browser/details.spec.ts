/*
 * Drives the detail screens of customers, contacts, projects, services, products and orders
 * against a demo server, mostly as a finger would: a module's list, a row, the detail, then back.
 * The helpers at the top share one pattern: listen for a reply first, tap, await the reply, then
 * wait until the list or the page has stopped moving, because taps go to measured points. Some
 * tests compare the screen with rows read straight from the server's database, others hold or
 * replace replies with routes to get a slow record or a very long list.
 */
import type { Page, Route } from "@playwright/test";
import settings from "../../config/settings.json" with { type: "json" };
import { expectAccessible, expectTouchTargets } from "./a11y.ts";
import {
  answerDialog,
  boxOf,
  centreOf,
  expect,
  fling,
  pull,
  readDatabase,
  replyJsonp,
  signIn,
  tapAt,
  test,
} from "./fixtures.ts";
import { listAddress } from "./listSteps.ts";
import { askedWhileRead } from "./screenKit.ts";
import { addCustomer } from "./serverRecords.ts";

/**
 * The point is measured once, before the tap, so the element has to be at rest: a row still
 * sliding in would be missed. Hence the waits in `drawn` and `backInPlace`.
 */
const tap = async (page: Page, selector: string) => tapAt(page, await centreOf(page, selector));

/** Requests of an action the page has sent since the call. */
function countRequests(page: Page, action: string) {
  // The array is handed back at once and goes on filling, so a test calls this before the step
  // that sends and reads the length afterwards. The closing `&` keeps a longer action out:
  // `browseChance` does not count `browseChanceDetail`.
  const seen: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes(`from=${action}&`)) seen.push(request.url());
  });
  return seen;
}

/** Drags the detail area up, as a finger does, until the element is in view. */
async function scrollTo(page: Page, selector: string) {
  const height = page.viewportSize()?.height ?? 667;
  // Five drags at most, each measured afresh. On a 667 pixel high screen the element counts as in
  // view once its lower edge is above 659, and each drag starts at y 547.
  for (let i = 0; i < 5; i++) {
    const box = await boxOf(page, selector);
    if (box.y + box.height < height - 8) return;
    await pull(page, { x: 200, y: height - 120 }, -300);
  }
}

/** Waits until the page has slid back under a closed panel: the element is where it was. */
async function backInPlace(page: Page, selector: string, where: { x: number; y: number }) {
  // The slide is sideways, so x is polled until it is within half a pixel of the old place; y
  // needs only one look after that, and shows that the page kept its scroll position.
  await expect.poll(async () => (await boxOf(page, selector)).x).toBeCloseTo(where.x, 0);
  expect((await boxOf(page, selector)).y).toBeCloseTo(where.y, 0);
}

/**
 * Returns the promise unawaited on purpose: call it before the tap and await it after, or a quick
 * reply passes before anyone listens.
 */
function replied(page: Page, action: string) {
  return page.waitForResponse((response) => response.url().includes(`from=${action}&`));
}

/** A list whose latest reply is drawn: no cover over it, its rows moved into view. */
async function drawn(page: Page, host: string) {
  // Both signs are needed: the cover can be gone while the rows still stand off the screen at
  // -9999px, where a measured tap would find nothing.
  await expect(page.locator(`${host} .scroll-loading`)).toBeHidden();
  await expect(page.locator(`${host} > .scroll-inner`)).not.toHaveAttribute("style", /left: -9999px/);
}

/** From main, the module's list, its search for a text, then the row that reads `title`. */
async function openFromList(page: Page, module: string, host: string, text: string, title: string) {
  await tap(page, `a.navg-item.${module}`);
  await drawn(page, host);
  await page.locator("#systemDataSearch").fill(text);
  const searched = replied(page, "getCustomerData");
  await tap(page, ".search-button");
  await searched;
  await drawn(page, host);
  // The title has to match in full, since a search for a text may also bring rows that merely
  // contain it.
  await tap(page, `${host} .list2-item .main:has(.title:text-is("${title}"))`);
  // The hash is the list page the row was opened from, here the first; a row of page 2 opens its
  // detail with `#2`.
  await page.waitForURL(new RegExp(`/${module}_detail\\.html\\?id=\\d+#1$`));
}

test.describe("客户详情", () => {
  test("contacts in a panel built once; a customer without records deleted, one with contacts kept", async ({
    page,
    demoServer,
  }) => {
    const db = readDatabase(demoServer);
    // The lowest id with at least two contacts, so the test depends on no fixed customer of the
    // seed; `n` is the number of rows the panel must show.
    const withContacts = db
      .prepare(
        `SELECT c.id, c.name, COUNT(l.id) AS n FROM customers c JOIN linkmen l ON l.customer_id = c.id
          GROUP BY c.id HAVING n > 1 ORDER BY c.id LIMIT 1`,
      )
      .get() as { id: number; name: string; n: number };
    const bareName = "删除测试客户";
    // Added before the list is first opened; the id returned is used at the end to look for the
    // row in the database.
    const bare = await addCustomer(demoServer, bareName);

    await signIn(page, demoServer.url);
    await openFromList(page, "customer", "#customerList", withContacts.name, withContacts.name);
    await expect(page.locator(".detail-banner-title")).toHaveText(withContacts.name);
    await expect(page.locator("#updateLink")).toHaveAttribute("href", `customer_update.html?id=${withContacts.id}`);
    await expectAccessible(page);
    await expectTouchTargets(page);

    // Counts over both openings of the panel. Closing takes the panel out of the document, so the
    // rows of the second opening must come from what the page kept, with the count still at one.
    const contactRequests = countRequests(page, "getLinkmanFromCus");
    const tile = await boxOf(page, "#linkmanLink");
    await tap(page, "#linkmanLink");
    const panel = page.locator(".page-panel.page-panel-activity");
    await expect(panel.locator(".list1-item")).toHaveCount(withContacts.n);
    await expectAccessible(page);
    await expectTouchTargets(page);
    await tap(page, ".page-panel-activity .panel-back");
    await expect(panel).toHaveCount(0);
    await backInPlace(page, "#linkmanLink", tile);
    await tap(page, "#linkmanLink");
    await expect(panel.locator(".list1-item")).toHaveCount(withContacts.n);
    expect(contactRequests).toHaveLength(1);
    await tap(page, ".page-panel-activity .panel-back");
    await backInPlace(page, "#linkmanLink", tile);

    // the server keeps a customer that has contacts, and says why
    await scrollTo(page, "#deleteData");
    await tap(page, "#deleteData");
    expect(await answerDialog(page)).toBe("确定删除吗？");
    // Other kinds of record may stand before or after 联系人, joined by 、, because the chosen
    // customer can have more than contacts. Both 还有联系人 and 还有项目、联系人 match.
    expect(await answerDialog(page)).toMatch(/^该客户下还有(.+、)?联系人(、.+)?，不能删除！$/);
    await expect(page).toHaveURL(/customer_detail\.html/);
    // Asks the database itself: staying on the detail page would not prove that the row was kept.
    expect(db.prepare("SELECT 1 FROM customers WHERE id = ?").get(withContacts.id)).toBeDefined();

    // a step back to the list, then the customer on which nothing hangs
    await tap(page, "#historyBack");
    await page.waitForURL(/\/customer\.html#1$/);
    await page.locator("#systemDataSearch").fill(bareName);
    const searched = replied(page, "getCustomerData");
    await tap(page, ".search-button");
    await searched;
    // An exact list of one: the search must leave this customer alone on the page, as the tap
    // below names no title and would otherwise delete another.
    await expect(page.locator("#customerList .title")).toHaveText([bareName]);
    await drawn(page, "#customerList");
    await tap(page, "#customerList .list2-item .main");
    await expect(page.locator(".detail-banner-title")).toHaveText(bareName);
    await expect(page.locator("#linkmanLink")).toHaveText("联系人(0)");
    await scrollTo(page, "#deleteData");
    await tap(page, "#deleteData");
    expect(await answerDialog(page, "确定")).toBe("确定删除吗？");
    await page.waitForURL(listAddress("customer"));
    expect(db.prepare("SELECT 1 FROM customers WHERE id = ?").get(bare)).toBeUndefined();
    db.close();
  });
});

test.describe("客户详情 with 10,000 contacts", () => {
  const pageSize = 200;
  const pages = 50;
  const contactsList = ".page-panel-activity .widget-list";

  /** Moves the panel's content to its top or its end at once, through its scroll area. */
  const jump = (page: Page, to: "top" | "end") =>
    page.evaluate(
      ({ list, to }) => {
        // Runs in the browser, where the test's variables do not exist, so the selector and the
        // direction are passed in as an argument. Both bounds are read from the scroll area at the
        // call, as the lower one moves with every load.
        const area = window.velmor.$(list);
        area.scrollArea("scrollTo", area.scrollArea(to === "top" ? "topBound" : "bottomBound"));
      },
      { list: contactsList, to },
    );

  test("the panel grows load by load by drags past its end, and a fling reaches its last row, which opens", async ({
    page,
    demoServer,
  }) => {
    // fifty drags past the end, each springing back before the next load is asked for
    test.slow();
    // Answers every contact request in place of the server, so the customer's own contacts play no
    // part and the numbering is known.
    await page.route(
      (url) => url.searchParams.get("from") === "getLinkmanFromCus",
      (route) => {
        const number = Number(new URL(route.request().url()).searchParams.get("page"));
        const result = Array.from({ length: pageSize }, (_, i) => {
          // Ids run on across the loads: page 3 starts at 2 × 200 + 0 + 1 = 401, and page 50 ends
          // at 49 × 200 + 199 + 1 = 10000, the row the test opens last.
          const id = (number - 1) * pageSize + i + 1;
          return { id, name: `联系人${id}`, mobile: "" };
        });
        return replyJsonp(route, { result, pageCount: pages, allNum: pages * pageSize });
      },
    );
    await signIn(page, demoServer.url);
    await page.goto(`${demoServer.url}/customer_detail.html?id=1`);
    await tap(page, "#linkmanLink");
    const rows = page.locator(`${contactsList} .list1-item`);
    await expect(rows).toHaveCount(pageSize);
    // The panel's box is measured once below and used for every drag and fling, so the content
    // must have come to its place first.
    await expect(page.locator(`${contactsList} > .scroll-inner`)).toHaveCSS("left", "0px");
    const view = await boxOf(page, contactsList);
    const x = view.x + view.width / 2;
    // Starts at 2 because opening the panel brought the first load. Each round waits for the exact
    // total, 400 rows after the second, so a load drawn twice would not pass.
    for (let loaded = 2; loaded <= pages; loaded++) {
      await jump(page, "end");
      // a short quick drag past the end springs back, and its end asks for the next load
      await fling(page, { x, y: view.y + view.height - 40 }, { x, y: view.y + view.height - 100 }, { steps: 3 });
      await page.waitForFunction(({ selector, count }) => document.querySelectorAll(selector).length === count, {
        selector: `${contactsList} .list1-item`,
        count: loaded * pageSize,
      });
    }

    // the content rests at its end when its scroller's position is the lowest one
    const list = page.locator(contactsList);
    // True only at the exact bound; read while the content is still gliding it would say nothing
    // of where it comes to rest.
    const atEnd = () =>
      page.evaluate((selector) => {
        const area = window.velmor.$(selector);
        return area.scrollArea("y") === area.scrollArea("bottomBound");
      }, contactsList);
    // Each `scrollEnd` adds one to `data-ends`, a missing value counting as 0. The loop below can
    // so wait from outside the page until fling number `ends` has come to rest.
    await list.evaluate((element) => {
      window.velmor.$(element).scrollArea("on", "scrollEnd", () => {
        element.dataset.ends = String(Number(element.dataset.ends ?? 0) + 1);
      });
    });
    await jump(page, "top");
    const last = rows.last();
    await expect(last).toHaveText("联系人10000");
    await expect(last).not.toBeInViewport();
    // fast flings from the first row on, each to its rest, until one rests at the end
    for (let ends = 1; ends <= 3 && !(await atEnd()); ends++) {
      // One step over nearly the whole height of the view makes the drag as fast as it can be.
      // Three flings are the limit, and the loop stops earlier once the end is reached.
      await fling(page, { x, y: view.y + view.height - 20 }, { x, y: view.y + 20 }, { steps: 1 });
      await expect(list).toHaveAttribute("data-ends", String(ends));
    }
    expect(await atEnd()).toBe(true);
    // the bounds are exact: the last row ends where the view does
    const row = await last.boundingBox();
    if (!row) throw new Error("the last row is not on the screen");
    // One pixel is allowed for rounding. A larger gap would mean that the lower bound does not fit
    // the height of the 10,000 rows.
    expect(Math.abs(row.y + row.height - (view.y + view.height))).toBeLessThanOrEqual(1);
    await tapAt(page, { x: row.x + 40, y: row.y + row.height / 2 });
    await page.waitForURL(/\/linkman_detail\.html\?id=10000$/);
  });
});

test.describe("项目详情", () => {
  test("a pending project from page 2 of 待审核: its products, then 通过 returns to page 2 without it", async ({
    page,
    demoServer,
  }) => {
    await signIn(page, demoServer.url);
    await tap(page, "a.navg-item.chance");
    await expect(page.locator("#orderList .list2-item").first()).toBeVisible();
    await tap(page, ".down-show");
    // Set anew before each tap that reloads the list: one promise stands for one reply, and
    // reusing the first would let the test go on before page 2 is there.
    let listed = replied(page, "getChanceData");
    await tap(page, '.down-item:text-is("待审核")');
    await listed;
    listed = replied(page, "getChanceData");
    await tap(page, ".page-next");
    await listed;
    await expect(page).toHaveURL(/#2$/);
    await expect(page.locator(".page-count")).toHaveText(/^共2\//);
    await drawn(page, "#orderList");

    // a row the demo user approves (others wait for another approver)
    const ids = await page.locator("#orderList .list2-item").evaluateAll((rows) => rows.map((row) => row.dataset.id));
    const db = readDatabase(demoServer);
    const mine = db.prepare(
      "SELECT 1 FROM chances c JOIN users u ON u.id = c.approver_id WHERE c.id = ? AND u.username = ?",
    );
    // Takes the first row of page 2 whose approver is the demo user. The page must hold one:
    // without it `id` is undefined and the tap finds no row.
    const id = ids.find((candidate) => mine.get(Number(candidate), settings.demo.username));
    db.close();
    await tap(page, `#orderList .list2-item[data-id="${id}"] .main`);
    await page.waitForURL(new RegExp(`/chance_detail\\.html\\?id=${id}#2$`));
    await expect(page.locator(".bar-title")).toHaveText("项目详情");
    await expect(page.locator("#auditAgree")).toHaveText("通过");
    await expectAccessible(page);
    await expectTouchTargets(page);

    const related = await boxOf(page, "#chanceRelative");
    const lines = replied(page, "browseChanceDetail");
    await tap(page, "#chanceRelative");
    await lines;
    const panel = page.locator(".page-panel.page-panel-activity");
    await expect(panel.locator(".panel-title")).toHaveText("相关商品");
    // Either products or the empty notice will do, since the project is picked by its approver and
    // not by what it contains.
    await expect(panel.locator(".list1-item, .widget-empty1").first()).toBeVisible();
    await expectAccessible(page);
    await tap(page, ".page-panel-activity .panel-back");
    await expect(panel).toHaveCount(0);
    await backInPlace(page, "#chanceRelative", related);

    await scrollTo(page, "#auditAgree");
    await tap(page, "#auditAgree");
    // Listening starts between the tap on 通过 and the answer to the question, because the list is
    // asked for again only after the confirmation.
    listed = replied(page, "getChanceData");
    expect(await answerDialog(page)).toBe("确定通过吗？");
    const again = new URL((await listed).url()).searchParams;
    // The address of the list carries only the page, so the request itself is checked for the
    // status filter as well. Query values are strings, hence the quotes.
    expect(Object.fromEntries(again)).toMatchObject({ page: "2", status: "3" });
    await expect(page).toHaveURL(/\/chance\.html#2$/);
    await expect(page.locator(".page-count")).toHaveText(/^共2\//);
    await expect(page.locator(`#orderList .list2-item[data-id="${id}"]`)).toHaveCount(0);
  });
});

test.describe("服务详情 and 商品详情", () => {
  test("a finished care record shows its stars", async ({ page, demoServer }) => {
    await signIn(page, demoServer.url);
    await tap(page, "a.navg-item.service");
    await tap(page, ".down-show");
    const listed = replied(page, "getCareData");
    await tap(page, '.down-item:text-is("已完成")');
    await listed;
    // Builds one 已完成 for each row shown: with 7 rows the ten words are cut to 7. The filter has
    // failed if a single row reads otherwise.
    await expect(page.locator("#serviceList .status")).toHaveText(
      Array(10)
        .fill("已完成")
        .slice(0, await page.locator("#serviceList .status").count()),
    );
    await drawn(page, "#serviceList");
    // Read before the tap, as the list is gone once the detail is open.
    const title = (await page.locator("#serviceList .title").first().textContent()) ?? "";
    await tap(page, "#serviceList .list2-item .main");
    await page.waitForURL(/\/service_detail\.html\?id=\d+#1$/);
    await expect(page.locator(".bar-title")).toHaveText(title);
    // urgency and importance, then the three marks of the evaluation
    await expect(page.locator(".widget-score")).toHaveCount(5);
    // Index 2 is the first mark of the evaluation, after urgency and importance; a finished record
    // must have between 1 and 5 there.
    await expect(page.locator(".widget-score").nth(2)).toHaveClass(/widget-score[1-5]/);
    const box = await page.locator(".widget-score").first().boundingBox();
    expect([box?.width, box?.height]).toEqual([108, 20]);
    await expectAccessible(page);
    await expectTouchTargets(page);
  });

  test("a record slow to come: the bar and the overlay show after a moment's wait, then the record", async ({
    page,
    demoServer,
  }) => {
    await signIn(page, demoServer.url);
    const routes: Route[] = [];
    // The handler only stores the route, so the reply stays away until `continue` is called below.
    // That makes the wait as long as the checks need, with no timer.
    await page.route("**/mobile/service.htm?from=browseProduct*", (route) => {
      routes.push(route);
    });
    await page.goto(`${demoServer.url}/product_detail.html?id=1`);
    // the page is held for the reply a moment only: then it shows, its overlay up
    await expect(page.locator(".widget-loading3")).toBeVisible();
    await expect(page.locator(".bar-title")).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.hasAttribute("data-holding"))).toBe(false);
    await expect.poll(() => routes.length).toBe(1);
    await routes[0]?.continue();
    await expect(page.locator(".system-detail .detail-banner")).toBeVisible();
    await expect(page.locator(".widget-loading3")).toBeHidden();
    // Checked again after the record is drawn: the long wait must not have led the page to ask a
    // second time.
    expect(routes).toHaveLength(1);
  });

  test("the first request leaves from the page's head and is sent once; a list with a search kept sends its own, and a list opened again on the tab it keeps asks for that tab from the head", async ({
    page,
    demoServer,
  }) => {
    await signIn(page, demoServer.url);
    const browses = countRequests(page, "browseOrder");
    await page.goto(`${demoServer.url}/order_detail.html?id=7`);
    await expect(page.locator(".system-detail .detail-banner")).toBeVisible();
    expect(browses).toHaveLength(1);
    // The ending `_1` is the number in the callback's name, and `id=7` follows the action
    // directly, so a request with other parameters between them would not match.
    expect(browses[0]).toMatch(/from=browseOrder&id=7&callback=velmor[0-9a-z]+_1$/);
    // the head's request was taken: nothing of it is left for a later screen code to find
    expect(await page.evaluate(() => Symbol.for("velmor.firstRequest") in window)).toBe(false);
    const lists = countRequests(page, "getCustomerData");
    // With a search kept, the list's request has to carry it. The single request counted below
    // shows that no plain one was sent ahead of it.
    await page.evaluate(() => localStorage.setItem("searchKey", "南京"));
    await page.goto(`${demoServer.url}/customer.html`);
    await expect(page.locator("#customerList .list2-item").first()).toBeVisible();
    expect(lists).toHaveLength(1);
    // the work reports keep the tab they were on, which goes along with their request the next time
    const reports = countRequests(page, "getDaliyData");
    // The listener outlives the page loads, so the total equals the number of the visit.
    // `reports[1]` is then the second visit's request, the one that must name the tab kept from
    // the first.
    for (const visit of [1, 2]) {
      await page.goto(`${demoServer.url}/daily.html`);
      await expect(page.locator("#taskList .list2-item").first()).toBeVisible();
      expect(reports).toHaveLength(visit);
    }
    expect(reports[1]).toContain("&group=daily&");
    expect(await askedWhileRead(page, reports[1] as string)).toBe(true);
  });

  test("the product detail's 返回 opens the list's first page", async ({ page, demoServer }) => {
    await signIn(page, demoServer.url);
    await tap(page, "a.navg-item.product");
    let listed = replied(page, "getProductData");
    await tap(page, ".page-next");
    await listed;
    await expect(page.locator(".page-count")).toHaveText(/^共2\//);
    await drawn(page, "#productList");
    const name = (await page.locator("#productList .title").first().textContent()) ?? "";
    await tap(page, "#productList .list2-item .main");
    await page.waitForURL(/\/product_detail\.html\?id=\d+#2$/);
    // The list's title may end in a bracketed part that the detail's bar leaves out: `Lamp(red)`
    // becomes `Lamp`, and a name without brackets stays as it is.
    await expect(page.locator(".bar-title")).toHaveText(name.replace(/\(.*\)$/, ""));
    await expectAccessible(page);
    await expectTouchTargets(page);

    listed = replied(page, "getProductData");
    await tap(page, "#productListLink");
    // The detail was opened with `#2`, so a step back in the history would show page 2; the link
    // must ask for page 1 instead.
    expect(new URL((await listed).url()).searchParams.get("page")).toBe("1");
    await expect(page).toHaveURL(/\/product\.html(#1)?$/);
    await expect(page.locator(".page-count")).toHaveText(/^共1\//);
  });
});
