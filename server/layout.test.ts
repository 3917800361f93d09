/*
 * Enforces import rules on the server folder by reading its .ts files as text, without loading
 * them. Paths relative to that folder identify the files throughout, so an import's target can be
 * matched by prefix or looked up as a graph key. Offending imports are collected as text, so a
 * failed expectation shows them.
 */
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const SERVER = import.meta.dirname;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith(".ts") ? [path] : [];
  });
}

/** The relative imports of a file, as paths under the server folder; `runtime` leaves out the type-only ones. */
function importsOf(file: string, runtime = false): string[] {
  const text = readFileSync(file, "utf8");
  const found: string[] = [];
  // The lazy part cannot cross a semicolon, which keeps a match within one statement, even over
  // several lines. `import { type A } from "./a.ts";` still counts as a runtime import.
  for (const m of text.matchAll(/^(?:import|export)\s+(type\s+)?(?:[^;]*?\s+from\s+)?"(\.[^"]+)";/gms)) {
    if (runtime && m[1]) continue;
    found.push(relative(SERVER, resolve(dirname(file), m[2]!)));
  }
  return found;
}

const files = sources(SERVER).map((file) => relative(SERVER, file));
/**
 * "actions/daily/reports.ts" gives "daily"; a file directly in actions/ gives undefined.
 */
const moduleOf = (path: string) => /^actions\/([^/]+)\//.exec(path)?.[1];

describe("the server's layout", () => {
  it("lets an action folder import only lib/ and its own files", () => {
    const crossing = files.flatMap((file) => {
      const own = moduleOf(file);
      if (!own) return [];
      return importsOf(join(SERVER, file))
        .filter((target) => target.startsWith("actions/") && moduleOf(target) !== own)
        .map((target) => `${file} -> ${target}`);
    });
    expect(crossing).toEqual([]);
  });

  it("keeps lib/ free of the actions", () => {
    const up = files
      .filter((file) => file.startsWith("lib/"))
      .flatMap((file) => importsOf(join(SERVER, file)).map((target) => `${file} -> ${target}`))
      .filter((edge) => edge.includes("-> actions/") || edge.includes("-> routes/"));
    expect(up).toEqual([]);
  });

  it("has no circle of imports at run time", () => {
    const graph = new Map(files.map((file) => [file, importsOf(join(SERVER, file), true)]));
    const state = new Map<string, "open" | "done">();
    const circles: string[] = [];
    const visit = (file: string, path: string[]) => {
      if (state.get(file) === "done") return;
      // Still open means the file is on the current path: with path a, b, c, reaching b again
      // records "b -> c -> b".
      if (state.get(file) === "open") {
        circles.push([...path.slice(path.indexOf(file)), file].join(" -> "));
        return;
      }
      state.set(file, "open");
      for (const next of graph.get(file) ?? []) visit(next, [...path, file]);
      // Set only after its imports are walked; a file reached again by another branch is then no
      // circle.
      state.set(file, "done");
    };
    for (const file of files) visit(file, []);
    expect(circles).toEqual([]);
  });
});
