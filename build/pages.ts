import { readdirSync } from "node:fs";
import { join, resolve } from "node:path";

/** Every `*.html` directly inside `dir`, keyed by its flat page name. */
export function htmlPages(dir: string): Record<string, string> {
  const pages: Record<string, string> = {};
  for (const file of readdirSync(dir)) {
    if (file.endsWith(".html")) pages[file.slice(0, -5)] = resolve(join(dir, file));
  }
  return pages;
}
