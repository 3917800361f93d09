/**
 * Building the field-label map from the `columnLabel` rows of `getMobileCustomColumn`. Only the log-in
 * screen builds it; every other screen reads the stored map (fieldName.ts).
 */
import { emptyMap, type FieldNameMap, withScreenKeys } from "./fieldName.ts";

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
