/*
 * Checks by touch how the framework's overlay, title menu and search box share the screen. Each
 * test starts on a newly opened overlays page, taps at points rather than on elements, and reads
 * the result from page state such as the text in #taps and #log. A tap at a point lands on
 * whatever is on top there, which is what the overlay and outside-touch tests rely on.
 */
import { centreOf, expect, tapAt, test } from "./fixtures.ts";

test.describe("overlay and drop-down", () => {
  test.beforeEach(async ({ openTestPage }) => {
    await openTestPage("overlays");
  });

  test("a shown overlay takes the taps on what lies under it", async ({ page }) => {
    // Measured once while nothing covers the button, so the three taps on it go to the same spot.
    const under = await centreOf(page, "#under");
    await tapAt(page, under);
    await expect(page.locator("#taps")).toHaveText("1");

    await tapAt(page, await centreOf(page, "#showLoading"));
    const overlay = page.locator(".contaier > .widget-loading3");
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveText("数据加载中...");
    await tapAt(page, under);
    await expect(page.locator("#taps")).toHaveText("1");
    // the header above the content region stays usable
    expect(await page.evaluate(() => document.elementFromPoint(187, 22)?.closest(".bar") !== null)).toBe(true);

    // Hiding goes through a function the page script puts on the window, which the standard Window
    // type does not know, hence the cast.
    await page.evaluate(() => (window as unknown as { hideLoading: () => void }).hideLoading());
    await expect(overlay).toBeHidden();
    await tapAt(page, under);
    await expect(page.locator("#taps")).toHaveText("2");
  });

  test("the menu opens under the title, keeps open on its items and closes on a touch outside", async ({ page }) => {
    const menu = page.locator(".widget-down1 .down-hide");
    await expect(menu).toBeHidden();
    await tapAt(page, await centreOf(page, ".bar-title"));
    await expect(page.locator(".widget-down1")).toHaveClass(/widget-down-activity/);
    await expect(menu).toBeVisible();
    await expect(menu.locator(".down-item")).toHaveText(["全部客户", "潜在客户", "意向客户"]);
    await expect(menu.locator(".down-item.selected")).toHaveText("全部客户");

    // A class name that starts with a digit must be escaped in a selector: \33 is the character 3,
    // and the space after it ends the escape.
    await tapAt(page, await centreOf(page, ".down-item.\\33 "));
    await expect(page.locator("#log")).toHaveText("item 3;");
    await expect(menu).toBeVisible();
    await expect(menu.locator(".down-item.selected")).toHaveText("意向客户");

    await tapAt(page, { x: 187, y: 500 });
    await expect(menu).toBeHidden();
    await expect(page.locator(".bar-title")).toHaveText("客户资料");
    // The order and the single closed entry matter: choosing an item leaves the menu open, and the
    // outside touch closes it.
    await expect(page.locator("#log")).toHaveText("item 3;closed;");
  });
});

test.describe("search box", () => {
  test.beforeEach(async ({ openTestPage }) => {
    await openTestPage("overlays");
  });

  test("a tap on 搜索 reaches the handler although the box loses the focus first, also while empty", async ({
    page,
  }) => {
    const wrap = page.locator(".widget-search1");
    await tapAt(page, await centreOf(page, "#systemDataSearch"));
    await expect(wrap).toHaveClass(/widget-search-activity/);
    await expect(page.locator(".search-button")).toBeVisible();
    // Nothing has been typed, so the handler logs an empty value between the space and the
    // semicolon.
    await tapAt(page, await centreOf(page, ".search-button"));
    await expect(page.locator("#log")).toContainText("search ;");
    await expect(page.locator("#systemDataSearch")).not.toBeFocused();
    // emptied and without the focus, the box goes back to idle and hides its button
    await expect(wrap).not.toHaveClass(/widget-search-activity/);
    await expect(page.locator(".search-button")).toBeHidden();

    await tapAt(page, await centreOf(page, "#systemDataSearch"));
    // Keys go to the focused element, so the text arrives only if the tap gave the box the focus.
    await page.keyboard.type("华东");
    await expect(page.locator(".search-clear")).toBeVisible();
    await tapAt(page, await centreOf(page, ".search-button"));
    await expect(page.locator("#log")).toContainText("search 华东;");
    // With 华东 still in it the box stays active after the search, whereas the empty one above went
    // idle.
    await expect(wrap).toHaveClass(/widget-search-activity/);
  });

  test("the clear control empties the box and leaves it focused; a tap elsewhere takes the focus", async ({ page }) => {
    const box = page.locator("#systemDataSearch");
    await tapAt(page, await centreOf(page, "#systemDataSearch"));
    await page.keyboard.type("上海");
    await tapAt(page, await centreOf(page, ".search-clear"));
    await expect(box).toHaveValue("");
    await expect(box).toBeFocused();
    await expect(page.locator(".search-clear")).toBeHidden();
    await expect(page.locator(".widget-search1")).toHaveClass(/widget-search-activity/);
    await tapAt(page, { x: 187, y: 500 });
    await expect(box).not.toBeFocused();
  });
});
