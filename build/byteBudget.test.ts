/*
 * Runs `checkBuilds` over small builds written to a temporary folder and compares its figures and
 * fault lines with sizes worked out here from the same buffers. `writeBuild` lays out the script
 * files and the pages that load them; `beforeAll` makes three variants once, and the tests then
 * only read them. `check` starts from limits nothing here can reach, so a test lowers just the
 * limit it is about and the fault list shows nothing else.
 */
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Budget } from "./byteBudget.ts";
import { checkBuilds } from "./checkBytes.ts";

// A small build: four screens over the framework chunk; three share the list family's chunk; `list` and
// `order` share a form module (two screens: each one's own); `map` carries a large library of its own.
// Random bytes do not compress, so each file's figure is about its size.
const gz = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

const files = {
  framework: randomBytes(6000),
  lists: randomBytes(2000),
  pair: randomBytes(500),
  list: randomBytes(900),
  order: randomBytes(700),
  task: randomBytes(300),
  map: randomBytes(3000),
  later: randomBytes(400),
};
/**
 * The framework's name has to match `FRAMEWORK_CHUNK`; otherwise a checked build would also report
 * that it has no framework chunk.
 */
const address: Record<keyof typeof files, string> = {
  framework: "assets/velmor-AbC_12.js",
  lists: "assets/lists-x.js",
  pair: "assets/pair-x.js",
  list: "assets/list-x.js",
  order: "assets/order-x.js",
  task: "assets/task-x.js",
  map: "assets/map-x.js",
  // loaded by no page at start-up
  later: "assets/later-x.js",
};

const page = (entry: keyof typeof files, preloads: (keyof typeof files)[]) =>
  `<!doctype html><html><head>
    <script type="module" crossorigin src="./${address[entry]}"></script>
    ${preloads.map((name) => `<link rel="modulepreload" crossorigin href="./${address[name]}">`).join("\n")}
    <link rel="stylesheet" crossorigin href="./assets/app.css">
    <link rel="icon" href="data:,">
  </head><body><script>window.inline = 1</script></body></html>`;

/**
 * `list` preloads `lists` twice, yet its cold figure below holds that file once. By these pages
 * the framework has four users, `lists` three and `pair` two, so with `SHARED_BY` at 3 only `pair`
 * still counts towards the own figure of its screens, beside their entry scripts.
 */
const pages: Record<string, string> = {
  list: page("list", ["framework", "lists", "pair", "lists"]),
  order: page("order", ["framework", "lists", "pair"]),
  task: page("task", ["framework", "lists"]),
  map: page("map", ["framework"]),
};

let root: string;
const grownList = randomBytes(4000);

/**
 * Needs `root` to be set. Files named in `contents` replace the defaults and the other scripts
 * stay the same across builds; the style sheet gets new random bytes on each call.
 */
function writeBuild(folder: string, contents: Partial<Record<keyof typeof files, Buffer>> = {}): void {
  mkdirSync(join(root, folder, "assets"), { recursive: true });
  for (const name of Object.keys(files) as (keyof typeof files)[]) {
    writeFileSync(join(root, folder, address[name]), contents[name] ?? files[name]);
  }
  writeFileSync(join(root, folder, "assets/app.css"), randomBytes(800));
  for (const [name, html] of Object.entries(pages)) writeFileSync(join(root, folder, `${name}.html`), html);
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "velmor-bytes-"));
  writeBuild("out");
  // the same build with the list screen's own script grown past the own-script line
  writeBuild("grown", { list: grownList });
  // and one where a screen's script is the same file as another's
  writeBuild("twice", { task: files.order });
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

const size = (name: keyof typeof files) => gz(files[name]);
const walk = ["task", "list", "order"];
const roomy: Budget = { framework: 1e9, ownJs: 1e9, mapOwnJs: 1e9, walk: 1e9, totalJs: 1e9 };
/**
 * The map set and the walk are passed explicitly: the defaults name screens that this fixture does
 * not have, and a walk with a missing screen is a fault.
 */
const check = (folder: string, budget: Partial<Budget> = {}) =>
  checkBuilds(root, { fixture: folder }, { fixture: { ...roomy, ...budget } }, new Set(["map"]), walk);

