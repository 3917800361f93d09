import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/** What one screen makes the web view fetch: its entry, the entry's static imports and their style sheets. */
export interface ScreenBytes {
  build: string;
  page: string;
  jsGzip: number;
  cssGzip: number;
  files: number;
}

export const GZIP_LEVEL = 9;

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: GZIP_LEVEL }).length;
}

/** Addresses of one kind in a built page: its module scripts, their preloaded imports, its style sheets. */
function loadedFiles(html: string): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>();
  const css = new Set<string>();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const address = /(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!address || address.startsWith("data:")) continue;
    if (/^<script/.test(tag) && /type="module"/.test(tag)) js.add(address);
    else if (/rel="modulepreload"/.test(tag)) js.add(address);
    else if (/rel="stylesheet"/.test(tag)) css.add(address);
  }
  return { js, css };
}

/**
 * What each built page in `outDir` makes the web view fetch before it runs: read from the page itself,
 * since the build puts every static import of a screen into the page as a module script or a preload.
 * Each file is counted once per page, gzipped on its own.
 */
export function screenBytes(build: string, outDir: string): ScreenBytes[] {
  const result: ScreenBytes[] = [];
  for (const name of readdirSync(outDir)) {
    if (!name.endsWith(".html")) continue;
    const { js, css } = loadedFiles(readFileSync(join(outDir, name), "utf8"));
    let jsGzip = 0;
    let cssGzip = 0;
    for (const file of js) jsGzip += gzipSize(join(outDir, file));
    for (const file of css) cssGzip += gzipSize(join(outDir, file));
    result.push({ build, page: name.replace(/\.html$/, ""), jsGzip, cssGzip, files: js.size + css.size });
  }
  return result.sort((a, b) => a.page.localeCompare(b.page));
}
