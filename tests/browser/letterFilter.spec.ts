/*
 * Checks the letter bar on its test page: first where the strip sits, then what four taps write to
 * the log and which item keeps the mark.
 */
import { centreOf, expect, tapAt, test } from "./fixtures.ts";

test("a tap on the letter bar reports the item's letters and marks it alone", async ({ page, openTestPage }) => {
  await openTestPage("letterBar");
  const bar = page.locator(".widget-letter1");
  const box = await bar.boundingBox();
  const width = page.viewportSize()?.width ?? 375;
  // a narrow strip on the right edge, under the picker's search bar
  expect(box?.width).toBe(20);
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeCloseTo(width, 0);
  const picker = await page.locator("#picker").boundingBox();
  expect((box?.y ?? 0) - (picker?.y ?? 0)).toBeCloseTo(39, 0);

  // Item 1 reports an empty list and item 5 two letters; each tap is awaited, so the log keeps the
  // order of the taps.
  for (const n of [1, 2, 5, 19]) await tapAt(page, await centreOf(page, `.letter-item:nth-child(${n})`));
  await expect(page.locator("#log")).toHaveText("[][A][D,E][Y]");
  await expect(page.locator(".letter-item.selected")).toHaveCount(1);
  await expect(page.locator(".letter-item:nth-child(19)")).toHaveClass(/selected/);
});
