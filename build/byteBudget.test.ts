import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkBuilds } from "./checkBytes.ts";

// A small build: two screens sharing a framework chunk, with files the figure must leave out.
let root: string;
const js = { entry: randomBytes(3000), shared: randomBytes(5000), classic: randomBytes(4000) };
const gz = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

const pages = {
  list: `<!doctype html><html><head>
    <script type="module" crossorigin src="./assets/list.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/shared.js">
    <link rel="modulepreload" crossorigin href="./assets/shared.js">
    <link rel="stylesheet" crossorigin href="./assets/list.css">
    <link rel="icon" href="data:,">
  </head><body><script>window.inline = 1</script><script src="./assets/classic.js"></script></body></html>`,
  login: `<!doctype html><html><head>
    <script type="module" crossorigin src="./assets/shared.js"></script>
  </head><body></body></html>`,
};

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), "velmor-bytes-"));
  mkdirSync(join(root, "out/assets"), { recursive: true });
  writeFileSync(join(root, "out/assets/list.js"), js.entry);
  writeFileSync(join(root, "out/assets/shared.js"), js.shared);
  writeFileSync(join(root, "out/assets/classic.js"), js.classic);
  writeFileSync(join(root, "out/assets/list.css"), randomBytes(2000));
  for (const [name, html] of Object.entries(pages)) writeFileSync(join(root, `out/${name}.html`), html);
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

const listFigure = () => gz(js.entry) + gz(js.shared);

describe("byte budget check", () => {
  it("counts each module script and preload of a page once, gzip level 9; no style sheet, classic or inline script", () => {
    const { rows } = checkBuilds(root, { fixture: "out" }, { fixture: 1e9 });
    expect(rows.map((row) => [row.page, row.jsGzip])).toEqual([
      ["list", listFigure()],
      ["login", gz(js.shared)],
    ]);
  });

  it.each([
    ["at the budget", 0, []],
    ["one byte over it", -1, ["fixture/list: {list} B of JavaScript (gzip level 9), over the budget of {budget} B"]],
  ])("a screen %s: %j", (_case, slack, expected) => {
    const budget = listFigure() + slack;
    const { faults } = checkBuilds(root, { fixture: "out" }, { fixture: budget });
    const filled = expected.map((line) =>
      line.replace("{list}", String(listFigure())).replace("{budget}", String(budget)),
    );
    expect(faults).toEqual(filled);
  });

  it.each([
    ["a map screen is held to the map line", new Set(["list"]), { map: listFigure() - 1, screens: 1e9 }],
    ["another screen to the screens' line", new Set(["login"]), { map: 1e9, screens: listFigure() - 1 }],
  ])("%s", (_case, mapScreens, limits) => {
    const { faults } = checkBuilds(
      root,
      { fixture: "out" },
      { fixture: limits.screens },
      { fixture: limits.map },
      mapScreens,
    );
    expect(faults).toEqual([
      `fixture/list: ${listFigure()} B of JavaScript (gzip level 9), over the budget of ${listFigure() - 1} B`,
    ]);
  });

  it.each([
    [
      "a build without a budget",
      { other: "out" },
      ["other/list: no byte budget for the other build", "other/login: no byte budget for the other build"],
    ],
    ["a build that is not there", { fixture: "missing" }, ["fixture: no built pages in missing; build first"]],
  ])("fails for %s", (_case, folders, expected) => {
    expect(checkBuilds(root, folders, { fixture: 1e9 }).faults).toEqual(expected);
  });
});
