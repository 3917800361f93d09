/**
 * Swipe recogniser: a one-finger touch that ends at least `swipeMinDistance` px to the left or the right of
 * where it began, further sideways than up or down, becomes a "swipeLeft" or "swipeRight" event on the
 * element where it began. The events bubble and can be cancelled, so a handler can keep a swipe from the
 * elements around it (a swipe row keeps its right swipe from the screen's navigation panel).
 *
 * The recogniser listens on the document in the capture phase, so a widget that stops a touch start on its
 * way up (menus, action bars) does not hide the swipe from it. The time allowed is generous: a phone busy
 * rendering delivers touch events late, and a real swipe must not be lost to that.
 */

export interface SwipeDetail {
  startX: number;
  startY: number;
  endX: number;
  endY: number;
}

export type SwipeType = "swipeLeft" | "swipeRight";

export const swipeMinDistance = 30;
export const swipeMaxDuration = 3000;

/** The swipe a movement makes, if any. */
export function judgeSwipe(dx: number, dy: number, elapsedMs: number): SwipeType | null {
  if (elapsedMs > swipeMaxDuration) return null;
  if (Math.abs(dx) < swipeMinDistance || Math.abs(dx) <= Math.abs(dy)) return null;
  return dx < 0 ? "swipeLeft" : "swipeRight";
}

const installed = new WeakSet<Document>();

interface Gesture {
  target: Element;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  startedAt: number;
}

/** Installs the recogniser on a document; a second call for the same document does nothing. */
export function installSwipe(doc: Document): void {
  if (installed.has(doc)) return;
  installed.add(doc);
  let gesture: Gesture | null = null;
  const options = { capture: true, passive: true };

  doc.addEventListener(
    "touchstart",
    (event) => {
      // a touch event made by script may carry no touch list at all
      const touches = event.touches ?? [];
      const touch = touches[0];
      const target = elementOf(event.target);
      // a second finger turns the gesture into something else (a pinch)
      gesture =
        touches.length === 1 && touch && target
          ? {
              target,
              startX: touch.clientX,
              startY: touch.clientY,
              lastX: touch.clientX,
              lastY: touch.clientY,
              startedAt: performance.now(),
            }
          : null;
    },
    options,
  );
  doc.addEventListener(
    "touchmove",
    (event) => {
      if (!gesture) return;
      const touch = event.touches?.[0];
      if (event.touches?.length !== 1 || !touch) {
        gesture = null;
        return;
      }
      gesture.lastX = touch.clientX;
      gesture.lastY = touch.clientY;
    },
    options,
  );
  doc.addEventListener(
    "touchend",
    (event) => {
      const ended = gesture;
      gesture = null;
      if (!ended || (event.touches?.length ?? 0) > 0) return;
      const touch = event.changedTouches?.[0];
      const endX = touch ? touch.clientX : ended.lastX;
      const endY = touch ? touch.clientY : ended.lastY;
      const type = judgeSwipe(endX - ended.startX, endY - ended.startY, performance.now() - ended.startedAt);
      if (!type) return;
      const detail: SwipeDetail = { startX: ended.startX, startY: ended.startY, endX, endY };
      ended.target.dispatchEvent(new CustomEvent(type, { bubbles: true, cancelable: true, detail }));
    },
    options,
  );
  doc.addEventListener(
    "touchcancel",
    () => {
      gesture = null;
    },
    options,
  );
}

function elementOf(target: EventTarget | null): Element | null {
  if (!target || typeof (target as Node).nodeType !== "number") return null;
  const node = target as Node;
  return node.nodeType === 1 ? (node as Element) : node.parentElement;
}
