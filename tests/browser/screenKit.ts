import type { Locator, Page } from "@playwright/test";
import { expectAccessible, expectTouchTargets } from "./a11y.ts";
import { answerDialog, expect } from "./fixtures.ts";

/** The shared checks of every screen, on what it shows now. */
export async function expectUsable(page: Page): Promise<void> {
  await expectAccessible(page);
  await expectTouchTargets(page);
}

/** Whether the page asked for `url` before it was read to its end: from its head, before its module scripts. */
export function askedWhileRead(page: Page, url: string): Promise<boolean> {
  return page.evaluate((asked) => {
    const entry = performance.getEntriesByName(asked)[0];
    const read = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
    return entry !== undefined && entry.startTime < read.domInteractive;
  }, url);
}

/** The open picker panel of that title. */
export function picker(page: Page, title: string): Locator {
  return page
    .locator(".widget-panel2.page-panel-activity")
    .filter({ has: page.locator(".panel-title", { hasText: title }) });
}

/** Taps the row of the open picker panel of that title. */
export async function choose(page: Page, title: string, row: string | RegExp): Promise<void> {
  const panel = picker(page, title);
  await expect(panel).toBeVisible();
  await panel.locator("[class^='select'][class$='-text']", { hasText: row }).first().click();
}

/** The detail row's value under the caption. */
export function detailValue(page: Page, caption: string): Locator {
  return page
    .locator(".detail-row", { has: page.locator(".detail-caption", { hasText: caption }) })
    .locator(".detail-value");
}

/**
 * From the clock screen's footer tab to a request kind's list (`page`.html, its rows `rows`) and its new
 * form, whose person is the signed-in demo user and whose untouched save stops at `firstCheck`; every screen
 * passes the shared checks.
 */
export async function openNewRequest(
  page: Page,
  origin: string,
  kind: { tab: string; page: string; rows: string; person: string; firstCheck: string },
): Promise<void> {
  await page.goto(`${origin}/kaoQin.html`);
  await page.locator(".footers-item", { hasText: kind.tab }).click();
  await page.waitForURL(new RegExp(`/${kind.page}\\.html$`));
  await expect(page.locator(kind.rows).first()).toBeVisible();
  await expectUsable(page);
  await page.locator(".bar-right", { hasText: "新增" }).click();
  await page.waitForURL(new RegExp(`/${kind.page}_create\\.html$`));
  await expect(page.locator(kind.person)).toHaveValue("王建国");
  await expectUsable(page);
  await page.locator("#formSave").click();
  expect(await answerDialog(page)).toBe(kind.firstCheck);
}
