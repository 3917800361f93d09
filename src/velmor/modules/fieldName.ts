/**
 * The field-label map: label-map key, then column name, then the caption the server keeps for it. Built at
 * log-in from the `columnLabel` rows of `getMobileCustomColumn`; printed by the form and detail templates.
 */

export const FIELD_NAME_KEY = "fieldName";

/** Label-map key of each module number; numbers not listed have no key and their rows are dropped. */
export const LABEL_KEYS: Readonly<Record<string, string>> = Object.freeze({
  1: "customer",
  2: "linkman",
  5: "task",
  6: "order",
  7: "orderDetail",
  8: "collect",
  9: "collectDetail",
  10: "charge",
  11: "chargeDetail",
  12: "product",
  13: "send",
  14: "sendDetail",
  15: "bill",
  16: "billDetail",
  17: "chance",
  18: "chanceDetail",
  19: "quote",
  20: "quoteDetail",
  21: "attachment",
  22: "chanceProduct",
  23: "care",
  24: "careDetail",
  25: "sign",
  28: "contact",
  29: "demand",
  30: "contract",
  31: "activity",
  32: "touch",
  33: "provider",
  34: "man",
  35: "link",
  36: "pchs",
  37: "pay",
  38: "receive",
  43: "inbound",
  44: "outbound",
  45: "rebound",
  49: "fee",
  50: "feeDetail",
  51: "inventory",
  56: "chanceman",
  57: "advance",
  58: "telephone",
});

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
function emptyMap<T>(): Record<string, T> {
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

/**
 * Builds the map from the rows in their order: a row's `pid` is looked up by its decimal text, a row whose
 * pid has no key is dropped, and a later row for the same key and column replaces the earlier caption.
 */
export function buildFieldNameMap(rows: readonly unknown[]): FieldNameMap {
  const map: FieldNameMap = emptyMap();
  for (const row of rows) {
    if (row === null || typeof row !== "object") continue;
    const { pid, colName, colLabel } = row as Record<string, unknown>;
    if ((typeof pid !== "number" && typeof pid !== "string") || typeof colName !== "string") continue;
    const pidText = String(pid);
    const key = Object.hasOwn(LABEL_KEYS, pidText) ? LABEL_KEYS[pidText] : undefined;
    if (!key) continue;
    let group = map[key];
    if (!group) {
      group = emptyMap();
      map[key] = group;
    }
    group[colName] = colLabel;
  }
  return withScreenKeys(map);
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
