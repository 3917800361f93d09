/**
 * The screen map: for every page of `app/`, the files and server actions that make it, so that one screen's
 * behaviour can be found from one table. Written into SCREENS.md between its two marks by
 * `npm run screens`; a test fails when the file no longer says what the tree holds.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import { actionModules, findAction } from "../server/actions/index.ts";
import { documentKinds, orderRelatedActions } from "../src/patterns/shared/salesKinds.ts";
import { moduleStyleSheet } from "./pageShell.ts";
import { htmlPages } from "./pages.ts";

const root = resolve(import.meta.dirname, "..");
export const SCREEN_MAP_FILE = resolve(root, "SCREENS.md");
const START = "<!-- screen map: written by npm run screens -->";
const END = "<!-- end of the screen map -->";

const rel = (file: string) => relative(root, file);

function filesUnder(dir: string, keep: (name: string) => boolean): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = resolve(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(path, keep));
    else if (keep(entry.name)) out.push(path);
  }
  return out.sort();
}

/** The relative modules a source file imports (static and dynamic), as absolute paths. */
function imports(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const found = new Set<string>();
  for (const [, path] of text.matchAll(/(?:from|import)\s*\(?\s*"(\.{1,2}\/[^"]+\.ts)"/g)) {
    found.add(resolve(dirname(file), path));
  }
  return [...found];
}

/** Every source file reached from `entry` through relative imports, the entry first. */
function closure(entry: string): string[] {
  const seen = new Set<string>([entry]);
  const queue = [entry];
  while (queue.length) {
    for (const next of imports(queue.shift() as string)) {
      if (!seen.has(next) && existsSync(next)) {
        seen.add(next);
        queue.push(next);
      }
    }
  }
  return [...seen];
}

