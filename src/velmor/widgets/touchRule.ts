/**
 * The screen-wide closing rule of the menus and swipe rows: a touch start anywhere closes them, unless it
 * began on a part that marked it. Touches are marked, never stopped, so the swipe recogniser and the other
 * widgets' rules still see them; passive, as neither side ever cancels a touch.
 */

import { hasMark, markEvent } from "../dom/events.ts";

/** Marks every touch start that begins inside the element. */
export function markTouches(element: Element, mark: string): void {
  element.addEventListener("touchstart", (event) => markEvent(event, mark), { passive: true });
}

/**
 * Calls `close` on every touch start of the screen that carries no `mark`. With `alive`, the rule removes
 * itself at the first touch after `alive()` turns false, so widgets that come and go do not pile rules up.
 */
export function closeOnTouchElsewhere(
  doc: Document,
  mark: string,
  close: () => void,
  alive: () => boolean = () => true,
): void {
  const rule = (event: Event) => {
    if (!alive()) {
      doc.removeEventListener("touchstart", rule);
      return;
    }
    if (!hasMark(event, mark)) close();
  };
  doc.addEventListener("touchstart", rule, { passive: true });
}
