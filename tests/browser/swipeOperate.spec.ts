/*
 * Exercises rows that slide aside to uncover actions, on a test page of its own with three rows.
 * Gestures are sent as touches at coordinates, so what lies on top at a point matters as it does
 * for a finger. The page writes what it received into #log, which shows both that an action ran
 * and that a gesture did not get through to the screen.
 */
import type { Page } from "@playwright/test";
import { centreOf, expect, swipe, tapAt, test } from "./fixtures.ts";

const first = ".row[data-id='1']";

/** Where the inner part of a row stands, relative to the row. */
const innerOffset = (page: Page, row: string) =>
  page.evaluate((selector) => {
    const el = document.querySelector(selector) as HTMLElement;
    const inner = el.querySelector(".swipe-inner") as HTMLElement;
    return Math.round(inner.getBoundingClientRect().left - el.getBoundingClientRect().left);
  }, row);

async function swipeRow(page: Page, row: string, direction: "left" | "right") {
  const at = await centreOf(page, row);
  const width = page.viewportSize()?.width ?? 375;
  // The stroke keeps 30 or 40 px away from the edges; at a width of 375 a left swipe runs from 345
  // to 40.
  const [from, to] = direction === "left" ? [width - 30, 40] : [40, width - 30];
  await swipe(page, { x: from, y: at.y }, { x: to, y: at.y });
}

async function openFirst(page: Page) {
  await swipeRow(page, first, "left");
  await expect(page.locator(first)).toHaveClass(/widget-swipe-activity/);
  // The class can be set while the row is still sliding, so the position is polled until it rests
  // 124 px to the left. Tests that measure an action's place rely on this.
  await expect.poll(() => innerOffset(page, first)).toBe(-124);
}

test.describe("swipe rows", () => {
  test.beforeEach(async ({ openTestPage }) => {
    await openTestPage("swipeRows");
  });

  test("a left swipe slides the row aside and uncovers actions that take taps; the row stays open", async ({
    page,
  }) => {
    await openFirst(page);
    // what a finger finds at the action's place is the action itself, not the inner part
    const agree = await centreOf(page, `${first} .agree`);
    const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.className, agree);
    expect(hit).toBe("agree swipe-action");
    await tapAt(page, agree);
    await expect(page.locator("#log")).toHaveText("agree 1;");
    await tapAt(page, await centreOf(page, `${first} .reject`));
    await expect(page.locator("#log")).toHaveText("agree 1;reject 1;");
    // Taking an action does not close the row by itself, which is why the second action could be
    // tapped without another swipe.
    await expect(page.locator(first)).toHaveClass(/widget-swipe-activity/);
  });

  test("a touch elsewhere on the screen covers the actions again", async ({ page }) => {
    await openFirst(page);
    // Row 3 is merely another place on the screen; the touch there must close row 1.
    await tapAt(page, await centreOf(page, ".row[data-id='3']"));
    await expect(page.locator(first)).not.toHaveClass(/widget-swipe-activity/);
    await expect.poll(() => innerOffset(page, first)).toBe(0);
  });

  test("a touch on the open row's own inner part closes it", async ({ page }) => {
    await openFirst(page);
    await tapAt(page, await centreOf(page, `${first} .main`));
    await expect(page.locator(first)).not.toHaveClass(/widget-swipe-activity/);
  });

  test("a right swipe closes the row and never reaches the screen; on a plain row it does", async ({ page }) => {
    await openFirst(page);
    await swipeRow(page, first, "right");
    await expect(page.locator(first)).not.toHaveClass(/widget-swipe-activity/);
    await swipeRow(page, ".row[data-id='3']", "right");
    // The text is compared in full: had the closing swipe reached the screen too, "navigation;"
    // would stand here twice.
    await expect(page.locator("#log")).toHaveText("navigation;");
  });

  test("the arrow look shows a mark on the first row only; the actions are laid side by side", async ({ page }) => {
    // The mark is a pseudo-element, which no locator can find, so its computed content is read;
    // the quotes are part of that value.
    const marks = await page.evaluate(() =>
      Array.from(document.querySelectorAll(".row")).map(
        (row) => getComputedStyle(row.querySelector(".swipe-inner") ?? row, "::after").content,
      ),
    );
    expect(marks).toEqual(['">"', "none", "none"]);
    await openFirst(page);
    const boxes = await Promise.all(
      [".agree", ".reject"].map((action) => page.locator(`${first} ${action}`).boundingBox()),
    );
    expect(boxes.map((box) => Math.round(box?.height ?? 0))).toEqual([58, 58]);
    // The right edge of the first action must meet the left edge of the second, within half a
    // pixel.
    expect((boxes[0]?.x ?? 0) + (boxes[0]?.width ?? 0)).toBeCloseTo(boxes[1]?.x ?? 0, 0);
  });
});
