/**
 * Swipe row: the row's content moves into an inner part that covers an action bar at the right edge. A swipe
 * to the left slides the inner part aside, a swipe to the right or a touch start anywhere on the screen
 * outside an action bar covers the actions again. While disabled, gestures and touches change nothing.
 *
 * A right swipe on a row never travels further: the screen root opens the navigation panel on it.
 */

import type { Collection } from "../dom/collection.ts";
import { shallowMerge } from "../merge.ts";
import { defineWidget, type WidgetMethod } from "../registry.ts";
import { elementsOf, isList } from "./elements.ts";
import { closeOnTouchElsewhere, markTouches } from "./touchRule.ts";

export interface SwipeOperateOptions {
  /** Stem of the state class: the open row carries it followed by "-activity". */
  className: string;
  /** The action elements, in order; the bar is made from them at the first `open`. */
  operateList?: ArrayLike<Element | Collection>;
  /** Gives the row `widget-swipe-arrow` (a ">" mark and room for it). */
  arrow: boolean;
}

export interface SwipeOperateInstance {
  host: Collection;
  options: SwipeOperateOptions;
  /** False while gestures and touches must leave the row as it is. */
  enabled: boolean;
  /** The part of class `swipe-inner` holding the row's former content. */
  innerElement: HTMLElement;
  /** The action bar (class `swipe-operate`), made at the first `open` when there are actions. */
  operateElement: HTMLElement | null;
  /** Uncovers the action bar. */
  open(): SwipeOperateInstance;
  /** Covers the action bar. */
  close(): SwipeOperateInstance;
  /** Gestures and touches elsewhere no longer open or close the row; the argument means nothing. */
  disabled(flag?: unknown): SwipeOperateInstance;
  enable(): SwipeOperateInstance;
}

/** Every row carries this class, whatever its `className`. */
export const swipeRowClass = "widget-swipe";
export const swipeArrowClass = "widget-swipe-arrow";
/** Every action element in a bar. */
export const swipeActionClass = "swipe-action";
/** Marks a touch start that began on an action bar: no row closes on it. */
export const swipeOperateMark = "swipe-operate";

const defaults = (): SwipeOperateOptions => ({ className: "widget-swipe", arrow: true });

export const swipeOperate = defineWidget<SwipeOperateOptions, SwipeOperateInstance>("swipeOperate", {
  _constructor(host, options) {
    this.host = host;
    this.options = shallowMerge(defaults(), options);
    this.enabled = true;
    this.operateElement = null;
    const row = host[0] as HTMLElement;
    const doc = row.ownerDocument;

    row.classList.add(swipeRowClass);
    const inner = doc.createElement("div");
    inner.className = "swipe-inner";
    while (row.firstChild) inner.appendChild(row.firstChild);
    row.appendChild(inner);
    this.innerElement = inner;
    if (this.options.arrow === true) row.classList.add(swipeArrowClass);

    row.addEventListener("swipeLeft", () => {
      if (this.enabled) this.open();
    });
    row.addEventListener("swipeRight", (event) => {
      event.stopPropagation();
      if (this.enabled) this.close();
    });

    // One rule per row, as every row decides for itself whether it is enabled; it goes once the row has
    // left the screen (a list reload renders new rows), so a long-lived screen does not pile them up.
    closeOnTouchElsewhere(
      doc,
      swipeOperateMark,
      () => {
        if (this.enabled) this.close();
      },
      () => row.isConnected,
    );
  },
  open() {
    const row = this.host[0] as HTMLElement;
    const list = this.options.operateList;
    if (!this.operateElement && isList(list)) {
      const bar = row.ownerDocument.createElement("div");
      bar.className = "swipe-operate";
      for (const entry of Array.from(list)) {
        for (const el of elementsOf(entry)) {
          // the bar's looks name the actions by this mark, not every child
          el.classList.add(swipeActionClass);
          bar.appendChild(el);
        }
      }
      // a touch on an action must not close the row it belongs to (nor any other)
      markTouches(bar, swipeOperateMark);
      row.appendChild(bar);
      this.operateElement = bar;
    }
    row.classList.add(`${this.options.className}-activity`);
    return this;
  },
  close() {
    (this.host[0] as HTMLElement).classList.remove(`${this.options.className}-activity`);
    return this;
  },
  disabled() {
    this.enabled = false;
    return this;
  },
  enable() {
    this.enabled = true;
    return this;
  },
});

declare module "../dom/collection.ts" {
  interface Collection {
    swipeOperate: WidgetMethod<SwipeOperateOptions, SwipeOperateInstance>;
  }
}
