import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { basename, resolve } from "node:path";
import { rolldown } from "rolldown";
import type { Plugin } from "vite";
import { FIRST_REQUEST_ID, type FirstRequestRecipe } from "../src/velmor/firstRequest.ts";
import { FIRST_REQUESTS_FILE } from "./firstRequestsFile.ts";

/**
 * Writes into each page whose screen's first request is known (`firstRequests.json`, worked out by the screens'
 * DOM tests) its recipe and the classic script that sends it from the head, before the page's markup and
 * module scripts are read: the reply is in before the module scripts have run (`src/velmor/firstRequest.ts`).
 * The browser build only: the device build's requests go by the shell's own HTTP.
 */

const here = import.meta.dirname;

export function firstRequestRecipes(): Record<string, FirstRequestRecipe> {
  return JSON.parse(readFileSync(FIRST_REQUESTS_FILE, "utf8")) as Record<string, FirstRequestRecipe>;
}

/** The classic script, one file of its own that runs as it is read. */
export async function firstRequestScript(): Promise<string> {
  const bundle = await rolldown({ input: resolve(here, "../src/velmor/firstRequestScript.ts"), platform: "browser" });
  try {
    // nothing in it is read by another tool: its comments are bytes on every page
    const { output } = await bundle.generate({ format: "iife", minify: true, comments: false });
    return (output[0] as { code: string }).code;
  } finally {
    await bundle.close();
  }
}

/** The recipe's element and the script, for the page's head; "<" escaped so nothing in it ends the element. */
export function firstRequestTags(recipe: FirstRequestRecipe, scriptFile: string): string {
  const json = JSON.stringify(recipe).replaceAll("<", "\\u003c");
  return `<script type="application/json" id="${FIRST_REQUEST_ID}">${json}</script>\n<script src="./${scriptFile}"></script>`;
}

export function firstRequestsPlugin(): Plugin {
  let recipes: Record<string, FirstRequestRecipe> = {};
  let script = "";
  let fileName = "";
  return {
    name: "velmor-first-requests",
    apply: "build",
    async buildStart() {
      recipes = firstRequestRecipes();
      script = await firstRequestScript();
      fileName = `assets/firstRequest-${createHash("sha256").update(script).digest("base64url").slice(0, 8)}.js`;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const recipe = recipes[basename(ctx.filename, ".html")];
        if (!recipe) return html;
        // first in the head after the title: before the style sheets, which a classic script would wait for
        return html.replace(/<\/title>/i, (end) => `${end}\n${firstRequestTags(recipe, fileName)}`);
      },
    },
    generateBundle() {
      if (Object.keys(recipes).length > 0) this.emitFile({ type: "asset", fileName, source: script });
    },
  };
}
