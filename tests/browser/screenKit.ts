import type { Locator, Page } from "@playwright/test";
import { expectAccessible, expectTouchTargets } from "./a11y.ts";
import { expect } from "./fixtures.ts";

/** The shared checks of every screen, on what it shows now. */
export async function expectUsable(page: Page): Promise<void> {
  await expectAccessible(page);
  await expectTouchTargets(page);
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
