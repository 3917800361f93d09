import type { Plugin } from "vite";
import { TEMPLATE_TREES_ID } from "../src/velmor/template/compile.ts";
import { type Program, parse } from "../src/velmor/template/parse.ts";

/**
 * The build reads each page's templates ahead with the engine's own parser and puts the trees in the page as
 * JSON, each beside its text (`[[text, tree], ...]`): the first render of a template whose text is exactly
 * that skips reading it, and runs no code the page's policy would not run.
 */

// A template element's text as the HTML parser hands it to the screen: up to the first end tag "</script".
const TEMPLATE = /<script\b[^>]*\btype="text\/html"[^>]*>([\s\S]*?)<\/script[\t\n\f\r />]/gi;

/** A tree that JSON keeps as it is: a number JSON cannot write (1e999) would come back as null. */
function jsonOf(tree: Program): string | undefined {
  let exact = true;
  const json = JSON.stringify(tree, (_key, value: unknown) => {
    if (typeof value === "number" && !Number.isFinite(value)) exact = false;
    return value;
  });
  return exact ? json : undefined;
}

/** The trees of a page's templates as one JSON text, or nothing when no template reads. */
export function templateTrees(html: string): string | undefined {
  const entries: string[] = [];
  const seen = new Set<string>();
  for (const match of html.matchAll(TEMPLATE)) {
    // The parser hands line breaks over as "\n"; after "<!--" the end of the element is read otherwise.
    const text = (match[1] as string).replace(/\r\n?/g, "\n");
    if (seen.has(text) || text.includes("<!--")) continue;
    seen.add(text);
    let tree: string | undefined;
    try {
      tree = jsonOf(parse(text));
    } catch {
      // a template that does not read is read at run time, and renders the error text as ever
    }
    if (tree !== undefined) entries.push(`[${JSON.stringify(text)},${tree}]`);
  }
  return entries.length === 0 ? undefined : `[${entries.join(",")}]`;
}

/**
 * The element that carries the trees; "</" and "<!" escaped (JSON reads "\/" and "\u003c" back) so that
 * nothing in the JSON ends or bends it.
 */
export function treesElement(json: string): string {
  const safe = json.replaceAll("</", "<\\/").replaceAll("<!", "\\u003c!");
  return `<script type="application/json" id="${TEMPLATE_TREES_ID}">${safe}</script>`;
}

/** The page with the trees of its templates at the end of its body. */
export function withTemplateTrees(html: string): string {
  const json = templateTrees(html);
  return json === undefined ? html : html.replace(/<\/body>/i, (end) => `${treesElement(json)}\n${end}`);
}

export function templateTreesPlugin(): Plugin {
  return {
    name: "velmor-template-trees",
    // after every other change to the page, so the texts read are the texts served
    transformIndexHtml: { order: "post", handler: withTemplateTrees },
  };
}
