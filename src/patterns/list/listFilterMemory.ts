/**
 * The list screens' stored search state: the last search text (`searchKey`), filter (`searchType`) and group
 * tab (`searchGroup`). One set for the whole app: whichever list opens next reads it at start, so a list
 * reopened from a record's screen shows the same filter and text. Only list screens write or clear it.
 */
import type { Velmor } from "../../velmor/namespace.ts";
import { listSearchKeys, storedKeys } from "../../velmor/storedKeys.ts";

/** What a list finds stored when it starts; an absent or empty key is nothing. */
export interface StoredListSearch {
  keyword: string | undefined;
  type: string | undefined;
  group: string | undefined;
}

/** Links whose tap forgets the stored state: the list's own header and footer, the panel's entries. */
export const clearingLinks = ".header a, .footer a, .system-navg1 a";

export function readListSearch(v: Velmor): StoredListSearch {
  const read = (key: string) => v.platform.store.getItem(key) || undefined;
  return {
    keyword: read(storedKeys.searchKey),
    type: read(storedKeys.searchType),
    group: read(storedKeys.searchGroup),
  };
}

/** Stores a submitted search text as typed; the empty text too, so the next start restores no search. */
export function storeSearchKey(v: Velmor, text: string): void {
  v.platform.store.setItem(storedKeys.searchKey, text);
}

/** Stores the chosen filter as text (its code, or the entry key where a list restores by key). */
export function storeSearchType(v: Velmor, value: string | number): void {
  v.platform.store.setItem(storedKeys.searchType, String(value));
}

/** Stores the chosen group tab. */
export function storeSearchGroup(v: Velmor, group: string): void {
  v.platform.store.setItem(storedKeys.searchGroup, group);
}

/** Removes the keys, all three unless fewer are named. */
export function clearListSearch(v: Velmor, keys: readonly string[] = listSearchKeys): void {
  for (const key of keys) v.platform.store.removeItem(key);
}

/**
 * A tap on a link of the header, the footer or the navigation panel's entry list forgets the stored state
 * before the link is followed. Delegated on the document, so the panel built at the first swipe is covered;
 * the panel's user link and "退出" stand outside the entry list and keep it. A screen may forget fewer keys.
 */
export function armListSearchClearing(
  v: Velmor,
  doc: Document = document,
  keys: readonly string[] = listSearchKeys,
): void {
  doc.addEventListener(
    "click",
    (event) => {
      const target = event.target as Element | null;
      if (target?.closest?.(clearingLinks)) clearListSearch(v, keys);
    },
    // ahead of any handler that follows the link in code
    true,
  );
}
