import { existsSync, readFileSync } from "node:fs";
import { dirname, relative, resolve } from "node:path";
import type { Plugin } from "vite";
import { BAR_TITLE_CLASS, PAGE_ROOT_ID } from "../src/velmor/pageSkeleton.ts";

/**
 * Every screen shares one head and one root. A page file holds only what is its own:
 *
 *   <velmor-page script="src/screens/home/main.ts" title="维墨CRM" back="main.html" back-text="首页">
 *     ...the screen's markup and templates...
 *   </velmor-page>
 *
 * and the build wraps it in the document with the shared head (title, viewport, Content Security Policy,
 * the shared style sheet and the module's own), the root `mainPage` and, when `title` is given, the bar
 * with `backLink` and `bar-title`. `back-id` renames the bar's left link (the home screens' sign-out is
 * `quit`). Without `back` the bar has no left link. `back="history"` makes it a button `historyBack` that
 * steps back in the history (the signed-in set-up binds it: the policy runs no `javascript:` address).
 * `right-text` adds a right-hand link `bar-right` to `right-href` (default "#"), with the id `right-id`
 * when given ("新增"; a form's `formSave`). An empty `right-href` leaves it without an address, inert until the
 * screen gives it one (a detail screen's `updateLink`, once the record has arrived). `title-href` makes the
 * title a link (a list that reopens itself on its first page).
 *
 * `<velmor-tabbar current="main"></velmor-tabbar>` stands for the bottom tab bar of the home screens, with
 * the item of the named tab (main, work, tool or member) shown as the current one.
 *
 * `<velmor-include src="templates/orderRow.html"></velmor-include>` stands for a file under `app/templates/`,
 * so a template several pages share is kept once and still lands inside each page (screens read their
 * templates by element id, synchronously).
 */

/** The four tabs in bar order (which gives each its icon number): its name, its text and the page it opens. */
export const TABS = [
  { tab: "main", text: "CRM", href: "main.html" },
  { tab: "work", text: "工作", href: "member_audit.html?range=1" },
  { tab: "tool", text: "办公", href: "tool.html" },
  { tab: "member", text: "我", href: "member.html" },
] as const;

export function renderTabBar(current: string, hrefs: Partial<Record<string, string>> = {}, prefix = ""): string {
  const items = TABS.map(({ tab, text, href }, i) => {
    const on = tab === current ? "_on" : "";
    return `<a class="navbar1-item" href="${prefix}${hrefs[tab] ?? href}"><i class="ico-test${i + 1}${on}"></i><span class="text${on}">${text}</span></a>`;
  });
  return `<nav class="widget-navbar1 bottomTabBar">${items.join("")}</nav>`;
}

/**
 * Fragments the app loads by address at run time that the build writes itself rather than copying from
 * app/common. The tab-bar fragment repeats the home screens' bar, none of its items current, with "工作"
 * opening `work`; its links are relative to its own folder.
 */
export const GENERATED_FRAGMENTS: Readonly<Record<string, string>> = {
  "common/navg_bar.html": `${renderTabBar("", { work: "work.html" }, "../")}\n`,
};

/** The `back` value of a screen that returns by a step back in the history, and its button's id. */
export const HISTORY_BACK = "history";
export const HISTORY_BACK_ID = "historyBack";

export const WINDOW_TITLE = "维墨客户关系管理系统";

/** Scripts only from the app itself: no eval, no inline code. Styles may be set inline by widgets. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "connect-src 'self' http: https:",
  "font-src 'self' data:",
  "object-src 'none'",
  "base-uri 'self'",
].join("; ");

const root = resolve(import.meta.dirname, "..");
const styleSheet = resolve(root, "app/css/velmor.css");

/**
 * A screen's own looks live in its module's sheet, named after the folder of its script under
 * `src/screens/` (`src/screens/login/index.ts` loads `app/css/login.css`), so a page loads the shared
 * sheet and its own module's, never another module's.
 */
export function moduleStyleSheet(script: string): string | undefined {
  const module = /^src\/screens\/([\w-]+)\//.exec(script)?.[1];
  const file = module && resolve(root, `app/css/${module}.css`);
  return file && existsSync(file) ? file : undefined;
}

const templateFolder = resolve(root, "app/templates");

