import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

/** What one screen makes the web view fetch: its entry, the entry's static imports and their style sheets. */
export interface ScreenBytes {
  build: "browser" | "device";
  page: string;
  jsGzip: number;
  cssGzip: number;
  files: number;
}

export const GZIP_LEVEL = 9;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
  src?: string;
}

type Manifest = Record<string, ManifestChunk>;

const root = resolve(import.meta.dirname, "..");

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: GZIP_LEVEL }).length;
}

export function screenBytes(build: "browser" | "device", outDir: string): ScreenBytes[] {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite/manifest.json"), "utf8")) as Manifest;
  const result: ScreenBytes[] = [];
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isEntry || !key.endsWith(".html")) continue;
    const js = new Set<string>();
    const css = new Set<string>();
    const visit = (name: string) => {
      const entry = manifest[name];
      if (!entry || js.has(entry.file)) return;
      js.add(entry.file);
      for (const sheet of entry.css ?? []) css.add(sheet);
      for (const imported of entry.imports ?? []) visit(imported);
    };
    visit(key);
    let jsGzip = 0;
    let cssGzip = 0;
    for (const file of js) jsGzip += gzipSize(join(outDir, file));
    for (const file of css) cssGzip += gzipSize(join(outDir, file));
    result.push({ build, page: key.replace(/\.html$/, ""), jsGzip, cssGzip, files: js.size + css.size });
  }
  return result.sort((a, b) => a.page.localeCompare(b.page));
}

export function runBytesBench(): ScreenBytes[] {
  return [...screenBytes("browser", resolve(root, "dist/browser")), ...screenBytes("device", resolve(root, "www"))];
}

export function printBytes(rows: ScreenBytes[]): void {
  console.log(`\nBytes per screen (gzip level ${GZIP_LEVEL}; JS = entry + static imports, CSS = their sheets)`);
  console.table(
    rows.map((r) => ({
      build: r.build,
      screen: r.page,
      "JS+CSS kB": ((r.jsGzip + r.cssGzip) / 1000).toFixed(2),
      "JS kB": (r.jsGzip / 1000).toFixed(2),
      "CSS kB": (r.cssGzip / 1000).toFixed(2),
      files: r.files,
    })),
  );
}
