/**
 * Reads a JSON record kept in the key-value store. A text that does not parse, or parses to something other
 * than a record, counts as nothing stored: a damaged key must never stop a screen from starting.
 */
import type { KeyValueStore } from "../../platform/types.ts";
import { isReplyRecord } from "../replies.ts";

export function readStoredRecord(store: KeyValueStore, key: string): Record<string, unknown> | undefined {
  const text = store.getItem(key);
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isReplyRecord(value) ? value : undefined;
  } catch {
    return undefined;
  }
}
