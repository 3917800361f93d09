/**
 * The frame the two scrolling lists (`list`, `pageList`) build on their element: the scroll content with
 * the rows container, the white loading cover, and the reveal of the content once it is laid out.
 */

import { makePlaceholder } from "./rowLoader.ts";

export interface ListFrame {
  element: HTMLElement;
  /** `scroll-inner`: what the scroller moves. */
  inner: HTMLElement;
  /** `scroll-list`: the rows container, holding whatever the element held before. */
  rows: HTMLElement;
  /** `scroll-loading`: the cover shown while a list is loading. */
  loading: HTMLElement;
}

export const listClasses = ["widget-scroll", "widget-list", "widget-list-activity"] as const;

/** How long a new list stays out of view, so it is first shown laid out. */
export const revealDelayMs = 500;

export function buildListFrame(element: HTMLElement): ListFrame {
  const doc = element.ownerDocument;
  const inner = doc.createElement("div");
  inner.className = "scroll-inner";
  const rows = doc.createElement("div");
  rows.className = "scroll-list";
  rows.append(...Array.from(element.childNodes));
  inner.append(rows);
  const loading = doc.createElement("div");
  loading.className = "scroll-loading";
  const text = doc.createElement("div");
  text.className = "scroll-loading-text";
  text.textContent = "数据加载中...";
  loading.append(text);
  loading.style.display = "none";
  element.classList.add(...listClasses);
  // the content must come first: the scroller moves the first child of its element
  element.append(inner, loading);
  return { element, inner, rows, loading };
}

/**
 * Keeps the content 9999 px to the left until the reveal. The scroller moves the content by its `top`
 * offset alone, so the horizontal offset never disturbs a scroll that starts meanwhile.
 */
export function hideUntilRevealed(frame: ListFrame, reveal: () => void): void {
  frame.inner.style.left = "-9999px";
  setTimeout(() => {
    frame.inner.style.left = "";
    reveal();
  }, revealDelayMs);
}

export function showCover(frame: ListFrame, shown: boolean): void {
  frame.loading.style.display = shown ? "" : "none";
}

/**
 * The rows of the container and its placeholder, as the list left it. The placeholder shows only while there
 * is no row, so a page of rows never stands beside "暂无数据！".
 */
export class RowCount {
  private placeholder: Element | null = null;

  constructor(
    private readonly rows: HTMLElement,
    private readonly option: () => unknown,
  ) {}

  /** The children that are rows (not the placeholder). */
  count(): number {
    let count = 0;
    for (const child of Array.from(this.rows.children)) if (child !== this.placeholder) count++;
    return count;
  }

  /** Puts the placeholder in when there is no row and takes it out when there is one; gives the row count. */
  check(): number {
    const count = this.count();
    const shown = this.placeholder !== null && this.placeholder.parentNode === this.rows;
    if (count === 0 && !shown) {
      this.placeholder = makePlaceholder(this.option(), this.rows.ownerDocument);
      this.rows.append(this.placeholder);
    } else if (count > 0 && shown) {
      this.placeholder?.remove();
    }
    return count;
  }
}
