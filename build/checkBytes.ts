/**
 * `npm run check:bytes` (part of `npm test`, after the builds): fails when a figure of build/byteBudget.ts
 * is over its budget, when two files of a build have the same content, or when a build has no pages.
 */
import { existsSync } from "node:fs";
import { resolve } from "node:path";
import { BUDGETS, type Budget, type BuildFigures, buildFigures, MAP_SCREENS, overBudget, WALK } from "./byteBudget.ts";
import { buildBytes } from "./screenBytes.ts";

/** The shipped builds and their folders. */
const builds: Record<string, string> = { browser: "dist/browser", device: "www" };

/** The figures of each build (a missing or empty build is a fault), and every fault found. */
export function checkBuilds(
  root: string,
  folders: Record<string, string> = builds,
  budgets: Readonly<Record<string, Budget>> = BUDGETS,
  mapScreens: ReadonlySet<string> = MAP_SCREENS,
  walk: readonly string[] = WALK,
): { figures: BuildFigures[]; faults: string[] } {
  const figures: BuildFigures[] = [];
  const faults: string[] = [];
  for (const [build, folder] of Object.entries(folders)) {
    const dir = resolve(root, folder);
    const bytes = existsSync(dir) ? buildBytes(build, dir) : undefined;
    if (!bytes || bytes.screens.length === 0) {
      faults.push(`${build}: no built pages in ${folder}; build first`);
      continue;
    }
    const found = buildFigures(bytes, walk);
    figures.push(found);
    faults.push(...overBudget(found, budgets, mapScreens));
  }
  return { figures, faults };
}

/** The lines `check:bytes` prints for a build: each figure beside its budget, the walk beside its screens' cold figures. */
export function report(figures: BuildFigures, budget: Budget | undefined, walk: readonly string[] = WALK): string[] {
  const of = (limit: number | undefined) => (limit === undefined ? "no budget" : `of ${limit} B`);
  const largest = (map: boolean) =>
    figures.screens
      .filter((screen) => MAP_SCREENS.has(screen.page) === map)
      .reduce<BuildFigures["screens"][number] | undefined>((a, b) => (a && a.own >= b.own ? a : b), undefined);
  const lines = [`${figures.build}: framework chunk ${figures.framework?.gzip ?? "-"} B ${of(budget?.framework)}`];
  for (const [kind, map, limit] of [
    ["screens", false, budget?.ownJs],
    ["map screens", true, budget?.mapOwnJs],
  ] as const) {
    const top = largest(map);
    if (top)
      lines.push(`${figures.build}: own start-up JS of the ${kind}, largest ${top.page} ${top.own} B ${of(limit)}`);
  }
  const cold = walk.map((page) => `${page} ${figures.screens.find((screen) => screen.page === page)?.cold ?? "-"}`);
  lines.push(
    `${figures.build}: the walk ${figures.walk ?? "-"} B ${of(budget?.walk)}; cold, each alone: ${cold.join(", ")}`,
  );
  lines.push(`${figures.build}: all JavaScript ${figures.totalJs} B ${of(budget?.totalJs)}`);
  return lines;
}

if (process.argv[1] === import.meta.filename) {
  const { figures, faults } = checkBuilds(resolve(import.meta.dirname, ".."));
  for (const build of figures) for (const line of report(build, BUDGETS[build.build])) console.log(`bytes: ${line}`);
  for (const fault of faults) console.error(`bytes: ${fault}`);
  if (faults.length > 0) process.exit(1);
}
