import { createHash } from "node:crypto";
import { posix } from "node:path";
import type { OutputAsset, OutputBundle, OutputChunk } from "rolldown";
import { rolldown } from "rolldown";
import type { Plugin } from "vite";

/**
 * One script per page besides the framework: after the build has split the pages' code into shared chunks,
 * each page's entry is bundled anew with every chunk it loads (the framework's excepted) written into it, and
 * the page loads the framework chunk and its own script only.
 *
 * Why: gzip starts afresh in every file, so a pattern's code costs far more on its own than after the code it
 * shares words with, and every further file adds its import lines. A form screen loaded seven or eight files
 * (the framework, the form pattern, the pickers, the money core, the product lines, its own form, its entry),
 * which together came to some 1.5 kB more than the same code in two files. The framework stays one chunk that
 * every page shares; what a page adds is copied into each page that uses it, which costs the shipped app
 * nothing (its files are on the phone) and the browser build a fetch of the pattern code per page.
 *
 * The framework chunk is the one holding `src/velmor/index.ts`; a build without it is left as it is. Dynamic
 * imports stay as they are (they are the framework's own). Module order is kept: a page's script imports the
 * framework first, as its entry did, then runs the modules it took in, in the order the chunks ran them.
 */
export function pageBundles(frameworkModule = "/src/velmor/index.ts"): Plugin {
  let target: string | string[] | false = false;
  let minify = true;
  return {
    name: "velmor-page-bundles",
    apply: "build",
    configResolved(config) {
      target = config.build.target;
      minify = config.build.minify !== false;
    },
    generateBundle: {
      // after the pages' markup is written: the markup's preload links are trimmed below
      order: "post",
      async handler(_options, bundle) {
        const settings = { target, minify };
        const chunks = Object.values(bundle).filter((file): file is OutputChunk => file.type === "chunk");
        const framework = chunks.find((chunk) => chunk.moduleIds.some((id) => id.endsWith(frameworkModule)));
        if (!framework) return;
        const pages = Object.values(bundle).filter(
          (file): file is OutputAsset => file.type === "asset" && file.fileName.endsWith(".html"),
        );
        for (const page of pages) {
          const scripts = [...String(page.source).matchAll(moduleScript)].map((found) => chunkAt(chunks, found[1]));
          if (scripts.length === 0 || scripts.some((chunk) => chunk === undefined)) continue;
          const own = (scripts as OutputChunk[]).filter((chunk) => chunk !== framework);
          const taken = new Set<string>();
          for (const chunk of own) takeImports(bundle, chunk, framework, taken);
          const [entry] = own;
          if (own.length === 1 && entry?.isEntry) {
            // the page's one script: its entry, rewritten in place (any exports kept for other chunks)
            if (taken.size === 0) continue;
            entry.code = await bundlePage(bundle, { id: entry.fileName }, taken, settings);
            entry.imports = [framework.fileName];
            entry.map = null;
            for (const name of taken) mergeMetadata(entry, bundle[name] as OutputChunk);
            page.source = dropPreloads(String(page.source), taken);
          } else if (own.length > 1) {
            // an entry that only imported chunks: the build loads each of them as a script of its own
            for (const chunk of own) taken.add(chunk.fileName);
            const dir = posix.dirname((own[0] as OutputChunk).fileName);
            const code = own.map((chunk) => `import "./${posix.relative(dir, chunk.fileName)}";`).join("\n");
            const bundled = await bundlePage(bundle, { id: posix.join(dir, "\0page.js"), code }, taken, settings);
            const name = page.fileName.replace(/\.html$/, "").replace(/[^\w-]/g, "_");
            const fileName = posix.join(
              dir,
              `${name}-${createHash("sha256").update(bundled).digest("base64url").slice(0, 8)}.js`,
            );
            this.emitFile({ type: "asset", fileName, source: bundled });
            page.source = replaceScripts(String(page.source), taken, fileName);
          }
        }
        dropUnused(bundle, chunks, pages);
      },
    },
  };
}

