import { describe, expect, it } from "vitest";
import { familyNamer, type ModuleGraph } from "./chunks.ts";

// Pages (html entries) over their screen modules and the patterns: three form screens, three detail screens,
// two list screens and three position screens, which belong to no family.
const p = (name: string) => `/app/src/patterns/${name}.ts`;
const imports: Record<string, string[]> = {
  "/app/a_create.html": ["/app/src/screens/a_create.ts"],
  "/app/src/screens/a_create.ts": [p("form/formPage"), p("pickers"), p("decimals")],
  "/app/b_create.html": ["/app/src/screens/b_create.ts"],
  "/app/src/screens/b_create.ts": [p("form/formPage"), p("pickers"), p("twoForms")],
  "/app/c_create.html": ["/app/src/screens/c_create.ts"],
  "/app/src/screens/c_create.ts": [p("form/formPage"), p("decimals"), p("twoForms")],
  "/app/a_detail.html": [p("detail/detailPage"), p("decimals"), p("kinds")],
  "/app/b_detail.html": [p("detail/detailPage"), p("kinds")],
  "/app/c_detail.html": [p("detail/detailPage")],
  "/app/a_list.html": [p("list/listPage"), p("kinds")],
  "/app/b_list.html": [p("list/listPage"), p("kinds")],
  "/app/sign_create.html": [p("pickers"), p("position")],
  "/app/sign_map.html": [p("position")],
  "/app/kaoQin.html": [p("position")],
  // the pickers use the form fields, which use the pickers again
  [p("pickers")]: [p("fields"), "/app/src/velmor/index.ts"],
  [p("fields")]: [p("pickers")],
  [p("form/formPage")]: ["/app/src/velmor/index.ts"],
};

const graph: ModuleGraph = {
  imports: (id) => imports[id] ?? [],
  importers: (id) => Object.keys(imports).filter((from) => imports[from]?.includes(id)),
  isEntry: (id) => id.endsWith(".html"),
};

describe("family chunks", () => {
  it.each([
    ["the pattern of a family's screens", p("form/formPage"), "forms"],
    ["what only one family's screens use, a screen of no family besides", p("pickers"), "forms"],
    ["a pattern reached through an import cycle", p("fields"), "forms"],
    ["the detail pattern", p("detail/detailPage"), "details"],
    ["a pattern that two families share", p("kinds"), null],
    ["a pattern forms and a detail share", p("decimals"), null],
    ["a pattern of two screens only", p("twoForms"), null],
    ["a pattern only screens of no family use", p("position"), "apart"],
    ["a screen's own module", "/app/src/screens/a_create.ts", null],
    ["the framework", "/app/src/velmor/index.ts", null],
  ])("%s: %s goes to %s", (_case, id, chunk) => {
    expect(familyNamer(graph)(id)).toBe(chunk);
  });
});
