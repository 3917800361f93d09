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

/** A block holding the rows of one load of the pull list. */
const blockClass = "scroll-block";
/** A block whose drawn height is its intrinsic size: the look then skips it while it is out of view. */
const sizedClass = "scroll-block-sized";

/**
 * One load's rows in a block of their own, put in whole. A list of many loads then costs a move, a layout
 * or the next load what the blocks near the view cost, not what the list holds (see `sizeRowBlocks`).
 */
export function rowBlock(rows: DocumentFragment): HTMLElement {
  const block = (rows.ownerDocument ?? document).createElement("div");
  block.className = blockClass;
  block.append(rows);
  return block;
}

/**
 * In the frame after the rows are drawn, when their layout is done anyway, each new block keeps its drawn
 * height as its intrinsic size and is then laid out and painted only near the view (content-visibility),
 * at exactly that height: the scroller's bounds stay exact. A block not drawn yet (a hidden list) waits for
 * the next load.
 */
export function sizeRowBlocks(rows: HTMLElement): void {
  const view = rows.ownerDocument.defaultView;
  if (!view) return;
  view.requestAnimationFrame(() =>
    view.requestAnimationFrame(() => {
      const blocks = Array.from(rows.querySelectorAll<HTMLElement>(`:scope > .${blockClass}:not(.${sizedClass})`));
      // all heights first: a size set between two reads would lay the list out again
      const heights = blocks.map((block) => block.getBoundingClientRect().height);
      blocks.forEach((block, i) => {
        if (!heights[i]) return;
        block.style.containIntrinsicSize = `auto ${heights[i]}px`;
        block.classList.add(sizedClass);
      });
    }),
  );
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

  /** The children that are rows (not the placeholder), a block of rows counting its own. */
  count(): number {
    let count = 0;
    for (const child of Array.from(this.rows.children)) {
      if (child.classList.contains(blockClass)) count += child.childElementCount;
      else if (child !== this.placeholder) count++;
    }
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