/** The server actions a text names: quoted names, and `from=` in addresses, that the registry knows. */
function actionsNamed(text: string): string[] {
  const names = new Set<string>();
  for (const [, quoted, addressed] of text.matchAll(/["'`]([a-z][A-Za-z0-9]+)["'`]|from=([a-z][A-Za-z0-9]+)/g)) {
    const name = quoted ?? addressed;
    if (name && findAction(name)) names.add(name);
  }
  return [...names].sort();
}

/** The actions a sales document's screen sends by its kind table rather than by name. */
function salesActions(page: string): string[] {
  for (const { pages, actions, kind } of Object.values(documentKinds)) {
    if (page === pages.list) return [actions.list];
    if (page === pages.create) return [actions.browse, actions.add];
    if (page === pages.update) return [actions.browse, actions.update];
    if (page === pages.detail) {
      return [actions.browse, actions.lines, ...(kind === "order" ? Object.values(orderRelatedActions) : [])];
    }
  }
  return [];
}

const patternsDir = resolve(root, "src/patterns");
const screensDir = resolve(root, "src/screens");
const isPattern = (file: string) => file.startsWith(`${patternsDir}/`) && !file.endsWith(".test.ts");
const inScreens = (file: string) => file.startsWith(`${screensDir}/`);

export interface ScreenEntry {
  page: string;
  script: string;
  /** The screen's own files besides its script: the module-local modules it imports. */
  own: string[];
  patterns: string[];
  actions: string[];
  tests: string[];
  sheet: string | undefined;
}

export function screenMap(): { screens: ScreenEntry[]; patternActions: [string, string[]][] } {
  const testFiles = [
    ...filesUnder(resolve(root, "src"), (name) => name.endsWith(".test.ts")),
    ...filesUnder(resolve(root, "tests/browser"), (name) => name.endsWith(".spec.ts")),
  ].map((file) => [file, readFileSync(file, "utf8")] as const);
  const screens: ScreenEntry[] = [];
  const usedPatterns = new Set<string>();
  for (const [page, html] of Object.entries(htmlPages(resolve(root, "app"))).sort(([a], [b]) => a.localeCompare(b))) {
    const markup = readFileSync(html, "utf8");
    const script = /<velmor-page\b[^>]*\bscript="([^"]+)"/.exec(markup)?.[1];
    if (!script) continue;
    const files = closure(resolve(root, script));
    const own = files.filter((file) => inScreens(file) && file !== resolve(root, script));
    const patterns = files.filter(isPattern);
    for (const file of patterns) usedPatterns.add(file);
    const screenText = [markup, ...files.filter(inScreens).map((file) => readFileSync(file, "utf8"))].join("\n");
    // a test belongs to a screen when it opens it: a harness by page name or script, or the page's address
    const module = script.replace(/^src\/screens\//, "").replace(/\.ts$/, "");
    const named = new RegExp(`\\bopen\\w*\\(\\s*["'\`]${page}["'\`]|["'\`]${module}["'\`]|\\b${page}\\\\?\\.html`);
    screens.push({
      page,
      script,
      own: own.map(rel),
      patterns: patterns.map((file) => rel(file).replace(/^src\/patterns\//, "")),
      actions: [...new Set([...actionsNamed(screenText), ...salesActions(page)])].sort(),
      tests: testFiles.filter(([, text]) => named.test(text)).map(([file]) => rel(file)),
      sheet: ((sheet) => sheet && rel(sheet))(moduleStyleSheet(script)),
    });
  }
  const patternActions = [...usedPatterns]
    .sort()
    .map(
      (file) =>
        [rel(file).replace(/^src\/patterns\//, ""), actionsNamed(readFileSync(file, "utf8"))] as [string, string[]],
    )
    .filter(([, actions]) => actions.length > 0);
  return { screens, patternActions };
}

/** Every action the demo server has, with the module folder that defines it, by name. */
export function actionListing(): [action: string, folder: string][] {
  return actionModules
    .flatMap(([folder, groups]) =>
      groups.flatMap((group) => group.actions.map((a) => [a.name, folder] as [string, string])),
    )
    .sort(([a], [b]) => a.localeCompare(b));
}

const cell = (items: string[]) => (items.length ? items.map((item) => `\`${item}\``).join(", ") : "-");

/** The generated part of SCREENS.md. */
export function screenMapText(): string {
  const { screens, patternActions } = screenMap();
  const lines = [
    START,
    "",
    "| page | script (and its own modules) | patterns (`src/patterns/`) | server actions it names | tests | module sheet |",
    "|---|---|---|---|---|---|",
    ...screens.map((s) =>
      [
        `\`${s.page}\``,
        cell([s.script, ...s.own]),
        cell(s.patterns),
        cell(s.actions),
        cell(s.tests),
        s.sheet ? `\`${s.sheet}\`` : "-",
      ]
        .join(" | ")
        .replace(/^/, "| ")
        .concat(" |"),
    ),
    "",
    "Actions a pattern names itself (for every screen that uses it):",
    "",
    "| pattern | server actions |",
    "|---|---|",
    ...patternActions.map(([pattern, actions]) => `| \`${pattern}\` | ${cell(actions)} |`),
    "",
    "Every server action and the folder under `server/actions/` that defines it (a kind table builds some names,",
    "so search the folder for the name's stem: `browseOrder` from `Order` in `sales/`):",
    "",
    "| action | folder |",
    "|---|---|",
    ...actionListing().map(([action, folder]) => `| \`${action}\` | \`server/actions/${folder}/\` |`),
    "",
    END,
  ];
  return lines.join("\n");
}

/** SCREENS.md with its generated part as the tree says it now. */
export function renderedScreenMap(current: string): string {
  const start = current.indexOf(START);
  const end = current.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${rel(SCREEN_MAP_FILE)} lacks its marks`);
  return current.slice(0, start) + screenMapText() + current.slice(end + END.length);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(SCREEN_MAP_FILE, renderedScreenMap(readFileSync(SCREEN_MAP_FILE, "utf8")));
  console.log(`wrote ${rel(SCREEN_MAP_FILE)}`);
}
