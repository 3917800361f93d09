/**
 * Scroll areas: an element whose content the kinetic scroller moves. The web view itself never scrolls
 * (the touch block), so every region that scrolls is one of these.
 *
 *   $(el).scrollArea({ topOffset: 40, onScrollEnd: ... })   makes each element a scroll area once
 *   $(el).scrollArea("refresh")                              runs a member of each element's scroller
 *
 * A scroll area is an element of class `widget-scroll` holding one block of class `scroll-inner` that wraps
 * its content; its scroller is kept as the element's data "scroller" and is never replaced.
 */

import { createScroller, type Scroller, type ScrollerOptions } from "../../platform/scroller.ts";
import type { Collection } from "../dom/collection.ts";
import { shallowMerge } from "../merge.ts";
import type { Velmor } from "../namespace.ts";

export type ScrollerFactory = (wrapper: HTMLElement, options?: ScrollerOptions) => Scroller;

export const scrollerDataName = "scroller";

/** The members of a scroller that `scrollArea(name, ...)` may call or read. */
const scrollerMembers: ReadonlySet<string> = new Set<keyof Scroller>([
  "wrapper",
  "content",
  "y",
  "topBound",
  "bottomBound",
  "setTopBound",
  "refresh",
  "scrollTo",
  "on",
  "destroy",
]);

const fieldSelector = "input, select, textarea";

let makeScroller: ScrollerFactory = createScroller;

/** Replaces the scroller the scroll areas are made with (DOM tests pass a fake); the result restores it. */
export function setScrollerFactory(factory: ScrollerFactory): () => void {
  const before = makeScroller;
  makeScroller = factory;
  return () => {
    makeScroller = before;
  };
}

type MemberArgs<M> = M extends (...args: infer A) => unknown ? A : [];
type MemberResult<M> = M extends (...args: never[]) => infer R ? R : M;

declare module "../dom/collection.ts" {
  interface Collection {
    /** Makes every element that is not yet a scroll area into one, with these settings; returns the collection. */
    scrollArea(settings?: ScrollerOptions): Collection;
    /**
     * Calls (or reads) a member of each element's scroller and gives what the last one gave. An element
     * that is not yet a scroll area is made one with the framework's settings, and nothing is called on it.
     */
    scrollArea<K extends keyof Scroller>(member: K, ...args: MemberArgs<Scroller[K]>): MemberResult<Scroller[K]>;
  }
}

/**
 * A tap never leaves a field focused elsewhere on the screen (the phone's keyboard closes), but it never
 * takes the focus from the field it lands on either, whichever scroll area that field is in. Widgets whose
 * taps must not blur (the select list) stop them before they reach the document.
 */
export function installFieldBlur(doc: Document): void {
  doc.addEventListener("click", (event) => {
    const active = doc.activeElement;
    if (!(active instanceof HTMLElement) || !active.matches(fieldSelector)) return;
    const target = event.target instanceof Element ? event.target : null;
    const landedOn = target?.closest("label")?.control ?? target?.closest(fieldSelector);
    if (landedOn !== active) active.blur();
  });
}

export function installScrollArea(v: Velmor): void {
  // per screen: the number of the next "scroll" id and whether the field blur is installed
  let counter = 0;
  let blurInstalled = false;

  const scrollerOf = (element: Element): Scroller | undefined => {
    const found = v.$(element).data(scrollerDataName);
    return found && typeof found === "object" ? (found as Scroller) : undefined;
  };

  const make = (element: HTMLElement, settings: ScrollerOptions | undefined): void => {
    if (!element.id) {
      counter += 1;
      element.id = `scroll${counter}`;
    }
    let inner = element.querySelector<HTMLElement>(":scope > .scroll-inner");
    // markup that already says widget-scroll holds its own inner block; otherwise the children are wrapped
    if (!element.classList.contains("widget-scroll") || !inner) {
      element.classList.add("widget-scroll");
      inner = element.ownerDocument.createElement("div");
      inner.className = "scroll-inner";
      inner.append(...Array.from(element.childNodes));
      element.append(inner);
    }
    // the scroller's own defaults are what every scroll area needs (no scroll bar, content moved by its
    // offset, touch start passed on, touch move's default prevented), so only the caller's settings go in
    const options = shallowMerge({}, settings, { content: inner });
    v.$(element).data(scrollerDataName, makeScroller(element, options));
    if (!blurInstalled) {
      blurInstalled = true;
      installFieldBlur(element.ownerDocument);
    }
  };

  const scrollArea = function (this: Collection, first?: unknown, ...rest: unknown[]): unknown {
    let result: unknown = this;
    for (const element of this) {
      if (!(element instanceof HTMLElement)) continue;
      const scroller = scrollerOf(element);
      if (!scroller) {
        make(element, typeof first === "string" ? undefined : (first as ScrollerOptions | undefined));
        continue;
      }
      if (typeof first !== "string" || !scrollerMembers.has(first)) continue;
      const member = (scroller as unknown as Record<string, unknown>)[first];
      result = typeof member === "function" ? member.apply(scroller, rest) : member;
    }
    return result;
  };

  Object.defineProperty(v.$.fn, "scrollArea", { value: scrollArea, writable: true, configurable: true });
}
