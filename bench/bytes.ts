/*
 * Measures each build folder into raw per-screen bytes and the figures derived from them, kept
 * together as one run per version. Printing takes the screen table from the first run alone, then
 * sets all runs side by side in the walk table, matching them by build name.
 */
import { resolve } from "node:path";
import { type BuildFigures, buildFigures, WALK } from "../build/byteBudget.ts";
import { type BuildBytes, buildBytes, GZIP_LEVEL } from "../build/screenBytes.ts";

const root = resolve(import.meta.dirname, "..");

/** The bytes of one version of the app: its two builds. */
export interface BytesRun {
  /** "now", or the commit it was measured against. */
  version: string;
  builds: BuildBytes[];
  figures: BuildFigures[];
}

/**
 * The keys of `folders` become the build names, so a run to be compared must use the same keys as
 * the first one, or its lines drop out of the walk table.
 */
export function runBytesBench(
  version = "now",
  folders: Record<string, string> = { browser: resolve(root, "dist/browser"), device: resolve(root, "www") },
): BytesRun {
  const builds = Object.entries(folders).map(([build, dir]) => buildBytes(build, dir));
  return { version, builds, figures: builds.map((bytes) => buildFigures(bytes)) };
}

/** Each screen's start-up bytes, then the walk: its total, each file once, beside each screen's cold figure. */
export function printBytes(runs: BytesRun[]): void {
  const [now] = runs;
  if (!now) return;
  console.log(
    `\nBytes per screen (gzip level ${GZIP_LEVEL}; what each built page loads before it runs), ${now.version}`,
  );
  console.table(
    now.builds.flatMap((build) => {
      // Own bytes come from the figures, joined by page; a page without one shows 0.00.
      const own = new Map(figureOf(now, build.build)?.screens.map((screen) => [screen.page, screen.own]));
      return build.screens.map((r) => ({
        build: r.build,
        screen: r.page,
        "JS+CSS kB": ((r.jsGzip + r.cssGzip) / 1000).toFixed(2),
        "JS kB": (r.jsGzip / 1000).toFixed(2),
        "own JS kB": ((own.get(r.page) ?? 0) / 1000).toFixed(2),
        "CSS kB": (r.cssGzip / 1000).toFixed(2),
        files: r.files,
      }));
    }),
  );
  console.log(`\nThe walk (${WALK.join(" → ")}), JS kB: each screen cold, alone, and the walk with each file once`);
  const lines: Record<string, string>[] = [];
  // Builds outside, runs inside: the versions of one build land on neighbouring lines.
  for (const build of now.builds.map((b) => b.build)) {
    for (const run of runs) {
      const figures = figureOf(run, build);
      if (!figures) continue;
      const line: Record<string, string> = { build, version: run.version };
      for (const page of WALK) {
        const cold = figures.screens.find((screen) => screen.page === page)?.cold;
        // A page this build lacks gets a dash, not a zero; 12,345 bytes print as 12.3.
        line[page] = cold === undefined ? "-" : (cold / 1000).toFixed(1);
      }
      line["walk total"] = figures.walk === undefined ? "-" : (figures.walk / 1000).toFixed(1);
      line["all JS"] = (figures.totalJs / 1000).toFixed(1);
      lines.push(line);
    }
  }
  console.table(lines);
}

const figureOf = (run: BytesRun, build: string) => run.figures.find((figures) => figures.build === build);
