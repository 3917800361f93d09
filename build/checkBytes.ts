/**
 * `npm run check:bytes` (part of `npm test`, after the builds): fails when a built screen's JavaScript is
 * over the byte budget of build/byteBudget.ts, or when a build has no pages to measure.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { JS_BUDGET, overBudget } from "./byteBudget.ts";
import { type ScreenBytes, screenBytes } from "./screenBytes.ts";

/** The shipped builds and their folders. */
const builds: Record<string, string> = { browser: "dist/browser", device: "www" };

/** The screens of each build (a missing or empty build is a fault), and every fault found. */
export function checkBuilds(
  root: string,
  folders: Record<string, string> = builds,
  budget: Readonly<Record<string, number>> = JS_BUDGET,
): { rows: ScreenBytes[]; faults: string[] } {
  const rows: ScreenBytes[] = [];
  const faults: string[] = [];
  for (const [build, folder] of Object.entries(folders)) {
    const dir = resolve(root, folder);
    const found = existsSync(dir) ? screenBytes(build, dir) : [];
    if (found.length === 0) faults.push(`${build}: no built pages in ${folder}; build first`);
    rows.push(...found);
  }
  faults.push(...overBudget(rows, budget));
  return { rows, faults };
}

if (process.argv[1] === import.meta.filename) {
  const { rows, faults } = checkBuilds(resolve(import.meta.dirname, ".."));
  for (const build of new Set(rows.map((row) => row.build))) {
    const own = rows.filter((row) => row.build === build);
    const largest = own.reduce((a, b) => (b.jsGzip > a.jsGzip ? b : a));
    console.log(
      `bytes: ${own.length} ${build} screens, largest ${largest.page} ${largest.jsGzip} B of ${JS_BUDGET[build]} B`,
    );
  }
  for (const fault of faults) console.error(`bytes: ${fault}`);
  if (faults.length > 0) process.exit(1);
}
