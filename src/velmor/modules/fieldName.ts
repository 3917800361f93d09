/**
 * The field-label map: label-map key, then column name, then the caption the server keeps for it. Built at
 * log-in from the `columnLabel` rows of `getMobileCustomColumn`; printed by the form and detail templates.
 */

/**
 * The keys the screens' templates print captions under. They are always present, empty when the server
 * sent no row for them, so a missing group prints empty captions instead of failing a whole screen.
 */
export const SCREEN_LABEL_KEYS = [
  "customer",
  "linkman",
  "activity",
  "task",
  "order",
  "charge",
  "product",
  "send",
  "bill",
  "chance",
  "quote",
  "care",
  "demand",
] as const;

export type FieldNameMap = Record<string, Record<string, unknown>>;

/** A map without a prototype: its keys come from the server. */
export function emptyMap<T>(): Record<string, T> {
  return Object.create(null) as Record<string, T>;
}

/** Adds an empty group for every key the screens read that the map lacks. */
export function withScreenKeys(map: FieldNameMap): FieldNameMap {
  for (const key of SCREEN_LABEL_KEYS) {
    const group = map[key];
    if (group === null || typeof group !== "object") map[key] = emptyMap();
  }
  return map;
}

/** Copies a parsed map into prototype-less records, keeping only groups that are records. */
export function fieldNameFromStored(stored: Record<string, unknown> | undefined): FieldNameMap {
  const map: FieldNameMap = emptyMap();
  if (stored) {
    for (const key of Object.keys(stored)) {
      const group = stored[key];
      if (group === null || typeof group !== "object" || Array.isArray(group)) continue;
      map[key] = Object.assign(emptyMap(), group as Record<string, unknown>);
    }
  }
  return withScreenKeys(map);
}
