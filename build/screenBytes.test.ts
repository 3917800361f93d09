import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";
import { buildBytes } from "./screenBytes.ts";

const root = mkdtempSync(join(tmpdir(), "velmor-screen-bytes-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

it("a page's scripts with an address count, classic or module; data blocks and inline scripts do not", () => {
  mkdirSync(join(root, "assets"));
  for (const name of ["head.js", "entry.js", "framework.js"]) writeFileSync(join(root, "assets", name), "x");
  writeFileSync(
    join(root, "page.html"),
    `<!doctype html><html><head>
      <script type="application/json" id="firstRequest">{"a":"x"}</script>
      <script src="./assets/head.js"></script>
      <script type="module" crossorigin src="./assets/entry.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/framework.js">
    </head><body><script>window.inline = 1</script></body></html>`,
  );
  const [page] = buildBytes("fixture", root).screens;
  expect(page?.js.sort()).toEqual(["assets/entry.js", "assets/framework.js", "assets/head.js"]);
});
