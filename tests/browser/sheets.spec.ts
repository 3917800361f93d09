/*
 * Checks the sheets that slide in from the right and the left of a page: how they open, how far
 * they cover it, and the ways to close them. openPicker and expectClosed wait for the end of the
 * slide as well as for the class, because the class alone does not show that the page has arrived
 * and can take taps. The log element on the test page records the sheets' callbacks, which tells a
 * sheet that reported its closing from one that merely vanished.
 */
import type { Page } from "@playwright/test";
import { centreOf, expect, swipe, tapAt, test } from "./fixtures.ts";

const picker = ".page-panel-right";

async function openPicker(page: Page) {
  await tapAt(page, await centreOf(page, "#openPicker"));
  await expect(page.locator(picker)).toHaveClass(/page-panel-activity/);
  // the page wrap has slid aside (its right edge at the cover's), so a finger reaches the sheet's head and rows
  await expect
    .poll(() =>
      page.evaluate(() => {
        // Polled because the slide takes time. On a screen 375 px wide the wrap's right edge has
        // to come to 37.5, within 1 px, and the point 2 px inside the back button must hit that
        // button and not something lying over it.
        const wrap = (document.querySelector(".page-wrap") as HTMLElement).getBoundingClientRect();
        const back = (document.querySelector(".page-panel-right .panel-back") as HTMLElement).getBoundingClientRect();
        const hit = document.elementFromPoint(back.left + 2, back.top + back.height / 2);
        return Math.abs(wrap.right - window.innerWidth * 0.1) < 1 && hit?.classList.contains("panel-back");
      }),
    )
    .toBe(true);
}

async function expectClosed(page: Page) {
  await expect(page.locator(picker)).not.toHaveClass(/page-panel-activity/);
  await expect(page.locator("#mainPage")).not.toHaveClass(/widget-page-panel-right/);
  // the page is back in full view and takes taps again
  await expect
    .poll(() =>
      page.evaluate(() => {
        const link = document.getElementById("openPicker") as HTMLElement;
        const box = link.getBoundingClientRect();
        // The hit test fails while a cover still lies over the link, and the limit of 40 px fails
        // while the page is still shifted aside.
        return document.elementFromPoint(box.left + 2, box.top + 2) === link && box.left < 40;
      }),
    )
    .toBe(true);
}

test.describe("slide-in sheet", () => {
  test.beforeEach(async ({ openTestPage }) => {
    await openTestPage("sheets");
  });

  test("opens from the right over 90% of the width, leaving a strip of the page as its cover", async ({ page }) => {
    await openPicker(page);
    const width = page.viewportSize()?.width ?? 375;
    const box = await page.locator(picker).boundingBox();
    // With 0 digits toBeCloseTo allows a difference below 0.5 px; at a width of 375 the sheet
    // starts at 37.5 and is 337.5 wide.
    expect(box?.x).toBeCloseTo(width * 0.1, 0);
    expect(box?.width).toBeCloseTo(width * 0.9, 0);
    await expect(page.locator(`${picker} .panel-title`)).toHaveText("选择客户");
  });

  test("closes on a tap of the cover", async ({ page }) => {
    await openPicker(page);
    const height = page.viewportSize()?.height ?? 667;
    // 12 px from the left lies within the strip of the page that stays visible, a tenth of the
    // width.
    await tapAt(page, { x: 12, y: height / 2 });
    await expectClosed(page);
    await expect(page.locator("#log")).toHaveText("picker closed;");
  });

  test("closes on a swipe back toward its side, without opening the navigation sheet", async ({ page }) => {
    await openPicker(page);
    const from = await centreOf(page, ".picker-rows .row");
    await swipe(page, { x: from.x - 100, y: from.y }, { x: from.x + 120, y: from.y });
    await expectClosed(page);
    await expect(page.locator("#log")).toHaveText("picker closed;");
    // A right swipe on the bare page opens the navigation sheet, so the same gesture must be used
    // up by closing the picker.
    await expect(page.locator(".page-panel-left")).not.toHaveClass(/page-panel-activity/);
  });

  test("closes on 返回", async ({ page }) => {
    await openPicker(page);
    await tapAt(page, await centreOf(page, `${picker} .panel-back`));
    await expectClosed(page);
  });

  test("a right swipe on the page opens the left sheet, which scrolls and closes on a left swipe", async ({ page }) => {
    await swipe(page, { x: 40, y: 400 }, { x: 300, y: 400 });
    const sheet = page.locator(".page-panel-left");
    await expect(sheet).toHaveClass(/page-panel-activity/);
    await expect(page.locator("#mainPage")).toHaveClass(/widget-page-panel-left/);
    await expect(page.locator("#log")).toHaveText("navigation opened;");
    await expect
      .poll(() => page.evaluate(() => document.querySelector(".page-wrap")?.getBoundingClientRect().left))
      .toBeCloseTo((page.viewportSize()?.width ?? 375) * 0.9, 0);

    const first = page.locator(".navigation-body .entry").first();
    const before = (await first.boundingBox())?.y ?? 0;
    await swipe(page, { x: 150, y: 550 }, { x: 150, y: 200 }, 20);
    // The finger goes 350 px up and the entries must follow by more than 100. The sheet has to
    // stay open meanwhile, since only a sideways swipe closes it here.
    await expect.poll(async () => (await first.boundingBox())?.y ?? 0).toBeLessThan(before - 100);
    await expect(sheet).toHaveClass(/page-panel-activity/);

    await swipe(page, { x: 300, y: 300 }, { x: 60, y: 300 });
    await expect(sheet).not.toHaveClass(/page-panel-activity/);
    await expect(page.locator("#mainPage")).not.toHaveClass(/widget-page-panel-left/);
    // The log is unchanged: closing this sheet adds no entry, unlike the picker.
    await expect(page.locator("#log")).toHaveText("navigation opened;");
  });
});
