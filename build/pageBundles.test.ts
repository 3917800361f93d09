import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { pageBundles } from "./pageBundles.ts";

// Four pages over a framework module: `a`, `b` and `c` share a pattern, `b` and `c` one more module, `d` uses
// the framework alone, and `c`'s entry only imports two modules, which the build would load as scripts of
// their own. Every module notes itself when it runs, so a page's run order shows.
const sources: Record<string, string> = {
  "fw/index.ts": `const log = ((globalThis as { log?: string[] }).log ??= []);
log.push("fw");
export function note(text: string): void { log.push(text); }`,
  "helper.ts": `import { note } from "./fw/index.ts";
note("helper");
export const helper = (page: string) => note("helper " + page);`,
  "pattern.ts": `import { note } from "./fw/index.ts";
import { helper } from "./helper.ts";
note("pattern");
export function pattern(page: string): void { helper(page); note("pattern " + page); }`,
  "other.ts": `import { helper } from "./helper.ts";
helper("other");`,
  "a.ts": `import { pattern } from "./pattern.ts";
pattern("a");`,
  "b.ts": `import { pattern } from "./pattern.ts";
import "./other.ts";
pattern("b");`,
  "c.ts": `import "./pattern.ts";
import "./other.ts";`,
  "d.ts": `import { note } from "./fw/index.ts";
note("d");`,
};
const pages = ["a", "b", "c", "d"];

let dir = "";
const out = () => join(dir, "dist");
const page = (name: string) => readFileSync(join(out(), `${name}.html`), "utf8");
const scripts = (html: string) => [...html.matchAll(/<script type="module"[^>]*src="\.\/([^"]+)"/g)].map((m) => m[1]);
const preloads = (html: string) =>
  [...html.matchAll(/<link rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]);
const loaded = (name: string) => [...scripts(page(name)), ...preloads(page(name))].sort();
/** What a page's scripts note when run in that order in a fresh process. */
const runOrder = (name: string): string[] => {
  const imports = scripts(page(name))
    .map((file) => `await import(${JSON.stringify(join(out(), file as string))});`)
    .join("");
  const code = `${imports}console.log(JSON.stringify(globalThis.log));`;
  return JSON.parse(execFileSync(process.execPath, ["--input-type=module", "-e", code], { encoding: "utf8" }));
};

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "page-bundles-"));
  mkdirSync(join(dir, "fw"));
  for (const [file, text] of Object.entries(sources)) writeFileSync(join(dir, file), text);
  const input: Record<string, string> = {};
  for (const name of pages) {
    writeFileSync(
      join(dir, `${name}.html`),
      `<html><head></head><body><script type="module" src="./${name}.ts"></script></body></html>`,
    );
    input[name] = join(dir, `${name}.html`);
  }
  await build({
    root: dir,
    base: "./",
    configFile: false,
    logLevel: "silent",
    plugins: [pageBundles("/fw/index.ts")],
    build: { outDir: out(), target: ["es2020"], modulePreload: { polyfill: false }, rollupOptions: { input } },
  });
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("page bundles", () => {
  it.each([
    ["a", ["fw", "helper", "pattern", "helper a", "pattern a"]],
    ["b", ["fw", "helper", "pattern", "helper other", "helper b", "pattern b"]],
    ["c", ["fw", "helper", "pattern", "helper other"]],
    ["d", ["fw", "d"]],
  ])("page %s loads the framework and one script of its own, which run in the modules' order", (name, order) => {
    const framework = loaded("d").filter((file) => pages.every((other) => loaded(other).includes(file)));
    expect(framework).toHaveLength(1);
    expect(loaded(name).filter((file) => !framework.includes(file))).toEqual([
      expect.stringMatching(new RegExp(`^assets/${name}-[\\w-]+\\.js$`)),
    ]);
    expect(runOrder(name)).toEqual(order);
  });

  it("leaves no chunk that no page loads", () => {
    const all = new Set(pages.flatMap(loaded));
    expect(readdirSync(join(out(), "assets")).filter((file) => !all.has(`assets/${file}`))).toEqual([]);
  });
});
