/**
 * Reads a JSON record kept in the key-value store. A text that does not parse, or parses to something other
 * than a record, counts as nothing stored: a damaged key must never stop a screen from starting.
 */
import type { KeyValueStore } from "../../platform/types.ts";

export function readStoredRecord(store: KeyValueStore, key: string): Record<string, unknown> | undefined {
  const text = store.getItem(key);
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}
