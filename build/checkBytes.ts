/**
 * `npm run check:bytes` (part of `npm test`, after the builds): fails when a built screen's JavaScript is
 * over the byte budget of build/byteBudget.ts, or when a build has no pages to measure.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { JS_BUDGET, MAP_JS_BUDGET, MAP_SCREENS, overBudget } from "./byteBudget.ts";
import { type ScreenBytes, screenBytes } from "./screenBytes.ts";

/** The shipped builds and their folders. */
const builds: Record<string, string> = { browser: "dist/browser", device: "www" };

/** The screens of each build (a missing or empty build is a fault), and every fault found. */
export function checkBuilds(
  root: string,
  folders: Record<string, string> = builds,
  budget: Readonly<Record<string, number>> = JS_BUDGET,
  mapBudget: Readonly<Record<string, number>> = MAP_JS_BUDGET,
  mapScreens: ReadonlySet<string> = MAP_SCREENS,
): { rows: ScreenBytes[]; faults: string[] } {
  const rows: ScreenBytes[] = [];
  const faults: string[] = [];
  for (const [build, folder] of Object.entries(folders)) {
    const dir = resolve(root, folder);
    const found = existsSync(dir) ? screenBytes(build, dir) : [];
    if (found.length === 0) faults.push(`${build}: no built pages in ${folder}; build first`);
    rows.push(...found);
  }
  faults.push(...overBudget(rows, budget, mapBudget, mapScreens));
  return { rows, faults };
}

if (process.argv[1] === import.meta.filename) {
  const { rows, faults } = checkBuilds(resolve(import.meta.dirname, ".."));
  for (const build of new Set(rows.map((row) => row.build))) {
    const own = rows.filter((row) => row.build === build);
    for (const [kind, map, limit] of [
      ["screens", false, JS_BUDGET[build]],
      ["map screens", true, MAP_JS_BUDGET[build]],
    ] as const) {
      const lines = own.filter((row) => MAP_SCREENS.has(row.page) === map);
      if (lines.length === 0) continue;
      const largest = lines.reduce((a, b) => (b.jsGzip > a.jsGzip ? b : a));
      console.log(`bytes: ${lines.length} ${build} ${kind}, largest ${largest.page} ${largest.jsGzip} B of ${limit} B`);
    }
  }
  for (const fault of faults) console.error(`bytes: ${fault}`);
  if (faults.length > 0) process.exit(1);
}