describe("byte budget", () => {
  it("counts a screen's own start-up JavaScript without what three or more screens load; the cold figure with it", () => {
    const [figures] = check("out").figures;
    expect(figures?.screens).toEqual([
      {
        page: "list",
        own: size("list") + size("pair"),
        cold: size("list") + size("framework") + size("lists") + size("pair"),
      },
      { page: "map", own: size("map"), cold: size("map") + size("framework") },
      {
        page: "order",
        own: size("order") + size("pair"),
        cold: size("order") + size("framework") + size("lists") + size("pair"),
      },
      { page: "task", own: size("task"), cold: size("task") + size("framework") + size("lists") },
    ]);
    expect(figures?.framework).toEqual({ file: address.framework, gzip: size("framework") });
  });

  it("counts each file of the walk once, as the HTTP cache serves it to the later screens; all JavaScript once each", () => {
    const [figures] = check("out").figures;
    const shared = size("framework") + size("lists");
    // `task` brings the framework, `lists` and itself; `list` adds itself and `pair`; `order` then
    // adds only its entry script. Neither `map` nor `later` belongs to the walk, though both count
    // in the total below.
    expect(figures?.walk).toBe(shared + size("task") + size("list") + size("pair") + size("order"));
    expect(figures?.totalJs).toBe(Object.keys(files).reduce((sum, name) => sum + size(name as keyof typeof files), 0));
  });

  it("passes a build at its budgets", () => {
    const [figures] = check("out").figures;
    if (!figures?.framework || figures.walk === undefined) throw new Error("no figures");
    // A figure equal to its limit passes, since `overBudget` faults only what is greater. `list`
    // has the largest own figure of the screens that are not maps, so its figure serves as
    // `ownJs`.
    const exact: Budget = {
      framework: figures.framework.gzip,
      ownJs: size("list") + size("pair"),
      mapOwnJs: size("map"),
      walk: figures.walk,
      totalJs: figures.totalJs,
    };
    expect(check("out", exact).faults).toEqual([]);
  });

  it("fails a screen grown past the own-script line, naming it, its figure and the line", () => {
    // About 4000 + 500 bytes plus gzip's small overhead, past the line of 4000; with the usual
    // 900-byte script the figure stays near 1400.
    const own = gz(grownList) + size("pair");
    expect(check("out", { ownJs: 4000 }).faults).toEqual([]);
    expect(check("grown", { ownJs: 4000 }).faults).toEqual([
      `fixture: list's own start-up JavaScript ${own} B (gzip level 9), over the budget of 4000 B`,
    ]);
  });

  it.each([
    [
      "the framework chunk",
      { framework: size("framework") - 1 },
      /^fixture: the framework chunk assets\/velmor-AbC_12\.js \d+ B/,
    ],
    ["a map screen against the map line", { mapOwnJs: size("map") - 1 }, /^fixture: map's own start-up JavaScript/],
    ["the walk", { walk: 1000 }, /^fixture: the walk \d+ B \(gzip level 9\), over the budget of 1000 B$/],
    ["all JavaScript", { totalJs: 1000 }, /^fixture: all JavaScript \d+ B/],
  ])("fails %s over its budget", (_case, budget, expected) => {
    const { faults } = check("out", budget);
    expect(faults).toEqual([expect.stringMatching(expected)]);
  });

  it("holds a map screen to the map line, not the screens' one", () => {
    // The line is near 1400 B here and the own script of `map` near 3000 B, so this passes only
    // because `map` is measured against `mapOwnJs`.
    expect(check("out", { ownJs: size("list") + size("pair") }).faults).toEqual([]);
  });

  it("fails two files of the same content", () => {
    expect(check("twice").faults).toEqual([`fixture: the same content ships as ${address.order}, ${address.task}`]);
  });

  it.each([
    ["a build without a budget", { other: "out" }, ["other: no byte budget for the other build"]],
    ["a build that is not there", { fixture: "missing" }, ["fixture: no built pages in missing; build first"]],
  ])("fails for %s", (_case, folders, expected) => {
    expect(checkBuilds(root, folders, { fixture: roomy }, new Set(), walk).faults).toEqual(expected);
  });

  it("fails a walk through a screen the build lacks", () => {
    // `member` has no page, so the walk gets no total and this fault takes the place of its size
    // check.
    const { faults } = checkBuilds(root, { fixture: "out" }, { fixture: roomy }, new Set(), ["list", "member"]);
    expect(faults).toEqual(["fixture: the walk's member not built"]);
  });
});
