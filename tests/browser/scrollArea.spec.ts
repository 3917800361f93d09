/*
 * Checks how two scroll areas on one test page handle focus, finger drags and taps. The page is
 * opened anew before each test, so focus and offsets start from the same state.
 */
import { centreOf, expect, pull, tapAt, test } from "./fixtures.ts";

test.describe("scroll areas on a screen", () => {
  test.beforeEach(async ({ openTestPage }) => {
    await openTestPage("scrollArea");
  });

  test("a tapped field keeps its focus in either area, and a tap elsewhere takes it", async ({ page }) => {
    const first = page.locator("#first-field");
    const second = page.locator("#second-field");

    await tapAt(page, await centreOf(page, "#second-field"));
    await expect(second).toBeFocused();
    await tapAt(page, await centreOf(page, "#first-field"));
    await expect(first).toBeFocused();
    await tapAt(page, await centreOf(page, "#second-field"));
    await expect(second).toBeFocused();

    // The first field gets the focus back before each of these taps, so the loss is proved
    // separately for the other area, the same area and a place outside both. The body is the
    // active element when nothing else has the focus.
    for (const elsewhere of ["#second-text", "#first-text", "#outside"]) {
      await tapAt(page, await centreOf(page, "#first-field"));
      await expect(first).toBeFocused();
      await tapAt(page, await centreOf(page, elsewhere));
      await expect(first).not.toBeFocused();
      await expect(page.locator("body")).toBeFocused();
    }
  });

  test("a scroll area follows the finger and a link in it opens with one tap", async ({ page }) => {
    const inner = page.locator("#second > .scroll-inner");
    await pull(page, await centreOf(page, "#second-text"), -100);
    // The content follows the finger one to one: 100 px up gives -100, and 100 px back down gives
    // 0.
    await expect(inner).toHaveCSS("top", "-100px");
    // the screen itself did not move
    expect(await page.evaluate(() => [window.scrollY, document.scrollingElement?.scrollTop ?? 0])).toEqual([0, 0]);
    await pull(page, await centreOf(page, "#second"), 100);
    await expect(inner).toHaveCSS("top", "0px");
    await tapAt(page, await centreOf(page, "#second-link"));
    await page.waitForURL(/smoke\.html$/);
  });
});
