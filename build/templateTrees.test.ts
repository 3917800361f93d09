/*
 * Checks that the trees a build writes into a page equal what the parser gives for the same texts.
 * A page goes through templateTrees and treesElement, and the element is then cut out of the
 * markup again and read as JSON, so the escaping is tested along with the trees. The first test
 * runs over the pages in the app directory, the others over small pages made for one case.
 */
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { TEMPLATE_TREES_ID } from "../src/velmor/template/compile.ts";
import { parse } from "../src/velmor/template/parse.ts";
import { renderShell } from "./pageShell.ts";
import { templateTrees, treesElement, withTemplateTrees } from "./templateTrees.ts";

const app = resolve(import.meta.dirname, "../app");

/** The trees as the page hands them over: the element's text up to its first "</script", read as JSON. */
function treesInPage(html: string): [string, unknown][] {
  const json = templateTrees(html);
  if (json === undefined) return [];
  const page = `${html}${treesElement(json)}`;
  // The lazy group stops at the first "</script", as a browser would, so an unescaped one inside
  // the JSON would cut it short and make JSON.parse throw.
  const found = new RegExp(`<script type="application/json" id="${TEMPLATE_TREES_ID}">([\\s\\S]*?)</script`).exec(page);
  return JSON.parse(found?.[1] ?? "null");
}

const template = (text: string) => `<script type="text/html" id="t">${text}</script>`;

describe("template trees", () => {
  it("gives every template of every page its parser's tree, under its text", () => {
    let templates = 0;
    for (const name of readdirSync(app).filter((file) => file.endsWith(".html"))) {
      const file = resolve(app, name);
      const html = renderShell(readFileSync(file, "utf8"), file);
      // A set, because templateTrees writes a repeated text only once per page; both sides are
      // sorted since their order does not matter here.
      const texts = new Set(
        Array.from(html.matchAll(/<script type="text\/html" id="[^"]*">([\s\S]*?)<\/script>/g), (m) => m[1]),
      );
      const trees = treesInPage(html);
      expect(trees.map(([text]) => text).sort(), name).toEqual([...texts].sort());
      for (const [text, tree] of trees) expect(tree, `${name}: ${text.slice(0, 60)}`).toEqual(parse(text));
      templates += texts.size;
    }
    // Guards against passing on nothing: with no page or no template found, the comparisons above
    // would compare empty lists.
    expect(templates).toBeGreaterThan(50);
  });

  it.each([
    ["markup that would end or bend the element", "<div></script-like> <!doctype><% if (a) { %></b><% } %>"],
    ["replacement patterns of texts", "$& $' $1 <%= a + '$&' %>"],
    ["text literals with escapes and quotes", `<a title="<%= '\\u00e9\\n"' %>">`],
  ])("reads %s back exactly", (_case, text) => {
    expect(treesInPage(template(text))).toEqual([[text, parse(text)]]);
  });

  it("puts the element at the end of the body", () => {
    const page = withTemplateTrees(`<body>${template("<%= a %>$&")}</body>`);
    expect(page).toMatch(
      new RegExp(`</script><script type="application/json" id="${TEMPLATE_TREES_ID}">.*</script>\\n</body>$`),
    );
    expect(withTemplateTrees("<body><p>no templates</p></body>")).toBe("<body><p>no templates</p></body>");
  });

  it.each([
    ["a template that does not read", "<% if ( %>"],
    ["a number JSON cannot write", "<%= 1e999 %>"],
    ["a comment, after which the element ends otherwise", "<!-- <%= a %> -->"],
  ])("leaves out %s, for the run time to read", (_case, text) => {
    // The text is the page's only template, so leaving it out yields undefined, not an empty JSON
    // list.
    expect(templateTrees(template(text))).toBeUndefined();
  });

  it("keys a text by the line breaks the page hands over, and a text used twice once", () => {
    // "\r\n" and a lone "\r" both become "\n", which makes the first text equal to the second and
    // leaves one entry.
    const trees = treesInPage(template("a\r\n<%= b %>\rc") + template("a\n<%= b %>\nc"));
    expect(trees).toEqual([["a\n<%= b %>\nc", parse("a\n<%= b %>\nc")]]);
  });
});
