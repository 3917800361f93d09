import { readdirSync, readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { describe, expect, it } from "vitest";

const patterns = resolve(import.meta.dirname, "../src/patterns");
const families = readdirSync(patterns, { withFileTypes: true })
  .filter((e) => e.isDirectory())
  .map((e) => e.name);

/** Which families each family imports from (tests left out: they may reach anything). */
function familyEdges(): Map<string, Set<string>> {
  const edges = new Map<string, Set<string>>();
  for (const family of families) {
    const out = new Set<string>();
    for (const file of readdirSync(resolve(patterns, family))) {
      if (!file.endsWith(".ts") || file.endsWith(".test.ts")) continue;
      const path = resolve(patterns, family, file);
      for (const [, spec] of readFileSync(path, "utf8").matchAll(/from\s+"(\.{1,2}\/[^"]+)"/g)) {
        const target = relative(patterns, resolve(dirname(path), spec as string));
        const other = target.split("/")[0];
        if (!target.startsWith("..") && other && other !== family) out.add(other);
      }
    }
    edges.set(family, out);
  }
  return edges;
}

describe("the pattern families", () => {
  it("hold every pattern: none lies loose in src/patterns/", () => {
    expect(readdirSync(patterns).filter((name) => name.endsWith(".ts"))).toEqual([]);
  });

  it("import one way: no family reaches itself again through the others", () => {
    const edges = familyEdges();
    const circles: string[] = [];
    const walk = (family: string, path: string[]) => {
      if (path.includes(family)) {
        circles.push([...path.slice(path.indexOf(family)), family].join(" -> "));
        return;
      }
      for (const next of edges.get(family) ?? []) walk(next, [...path, family]);
    };
    for (const family of families) walk(family, []);
    expect(circles).toEqual([]);
    // the base of every family imports none of them
    expect([...(edges.get("shared") ?? [])]).toEqual([]);
  });
});
