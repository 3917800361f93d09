/**
 * The byte budget of the builds, checked by `npm test` after both builds: what a user pays in JavaScript
 * (gzip level 9, each file on its own, as the web view fetches it).
 *
 * - the framework chunk, which every screen loads;
 * - each screen's own start-up JavaScript: the files it loads before it runs that fewer than
 *   `SHARED_BY` screens load (what three or more screens share is in the HTTP cache after the first of
 *   them); the two map screens, which carry the map library, have a line of their own;
 * - a walk through the app, every file it loads at start-up counted once, as the HTTP cache would;
 * - every JavaScript file of the build together;
 * and no two files of a build with the same content.
 *
 * The figures were set from the build that split the code into the framework, family and page chunks,
 * plus 10% (browser: framework 26 785 B, sign_ambitus's own 42 989 B, the walk 45 658 B, all JavaScript
 * 121 462 B; device: 28 074, 42 983, 46 959 and 132 786 B); the own-script line is a fixed 4 kB. They may
 * only go down.
 */

import { type BuildBytes, GZIP_LEVEL } from "./screenBytes.ts";

/** A file that this many screens load is shared: it is not a screen's own. */
export const SHARED_BY = 3;

/** The framework chunk's file in the build folder. */
export const FRAMEWORK_CHUNK = /^assets\/velmor-[\w-]+\.js$/;

/** The screens that draw a map (and load the map library); no other screen may. */
export const MAP_SCREENS: ReadonlySet<string> = new Set(["sign_ambitus", "sign_map"]);

/** A day's round: signing in, the home screen, customers, orders, tasks and a daily report. */
export const WALK: readonly string[] = [
  "index",
  "main",
  "customer",
  "customer_detail",
  "customer_update",
  "order",
  "order_detail",
  "order_create",
  "task",
  "daily_create",
];

export interface Budget {
  /** The framework chunk. */
  framework: number;
  /** A screen's own start-up JavaScript. */
  ownJs: number;
  /** A map screen's own start-up JavaScript. */
  mapOwnJs: number;
  /** The walk, each file once. */
  walk: number;
  /** Every JavaScript file of the build. */
  totalJs: number;
}

export const BUDGETS: Readonly<Record<string, Budget>> = {
  browser: { framework: 29_464, ownJs: 4_000, mapOwnJs: 33_865, walk: 50_224, totalJs: 123_032 },
  device: { framework: 30_881, ownJs: 4_000, mapOwnJs: 33_867, walk: 51_655, totalJs: 134_360 },
};

/** The figures of one build that the budget holds. */
export interface BuildFigures {
  build: string;
  /** The framework chunk's file and size; nothing when the build has none. */
  framework?: { file: string; gzip: number };
  /** Each screen's own start-up JavaScript and, beside it, all it loads at start-up (its cold figure). */
  screens: { page: string; own: number; cold: number }[];
  /** The walk's total, each file once; nothing when a screen of it is missing from the build. */
  walk?: number;
  /** The walk's screens that the build lacks. */
  walkMissing: string[];
  totalJs: number;
  duplicates: string[][];
}

export function buildFigures(bytes: BuildBytes, walk: readonly string[] = WALK): BuildFigures {
  const users = new Map<string, number>();
  for (const screen of bytes.screens) for (const file of screen.js) users.set(file, (users.get(file) ?? 0) + 1);
  const gzip = (file: string) => bytes.jsFiles.get(file) ?? 0;
  const screens = bytes.screens.map((screen) => ({
    page: screen.page,
    own: screen.js.filter((file) => (users.get(file) ?? 0) < SHARED_BY).reduce((sum, file) => sum + gzip(file), 0),
    cold: screen.jsGzip,
  }));
  const frameworkFile = [...bytes.jsFiles.keys()].find((file) => FRAMEWORK_CHUNK.test(file));
  const walkScreens = walk.map((page) => bytes.screens.find((screen) => screen.page === page));
  const walkMissing = walk.filter((_page, i) => walkScreens[i] === undefined);
  const walkFiles = new Set(walkScreens.flatMap((screen) => screen?.js ?? []));
  return {
    build: bytes.build,
    framework: frameworkFile === undefined ? undefined : { file: frameworkFile, gzip: gzip(frameworkFile) },
    screens,
    walk: walkMissing.length > 0 ? undefined : [...walkFiles].reduce((sum, file) => sum + gzip(file), 0),
    walkMissing,
    totalJs: [...bytes.jsFiles.values()].reduce((sum, size) => sum + size, 0),
    duplicates: bytes.duplicates,
  };
}

/** One line per figure over its budget, naming build, figure and budget; and one per group of equal files. */
export function overBudget(
  figures: BuildFigures,
  budgets: Readonly<Record<string, Budget>> = BUDGETS,
  mapScreens: ReadonlySet<string> = MAP_SCREENS,
): string[] {
  const { build } = figures;
  const budget = budgets[build];
  if (!budget) return [`${build}: no byte budget for the ${build} build`];
  const faults: string[] = [];
  const over = (what: string, figure: number, limit: number) => {
    if (figure > limit)
      faults.push(`${build}: ${what} ${figure} B (gzip level ${GZIP_LEVEL}), over the budget of ${limit} B`);
  };
  if (figures.framework)
    over(`the framework chunk ${figures.framework.file}`, figures.framework.gzip, budget.framework);
  else faults.push(`${build}: no framework chunk (${FRAMEWORK_CHUNK})`);
  for (const screen of figures.screens) {
    const map = mapScreens.has(screen.page);
    over(`${screen.page}'s own start-up JavaScript`, screen.own, map ? budget.mapOwnJs : budget.ownJs);
  }
  if (figures.walk === undefined) faults.push(`${build}: the walk's ${figures.walkMissing.join(", ")} not built`);
  else over("the walk", figures.walk, budget.walk);
  over("all JavaScript", figures.totalJs, budget.totalJs);
  for (const paths of figures.duplicates) faults.push(`${build}: the same content ships as ${paths.join(", ")}`);
  return faults;
}
