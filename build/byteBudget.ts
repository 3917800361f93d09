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

/** One line per screen over its build's budget, naming the screen, its figure and the budget. */
export function overBudget(rows: readonly ScreenBytes[], budget: Readonly<Record<string, number>>): string[] {
  const faults: string[] = [];
  for (const row of rows) {
    const limit = budget[row.build];
    if (limit === undefined) faults.push(`${row.build}/${row.page}: no byte budget for the ${row.build} build`);
    else if (row.jsGzip > limit) {
      faults.push(
        `${row.build}/${row.page}: ${row.jsGzip} B of JavaScript (gzip level 9), over the budget of ${limit} B`,
      );
    }
  }
  return faults;
}