/** The text of a shared template file; only files under `app/templates/` may be included. */
export function includedTemplate(src: string, pageFile: string): string {
  const file = resolve(templateFolder, src.replace(/^templates\//, ""));
  if (!file.startsWith(`${templateFolder}/`) || !existsSync(file)) {
    throw new Error(`${pageFile}: <velmor-include src="${src}"> names no file under app/templates/`);
  }
  return readFileSync(file, "utf8").trimEnd();
}

const namedCharacters: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

/** An attribute value as HTML reads it: character references stand for their characters. */
function decodeAttribute(value: string): string {
  return value.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === "#") {
      const code = name[1] === "x" || name[1] === "X" ? Number.parseInt(name.slice(2), 16) : Number(name.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return namedCharacters[name.toLowerCase()] ?? whole;
  });
}

function attributes(text: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const m of text.matchAll(/([\w-]+)="([^"]*)"/g)) found[m[1]!] = decodeAttribute(m[2]!);
  return found;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function relativeTo(pageFile: string, target: string): string {
  const path = relative(dirname(pageFile), target).split("\\").join("/");
  return path.startsWith(".") ? path : `./${path}`;
}

/** `served`: for the development server, which serves a file outside the pages' folder by its full path. */
export function renderShell(source: string, pageFile: string, served = false): string {
  const match = /<velmor-page\b([^>]*)>([\s\S]*)<\/velmor-page>/.exec(source);
  if (!match) return source;
  const attrs = attributes(match[1]!);
  const inner = match[2]!
    .replace(/<velmor-include\b([^>]*?)\/?>(?:<\/velmor-include>)?/g, (_all, includeAttrs: string) =>
      includedTemplate(attributes(includeAttrs).src ?? "", pageFile),
    )
    .replace(/<velmor-tabbar\b([^>]*)><\/velmor-tabbar>/g, (_all, tabAttrs: string) =>
      renderTabBar(attributes(tabAttrs).current ?? ""),
    );
  if (!attrs.script) throw new Error(`${pageFile}: <velmor-page> needs a script attribute`);
  const scriptFile = resolve(root, attrs.script);
  const script = served
    ? `/@fs/${scriptFile.split("\\").join("/").replace(/^\//, "")}`
    : relativeTo(pageFile, scriptFile);
  const sheets = [styleSheet, moduleStyleSheet(attrs.script)].filter((file) => file !== undefined);
  let bar = "";
  if (attrs.title !== undefined) {
    const backText = escapeHtml(attrs["back-text"] ?? "返回");
    const back =
      attrs.back === HISTORY_BACK
        ? `<button type="button" id="${HISTORY_BACK_ID}" class="bar-left">${backText}</button>`
        : attrs.back !== undefined
          ? `<a id="${escapeHtml(attrs["back-id"] ?? "backLink")}" class="bar-left" href="${escapeHtml(attrs.back)}">${backText}</a>`
          : "";
    const right =
      attrs["right-text"] !== undefined
        ? `<a${attrs["right-id"] ? ` id="${escapeHtml(attrs["right-id"])}"` : ""} class="bar-right"${attrs["right-href"] === "" ? "" : ` href="${escapeHtml(attrs["right-href"] ?? "#")}"`}>${escapeHtml(attrs["right-text"])}</a>`
        : "";
    // `header`: the list screens forget their stored search on a tap of any link in it
    const title =
      attrs["title-href"] !== undefined
        ? `<a href="${escapeHtml(attrs["title-href"])}">${escapeHtml(attrs.title)}</a>`
        : escapeHtml(attrs.title);
    bar = `<header class="bar header">${back}<h1 class="${BAR_TITLE_CLASS}">${title}</h1>${right}</header>`;
  }
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}">
<meta name="format-detection" content="telephone=no">
<title>${WINDOW_TITLE}</title>
<link rel="icon" href="data:,">
${sheets.map((file) => `<link rel="stylesheet" href="${relativeTo(pageFile, file)}">`).join("\n")}
</head>
<body>
<div id="${PAGE_ROOT_ID}" class="widget-page">${bar}${inner}</div>
<script type="module" src="${script}"></script>
</body>
</html>
`;
}

/**
 * The built page's module scripts block its first frame: with the bar alone drawn first, the scripts ran
 * after that frame, and the screen's first request left a frame later; now the bar is drawn while that
 * request is on its way. Vite writes the script tags itself, so the mark is put in after it.
 */
export function renderBlockingScripts(html: string): string {
  return html.replace(/<script type="module"(?![^>]*\sblocking=)/g, '<script type="module" blocking="render"');
}

export function pageShell(): Plugin[] {
  return [
    pageShellPlugin(),
    {
      name: "velmor-blocking-scripts",
      apply: "build",
      transformIndexHtml: { order: "post", handler: renderBlockingScripts },
    },
  ];
}

function pageShellPlugin(): Plugin {
  return {
    name: "velmor-page-shell",
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = request.url?.split(/[?#]/)[0]?.replace(/^\//, "") ?? "";
        const body = Object.hasOwn(GENERATED_FRAGMENTS, path) ? GENERATED_FRAGMENTS[path] : undefined;
        if (body === undefined) return next();
        response.setHeader("Content-Type", "text/html; charset=utf-8");
        response.end(body);
      });
    },
    generateBundle() {
      for (const [fileName, source] of Object.entries(GENERATED_FRAGMENTS)) {
        this.emitFile({ type: "asset", fileName, source });
      }
    },
    transformIndexHtml: {
      order: "pre",
      handler(html, ctx) {
        return renderShell(html, ctx.filename, ctx.server !== undefined);
      },
    },
  };
}
