import { readdirSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";

/**
 * Before the browser tests: every build they serve must be newer than everything it is built from, so a
 * run never tests yesterday's code. Refuses with what changed since which build.
 */
const root = resolve(import.meta.dirname, "../..");

const builds = ["dist/browser", "www", "dist/test/browser", "dist/test/device"];
const sources = ["src", "app", "build", "config", "tests/browser/pages", "vite.config.ts", "package-lock.json"];

/** The newest file under a path (tests of the code are not built, so they do not count). */
function newest(path: string): { file: string; at: number } {
  const stat = statSync(path);
  if (!stat.isDirectory()) return { file: path, at: stat.mtimeMs };
  let found = { file: path, at: 0 };
  for (const entry of readdirSync(path)) {
    if (entry.endsWith(".test.ts")) continue;
    const inner = newest(join(path, entry));
    if (inner.at > found.at) found = inner;
  }
  return found;
}

export default function freshBuild(): void {
  const source = sources.map((path) => newest(resolve(root, path))).reduce((a, b) => (b.at > a.at ? b : a));
  for (const build of builds) {
    let builtAt: number;
    try {
      builtAt = statSync(resolve(root, build, ".vite/manifest.json")).mtimeMs;
    } catch {
      throw new Error(`no build in ${build}: run npm run build && npm run build:test (or npm run test:browser)`);
    }
    if (builtAt < source.at) {
      throw new Error(
        `${build} is older than ${relative(root, source.file)}: run npm run build && npm run build:test (or npm run test:browser)`,
      );
    }
  }
}
