/**
 * `npm run bench`: builds both builds, then measures the template engine against its peers, screen start-up
 * against the static floor, the frames and loads of a long related panel, a list's next page against inserting
 * its markup, and the bytes each screen loads. Prints one table per group, ratios first, and writes every figure
 * to bench/results.json so two runs can be compared.
 *
 * `npm run bench -- --screens=main,member` measures the start-up of those screens of the list in
 * bench/startup.ts only. `--before=<commit>` builds that commit as well and measures its start-up, its long
 * panel and its bytes beside this tree's, side by side in the same run; `--walk` measures the start-up of the
 * walk's screens only (those of them with a line in bench/startup.ts).
 */
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { WALK } from "../build/byteBudget.ts";
import { type Baseline, buildBaseline } from "./baseline.ts";
import { type BytesRun, printBytes, runBytesBench } from "./bytes.ts";
import { printLoadMore, runLoadMoreBench } from "./loadMore.ts";
import { type LongListRun, printLongList, runLongListBench } from "./longList.ts";
import { pickScreens, printStartup, runStartupBench, STARTUP_SCREENS, type StartupBuild } from "./startup.ts";
import { printTemplate, runTemplateBench } from "./template.ts";

const root = resolve(import.meta.dirname, "..");
const option = (name: string) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(`--${name}=`.length);
// the walk's screens that have a start-up line (the log-in screen draws nothing of its own to wait for)
const walkScreens = WALK.filter((page) => STARTUP_SCREENS.some((screen) => screen.page === page));
const named = option("screens")?.split(",").filter(Boolean) ?? (process.argv.includes("--walk") ? walkScreens : []);
const screens = pickScreens(named);
const before = option("before");

console.log("== building both builds and the test pages");
execFileSync("npm", ["run", "build"], { cwd: root, stdio: "ignore" });
execFileSync("npm", ["run", "build:test"], { cwd: root, stdio: "ignore" });
let baseline: Baseline | undefined;
try {
  if (before) {
    console.log(`== building ${before}`);
    baseline = buildBaseline(before);
  }

  const template = await runTemplateBench();
  printTemplate(template);

  const builds: StartupBuild[] = [{ name: "now", dir: resolve(root, "dist/browser") }];
  if (baseline) builds.push({ name: baseline.ref, dir: baseline.browser });
  const startup = await runStartupBench(screens, builds);
  printStartup(startup);

  const longList: LongListRun[] = [{ version: "now", result: await runLongListBench(resolve(root, "dist/browser")) }];
  if (baseline) longList.push({ version: baseline.ref, result: await runLongListBench(baseline.browser) });
  printLongList(longList);

  const loadMore = await runLoadMoreBench();
  printLoadMore(loadMore);

  const bytes: BytesRun[] = [runBytesBench()];
  if (baseline) bytes.push(runBytesBench(baseline.ref, { browser: baseline.browser, device: baseline.device }));
  printBytes(bytes);

  const out = resolve(root, "bench/results.json");
  const bytesFigures = bytes.map(({ version, figures }) => ({ version, figures }));
  writeFileSync(
    out,
    `${JSON.stringify({ at: new Date().toISOString(), template, startup, longList, loadMore, bytes: bytesFigures }, null, 2)}\n`,
  );
  console.log(`\nfigures written to ${out}`);
} finally {
  baseline?.remove();
}
