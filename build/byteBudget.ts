/**
 * The byte budget of the screens: the JavaScript a built page loads before it runs (its module scripts and
 * their preloaded imports, each gzipped at level 9), checked by `npm test` after both builds.
 *
 * One budget per build holds for every screen of that build, new screens included: nearly all of a screen's
 * JavaScript is the framework and the patterns every screen shares, so a screen that needs much more than
 * the largest one today is carrying something it should not. The figures were set at the largest screen
 * (index: 27 451 B browser, 28 750 B device) plus 10%. They may only go down.
 */

import type { ScreenBytes } from "./screenBytes.ts";

export const JS_BUDGET: Readonly<Record<string, number>> = {
  browser: 30_196,
  device: 31_625,
};

/**
 * The screens that draw a map load the map library (Leaflet, about 43 kB) besides the framework, and only
 * they may: they have a budget line of their own, and any other screen that loaded the library would be far
 * over the screens' budget. Set at the larger map screen (sign_ambitus: 69 287 B browser, 70 507 B device)
 * plus 10%; these figures too may only go down.
 */
export const MAP_SCREENS: ReadonlySet<string> = new Set(["sign_ambitus", "sign_map"]);
export const MAP_JS_BUDGET: Readonly<Record<string, number>> = {
  browser: 76_216,
  device: 77_558,
};

/** One line per screen over its build's budget (a map screen's: the map line), naming screen, figure and budget. */
export function overBudget(
  rows: readonly ScreenBytes[],
  budget: Readonly<Record<string, number>>,
  mapBudget: Readonly<Record<string, number>> = MAP_JS_BUDGET,
  mapScreens: ReadonlySet<string> = MAP_SCREENS,
): string[] {
  const faults: string[] = [];
  for (const row of rows) {
    const limit = (mapScreens.has(row.page) ? mapBudget : budget)[row.build];
    if (limit === undefined) faults.push(`${row.build}/${row.page}: no byte budget for the ${row.build} build`);
    else if (row.jsGzip > limit) {
      faults.push(
        `${row.build}/${row.page}: ${row.jsGzip} B of JavaScript (gzip level 9), over the budget of ${limit} B`,
      );
    }
  }
  return faults;
}
