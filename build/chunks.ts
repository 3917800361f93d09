import type { CodeSplittingGroup, CodeSplittingOptions } from "rolldown";

/**
 * How the pages' code is split into files, so that a walk through the app fetches and compiles each piece
 * once and the HTTP cache serves it to every later page:
 *
 * - `velmor`: the framework (namespace, transport, templates, all widget kinds, the platform), which every
 *   page loads at start-up. Code it loads only later (the device plug-ins) stays in chunks of its own.
 * - one chunk per family of screens, for the patterns the screens of that family share: `forms` (the
 *   screens built on the form page), `details` (detail page), `lists` (list page). A pattern goes into a
 *   family's chunk when three or more screens use it and all of them that belong to a family belong to that
 *   one (a screen of no family, such as the check-in form, then loads the family's chunk as well).
 * - `apart`: the patterns that three or more screens use, none of them of a family (the photo upload and the
 *   position look-up of the check-in and map screens), so that the screens of the families do not carry them.
 * - `shared`: the other patterns that three or more pages load but no one family owns, in one chunk: each as a
 *   file of its own (most under 1 kB) cost a page a fetch and a compile task apiece before its scripts could run.
 * - everything else as the bundler splits it by itself: the code of one or two screens stays with them, the
 *   map library has a chunk of its own.
 */

/** Each family and the pattern its screens are built on; a screen belongs to the first whose pattern it loads. */
export const FAMILIES: readonly { name: string; pattern: string }[] = [
  { name: "forms", pattern: "/src/patterns/form/formPage.ts" },
  { name: "details", pattern: "/src/patterns/detail/detailPage.ts" },
  { name: "lists", pattern: "/src/patterns/list/listPage.ts" },
];

/** The chunk of the patterns that only screens of no family use (the photo, the position). */
export const NO_FAMILY_CHUNK = "apart";

/** A pattern goes into a family's chunk only when at least this many screens use it. */
export const FAMILY_MIN_SCREENS = 3;

const frameworkCode = /[\\/]src[\\/](velmor|platform)[\\/]/;
const mapCode = /[\\/]src[\\/]platform[\\/]map[\\/]/;
const patternCode = /[\\/]src[\\/]patterns[\\/]/;

/** What the grouping reads of the module graph: a module's static importers and imports, and whether it is a page. */
export interface ModuleGraph {
  importers(id: string): readonly string[];
  imports(id: string): readonly string[];
  isEntry(id: string): boolean;
}

/**
 * The chunk a pattern module belongs to (its family's, or `apart`), or nothing (the bundler's own splitting).
 * Results are kept per module id, so `graph` must describe one build.
 */
export function familyNamer(graph: ModuleGraph): (id: string) => string | null {
  const pagesOf = new Map<string, Set<string>>();
  const familyOfPage = new Map<string, string | null>();

  /** The pages that load `id` through static imports. */
  const pages = (id: string): Set<string> => {
    const known = pagesOf.get(id);
    if (known) return known;
    const found = new Set<string>();
    // marked before the walk: an import cycle ends here
    pagesOf.set(id, found);
    if (graph.isEntry(id)) found.add(id);
    for (const importer of graph.importers(id)) for (const page of pages(importer)) found.add(page);
    return found;
  };

  const familyOf = (page: string): string | null => {
    if (familyOfPage.has(page)) return familyOfPage.get(page) ?? null;
    const loaded = new Set<string>();
    const walk = [page];
    while (walk.length > 0) {
      const id = walk.pop() as string;
      if (loaded.has(id)) continue;
      loaded.add(id);
      walk.push(...graph.imports(id));
    }
    const family = FAMILIES.find(({ pattern }) => [...loaded].some((id) => id.endsWith(pattern)))?.name ?? null;
    familyOfPage.set(page, family);
    return family;
  };

  return (id) => {
    if (!patternCode.test(id)) return null;
    const users = pages(id);
    if (users.size < FAMILY_MIN_SCREENS) return null;
    const families = new Set([...users].map(familyOf).filter((family) => family !== null));
    if (families.size === 0) return NO_FAMILY_CHUNK;
    return families.size === 1 ? ([...families][0] as string) : null;
  };
}

/** The build's `output.codeSplitting`. */
export function codeSplitting(): CodeSplittingOptions {
  let namer: ((id: string) => string | null) | undefined;
  const framework: CodeSplittingGroup = {
    name: "velmor",
    test: (id) => frameworkCode.test(id) && !mapCode.test(id),
    // what the framework loads only on demand stays out of the start-up
    tags: ["$initial"],
    priority: 2,
  };
  const families: CodeSplittingGroup = {
    name(id, ctx) {
      namer ??= familyNamer({
        importers: (of) => ctx.getModuleInfo(of)?.importers ?? [],
        imports: (of) => ctx.getModuleInfo(of)?.importedIds ?? [],
        isEntry: (of) => ctx.getModuleInfo(of)?.isEntry ?? false,
      });
      return namer(id);
    },
    test: patternCode,
    // a pattern shared with other families stays out even when a family pattern imports it
    includeDependenciesRecursively: false,
    priority: 1,
  };
  const shared: CodeSplittingGroup = { name: "shared", test: patternCode, tags: ["$initial"], minShareCount: 3 };
  return { groups: [framework, families, shared] };
}
