/*
 * Checks on a test form that a decimal price reaches the save request unchanged and that a value
 * refused by a number field stops the save with an alert.
 */
import type { Page } from "@playwright/test";
import { answerDialog, expect, replyJsonp, TEST_ORIGIN, test } from "./fixtures.ts";

/** Opens the test form with a price filled in; the addresses of the requests it sends, each answered "success". */
async function openPriceForm(page: Page, openTestPage: (name: string) => Promise<void>): Promise<string[]> {
  // The route handler keeps adding to this same array after it is returned, so tests see later
  // requests through it.
  const sent: string[] = [];
  await page.route(`${TEST_ORIGIN}/mobile/**`, (route) => {
    sent.push(route.request().url());
    return replyJsonp(route, { result: "success" });
  });
  await openTestPage("decimalForm");
  await page.locator("#price").fill("19.90");
  return sent;
}

test.describe("number fields of a form", () => {
  test("a decimal price is accepted and the save request goes out", async ({ page, openTestPage }) => {
    const sent = await openPriceForm(page, openTestPage);
    await page.locator("#formSave").click();
    // The click does not wait for the request, so the count is polled; a second request already
    // sent would keep it from settling at 1.
    await expect.poll(() => sent.length).toBe(1);
    const query = new URL(sent[0]!).searchParams;
    // The price is compared as text: 19.90 must not be shortened to 19.9.
    expect([query.get("from"), query.get("price"), query.get("quantity")]).toEqual(["addPriceLine", "19.90", "1"]);
  });

  test("a value the field refuses is named in an alert and nothing is sent", async ({ page, openTestPage }) => {
    const sent = await openPriceForm(page, openTestPage);
    await page.locator("#quantity").fill("1.5");
    await page.locator("#formSave").click();
    expect(await answerDialog(page)).toMatch(/^商品数量：.+/);
    expect(sent).toEqual([]);
  });
});
