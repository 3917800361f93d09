/**
 * DOM-test kit of the list screens: opens a list page with a stored search state, reads what its list asked
 * for, and answers it with rows. Tests call `vi.useFakeTimers()` first, as for every screen.
 */
import type { FakePlatform } from "./fakePlatform.ts";
import { answer, openScreen, storedUser } from "./screenHarness.ts";

export const LIST_SERVER = "http://crm.example.com";

/** Opens `app/<page>.html` with its screen, signed in, the given keys stored, at `fragment` ("#4"). */
export function openList(page: string, screen: string, stored: Record<string, string> = {}, fragment = "") {
  return openScreen(page, screen, {
    href: `http://app.test/${page}.html${fragment}`,
    store: { serverUrl: LIST_SERVER, currentUser: storedUser(), ...stored },
  });
}

/** The parameters of every request to the action so far, less the action and the callback, in order. */
export function requestsTo(platform: FakePlatform, action: string): Record<string, string>[] {
  return platform.http
    .urls()
    .filter((url) => new URL(url).searchParams.get("from") === action)
    .map((url) => {
      const params = Object.fromEntries(new URL(url).searchParams);
      delete params.from;
      delete params.callback;
      return params;
    });
}

/** A `listReply` of the rows, one page of `pageCount`. */
export function listReply(rows: Record<string, unknown>[], pageCount = 1, allNum = rows.length) {
  return { result: rows, pageCount, allNum };
}

/** Answers the oldest held request to the action with a list reply. */
export function answerList(platform: FakePlatform, action: string, rows: Record<string, unknown>[], pageCount = 1) {
  return answer(platform, `from=${action}`, listReply(rows, pageCount));
}

/** The label of the marked drop-down entry. */
export function markedEntry(): string | null | undefined {
  return document.querySelector(".down-item.selected")?.textContent;
}

/** The drop-down entry with the label. */
export function entry(label: string): HTMLElement {
  const found = Array.from(document.querySelectorAll<HTMLElement>(".down-item")).find((el) => el.textContent === label);
  if (!found) throw new Error(`no entry ${label}`);
  return found;
}

/** Types a search text and taps "搜索". */
export function searchFor(text: string): void {
  const box = document.getElementById("systemDataSearch") as HTMLInputElement;
  box.value = text;
  box.dispatchEvent(new Event("input", { bubbles: true }));
  (document.querySelector(".search-button") as HTMLElement).click();
}

/** The stored search state, as texts or null. */
export function storedSearch(platform: FakePlatform) {
  const read = (key: string) => platform.store.getItem(key);
  return { searchKey: read("searchKey"), searchType: read("searchType"), searchGroup: read("searchGroup") };
}
