/**
 * The screen's start and the request it sent ahead. When the reply is in before the page function runs,
 * the page function draws it in the same turn, so the screen's first frame after its scripts holds the
 * content; otherwise the overlay would be drawn for a frame or two and taken away again. The start waits
 * for that reply a short while at most: a slower reply finds the page function running, its overlay up.
 * Meanwhile the screen's drawing is held (given the root): the frames before the page function has run draw
 * nothing, so the bar is not drawn alone first and drawn again a moment later with the content.
 */

/** How long a screen's start waits for the reply to its request ahead, in ms. */
export const FIRST_REPLY_WAIT_MS = 100;

/** On the root while the screen holds its drawing for the reply: the page's sheet draws nothing under it. */
export const HOLD_ATTRIBUTE = "data-holding";

/**
 * The hold ends by itself this long after the request left, should the page function never get to run (a
 * set-up that threw, a device bridge that is late): after the wait, so that a slow reply's overlay still
 * comes in the frame that ends the hold.
 */
export const HOLD_GUARD_MS = 2 * FIRST_REPLY_WAIT_MS;

export interface FirstReply {
  /** A request has been sent ahead; its reply is pending until `answered`. */
  sent(): void;
  /** The request ahead has ended, by its reply or its failure. */
  answered(): void;
  /** Runs `start` now when nothing is pending, else once the reply is in or the wait is over. */
  whenIn(start: () => void): void;
}

export function firstReply(root?: HTMLElement): FirstReply {
  let pending = false;
  const waiting: Array<() => void> = [];
  let guard: ReturnType<typeof setTimeout> | undefined;
  const reveal = () => {
    clearTimeout(guard);
    root?.removeAttribute(HOLD_ATTRIBUTE);
  };
  const run = (start: () => void) => {
    try {
      start();
    } finally {
      reveal();
    }
  };
  return {
    sent() {
      pending = true;
      if (!root) return;
      root.setAttribute(HOLD_ATTRIBUTE, "");
      guard = setTimeout(reveal, HOLD_GUARD_MS);
    },
    answered() {
      pending = false;
      // a turn of its own: a page function that throws stays apart from the request that ended
      for (const waiter of waiting.splice(0)) queueMicrotask(waiter);
    },
    whenIn(start) {
      if (!pending) {
        run(start);
        return;
      }
      let ran = false;
      const once = () => {
        if (ran) return;
        ran = true;
        clearTimeout(timer);
        run(start);
      };
      const timer = setTimeout(once, FIRST_REPLY_WAIT_MS);
      waiting.push(once);
    },
  };
}
