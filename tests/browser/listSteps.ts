import type { Page } from "@playwright/test";
import { centreOf, expect, pull, swipe, tapAt } from "./fixtures.ts";

/** Steps of the list screens' journeys: open, filter, search, and swipe a pending row open. */

export const rows = "#orderList .list2-item";

/**
 * A paged list's address as a step waits for it: its pager writes the page shown into the fragment once the
 * rows are drawn, which may be before the wait first looks at the address.
 */
export function listAddress(page: string, query = ""): RegExp {
  return new RegExp(`/${page}\\.html${query.replace(/[?.]/g, "\\$&")}(#\\d+)?$`);
}

/** From main, a tap on a module tile; the list is there once its first page has come. */
export async function openFromMain(page: Page, tile: string, host: string) {
  await tapAt(page, await centreOf(page, `a.navg-item.${tile}`));
  await page.waitForURL(listAddress(tile));
  // a new list comes into view a moment after its first rows
  await expect(page.locator(`${host} .list2-item, ${host} .widget-empty1`).first()).toBeInViewport();
}

/** The next reply of a list action, once the list has drawn it and taken its cover off. */
export async function listReply(page: Page, action: string) {
  const response = await page.waitForResponse((answer) => answer.url().includes(`from=${action}`));
  await expect(page.locator(".scroll-loading:visible")).toHaveCount(0);
  return response;
}

export async function chooseFilter(page: Page, label: string, action: string) {
  await tapAt(page, await centreOf(page, ".down-show"));
  const replied = listReply(page, action);
  await tapAt(page, await centreOf(page, `.down-item:text-is("${label}")`));
  await replied;
}

export async function searchFor(page: Page, text: string, action: string) {
  await page.locator("#systemDataSearch").fill(text);
  const replied = listReply(page, action);
  await tapAt(page, await centreOf(page, ".search-button"));
  await replied;
}

/** Opens a row's actions with a left swipe; its approve action reads `agree`. */
export async function swipeOpen(page: Page, row: string, agree = "通过") {
  // a reloaded list is drawn aside and slides into view a moment later
  await expect(page.locator(row)).toBeInViewport({ ratio: 1 });
  const at = await centreOf(page, row);
  const width = page.viewportSize()?.width ?? 375;
  await swipe(page, { x: width - 30, y: at.y }, { x: 40, y: at.y });
  await expect(page.locator(row)).toHaveClass(/widget-swipe-activity/);
  // the row's content has slid aside: a finger on an action finds the action
  const action = await centreOf(page, `${row} .agree`);
  await expect
    .poll(() => page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.textContent, action))
    .toBe(agree);
}

/**
 * A pending row wholly in view above the pager, scrolling the list up until one is; with `side`, one whose
 * text under the date reads so (the owner's name on most lists).
 */
export async function pendingRow(page: Page, side?: string): Promise<string> {
  for (let tries = 0; tries < 4; tries++) {
    const id = await page.evaluate((side) => {
      const pagerTop = document.querySelector(".w-page1")?.getBoundingClientRect().top ?? 0;
      for (const row of document.querySelectorAll<HTMLElement>("#orderList .list2-item.order-audit")) {
        const box = row.getBoundingClientRect();
        const fits = side === undefined || row.querySelector(".status")?.textContent === side;
        if (fits && box.top >= 0 && box.bottom <= pagerTop) return row.dataset.id;
      }
      return undefined;
    }, side);
    if (id) return `${rows}[data-id="${id}"]`;
    await pull(page, { x: 180, y: 500 }, -250);
  }
  throw new Error("no pending row comes into view");
}
