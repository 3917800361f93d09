import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { gzipSync } from "node:zlib";

/** What one screen makes the web view fetch before it runs: its scripts, their preloads, its style sheets. */
export interface ScreenBytes {
  build: string;
  page: string;
  /** The JavaScript files, as paths inside the build folder, each once. */
  js: string[];
  jsGzip: number;
  cssGzip: number;
  files: number;
}

/** One build: its screens, the gzip size of each of its JavaScript files, and the files that ship twice. */
export interface BuildBytes {
  build: string;
  screens: ScreenBytes[];
  /** Every JavaScript file of the build, loaded at start-up or later, by path inside the build folder. */
  jsFiles: ReadonlyMap<string, number>;
  /** Groups of files (paths inside the build folder) whose content is the same. */
  duplicates: string[][];
}

export const GZIP_LEVEL = 9;

const gzipSize = (bytes: Buffer) => gzipSync(bytes, { level: GZIP_LEVEL }).length;

/** Addresses of one kind in a built page: its scripts, their preloaded imports, its style sheets. */
function loadedFiles(html: string): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const address = /(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!address || address.startsWith("data:")) continue;
    // a classic script with an address (the head's first-request script) as well as the module scripts
    if (/^<script/.test(tag) && (/type="module"/.test(tag) || !/type=/.test(tag))) js.add(address);
    else if (/rel="modulepreload"/.test(tag)) js.add(address);
    else if (/rel="stylesheet"/.test(tag)) css.add(address);
  }
  return { js, css };
}

/** Every file under `dir`, as paths inside it with "/" between folders; the build's manifest folder left out. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split(sep).join("/"))
    .filter((path) => !path.startsWith(".vite/"))
    .sort();
}

/** A page's address of a file, as a path inside the build folder (the pages sit at its top). */
const inBuild = (address: string) => address.replace(/^\.\//, "");

/**
 * The bytes of a build in `outDir`: for each built page what it loads before it runs (read from the page
 * itself, since the build puts every static import of a screen into the page as a module script or a
 * preload), each file gzipped on its own; the size of every JavaScript file; and any files of equal content.
 */
export function buildBytes(build: string, outDir: string): BuildBytes {
  const files = filesUnder(outDir);
  const jsFiles = new Map<string, number>();
  const byContent = new Map<string, string[]>();
  const cssGzip = new Map<string, number>();
  for (const path of files) {
    const bytes = readFileSync(join(outDir, path));
    if (path.endsWith(".js")) jsFiles.set(path, gzipSize(bytes));
    if (path.endsWith(".css")) cssGzip.set(path, gzipSize(bytes));
    const hash = createHash("sha256").update(bytes).digest("hex");
    byContent.set(hash, [...(byContent.get(hash) ?? []), path]);
  }
  const sizeOf = (sizes: Map<string, number>, path: string) => {
    const size = sizes.get(path);
    if (size === undefined) throw new Error(`${build}: a page loads ${path}, which the build does not hold`);
    return size;
  };
  const screens: ScreenBytes[] = [];
  for (const name of files) {
    if (name.includes("/") || !name.endsWith(".html")) continue;
    const loaded = loadedFiles(readFileSync(join(outDir, name), "utf8"));
    const js = [...loaded.js].map(inBuild);
    const css = [...loaded.css].map(inBuild);
    screens.push({
      build,
      page: name.replace(/\.html$/, ""),
      js,
      jsGzip: js.reduce((sum, path) => sum + sizeOf(jsFiles, path), 0),
      cssGzip: css.reduce((sum, path) => sum + sizeOf(cssGzip, path), 0),
      files: js.length + css.length,
    });
  }
  const duplicates = [...byContent.values()].filter((paths) => paths.length > 1);
  return { build, screens: screens.sort((a, b) => a.page.localeCompare(b.page)), jsFiles, duplicates };
}
