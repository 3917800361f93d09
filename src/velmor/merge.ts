/**
 * Option and data merges. Both copy own enumerable members in their order and never let a source change
 * a target's prototype or its constructor: records often come straight from the server.
 */

/** Member names that lead to an object's prototype or its constructor instead of a member of its own. */
export const unsafeKeys: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

type AnyRecord = Record<string, unknown>;

/** A record made by a literal, `Object.create(null)` or JSON: what a merge may copy into and out of. */
export function isPlainRecord(value: unknown): value is AnyRecord {
  if (value === null || typeof value !== "object") return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function sourceKeys(source: unknown): string[] {
  // Only records are merged; a text or a number given where options belong leaves the target as it is.
  if (source === null || typeof source !== "object") return [];
  return Object.keys(source).filter((key) => !unsafeKeys.has(key));
}

/** Lays each source over the target, member by member; a missing value never replaces. Returns the target. */
export function shallowMerge<T extends object>(target: T, ...sources: unknown[]): T {
  const out = target as AnyRecord;
  for (const source of sources) {
    for (const key of sourceKeys(source)) {
      const value = (source as AnyRecord)[key];
      if (value !== undefined) out[key] = value;
    }
  }
  return target;
}

/**
 * Like `shallowMerge`, but plain records and lists are merged into copies of their own, lists entry by
 * entry by position. Anything else (elements, element collections, dates, functions) is taken as it is.
 */
export function deepMerge<T extends object>(target: T, ...sources: unknown[]): T {
  for (const source of sources) mergeInto(target as AnyRecord, source);
  return target;
}

function mergeInto(target: AnyRecord, source: unknown): void {
  for (const key of sourceKeys(source)) {
    const value = (source as AnyRecord)[key];
    // a record that holds itself would never end
    if (value === target) continue;
    if (Array.isArray(value)) {
      const current = target[key];
      const list = Array.isArray(current) ? current : [];
      mergeInto(list as unknown as AnyRecord, value);
      target[key] = list;
    } else if (isPlainRecord(value)) {
      const current = target[key];
      const record = isPlainRecord(current) ? current : {};
      mergeInto(record, value);
      target[key] = record;
    } else if (value !== undefined) {
      target[key] = value;
    }
  }
}

/**
 * The same members as `deepMerge({}, base, top)` without copying what only one side holds: a member of
 * `base` or `top` alone is shared, and only a record (or list) that both hold is merged into a copy. For
 * readers that never change what they read, such as a template render, which then costs by the number of
 * top-level members, not by the size of the data.
 */
export function layered(base: unknown, top: unknown): AnyRecord {
  const out: AnyRecord = {};
  for (const key of sourceKeys(base)) {
    const value = (base as AnyRecord)[key];
    if (value !== undefined) out[key] = value;
  }
  for (const key of sourceKeys(top)) {
    const value = (top as AnyRecord)[key];
    if (value === undefined) continue;
    const current = out[key];
    if (Array.isArray(value)) out[key] = Array.isArray(current) ? deepMerge([], current, value) : value;
    else if (isPlainRecord(value)) out[key] = isPlainRecord(current) ? deepMerge({}, current, value) : value;
    else out[key] = value;
  }
  return out;
}