const moduleScript = /<script type="module"[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g;

/** The chunk a page's address names. */
function chunkAt(chunks: OutputChunk[], address: string | undefined): OutputChunk | undefined {
  return address === undefined ? undefined : chunks.find((chunk) => address.endsWith(`/${chunk.fileName}`));
}

/** Adds the chunks a chunk loads through static imports, the framework and what only it imports left out. */
function takeImports(bundle: OutputBundle, chunk: OutputChunk, framework: OutputChunk, taken: Set<string>): void {
  for (const name of chunk.imports) {
    const next = bundle[name];
    if (next?.type !== "chunk" || next === framework || taken.has(name)) continue;
    taken.add(name);
    takeImports(bundle, next, framework, taken);
  }
}

function mergeMetadata(into: OutputChunk, from: OutputChunk): void {
  for (const css of from.viteMetadata?.importedCss ?? []) into.viteMetadata?.importedCss.add(css);
  for (const asset of from.viteMetadata?.importedAssets ?? []) into.viteMetadata?.importedAssets.add(asset);
}

async function bundlePage(
  bundle: OutputBundle,
  input: { id: string; code?: string },
  taken: Set<string>,
  settings: { target: string | string[] | false; minify: boolean },
): Promise<string> {
  const dir = posix.dirname(input.id);
  const build = await rolldown({
    input: input.id,
    // the chunks were built for the browser already: nothing more to resolve, lower or inject
    platform: "browser",
    logLevel: "silent",
    plugins: [
      {
        name: "velmor-built-chunks",
        resolveId(source, importer) {
          if (!importer) return source;
          const file = posix.normalize(posix.join(posix.dirname(importer), source));
          if (taken.has(file)) return file;
          // the framework and any dynamic import: addressed from the page script's own folder
          const relative = posix.relative(dir, file);
          return { id: relative.startsWith(".") ? relative : `./${relative}`, external: true };
        },
        load(id) {
          if (id === input.id && input.code !== undefined) return input.code;
          const chunk = bundle[id];
          return chunk?.type === "chunk" ? chunk.code : null;
        },
      },
    ],
  });
  const { output } = await build.generate({
    format: "es",
    minify: settings.minify ? (settings.target ? { compress: { target: settings.target } } : true) : false,
  });
  await build.close();
  const [page, ...rest] = output;
  if (page?.type !== "chunk" || rest.some((file) => file.type === "chunk")) {
    throw new Error(`${input.id}: its chunks did not bundle into one script`);
  }
  return page.code;
}

const named = (address: string, names: Set<string>) => [...names].some((name) => address.endsWith(`/${name}`));

/** Drops the page's preload links of the chunks now written into its script. */
function dropPreloads(html: string, taken: Set<string>): string {
  return html.replace(/[ \t]*<link rel="modulepreload"[^>]*\bhref="([^"]+)"[^>]*>\n?/g, (tag, href: string) =>
    named(href, taken) ? "" : tag,
  );
}

/** The page's scripts of the taken chunks become the one script at `fileName`, where the first of them stood. */
function replaceScripts(html: string, taken: Set<string>, fileName: string): string {
  let placed = false;
  const out = html.replace(
    /([ \t]*)<script type="module"[^>]*\bsrc="([^"]+)"[^>]*><\/script>\n?/g,
    (tag, indent: string, src: string) => {
      if (!named(src, taken)) return tag;
      if (placed) return "";
      placed = true;
      const address = src.slice(0, src.lastIndexOf("/") + 1) + posix.basename(fileName);
      return `${indent}<script type="module" crossorigin src="${address}"></script>\n`;
    },
  );
  return dropPreloads(out, taken);
}

/** Removes the chunks that no page, and no chunk that stays, loads any more. */
function dropUnused(bundle: OutputBundle, chunks: OutputChunk[], pages: OutputAsset[]): void {
  const kept = new Set<string>();
  const keep = (name: string) => {
    const chunk = bundle[name];
    if (chunk?.type !== "chunk" || kept.has(name)) return;
    kept.add(name);
    for (const next of [...chunk.imports, ...chunk.dynamicImports]) keep(next);
  };
  for (const chunk of chunks) if (chunk.isEntry) keep(chunk.fileName);
  for (const page of pages) {
    for (const [, address] of String(page.source).matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.js)"/g)) {
      const named = chunks.find((chunk) => address?.endsWith(`/${chunk.fileName}`));
      if (named) keep(named.fileName);
    }
  }
  for (const chunk of chunks) {
    if (kept.has(chunk.fileName)) continue;
    delete bundle[chunk.fileName];
    delete bundle[`${chunk.fileName}.map`];
  }
}
