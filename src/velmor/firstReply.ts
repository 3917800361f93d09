/**
 * The screen's start and the request it sent ahead. When the reply is in before the page function runs,
 * the page function draws it in the same turn, so the screen's first frame after its scripts holds the
 * content; otherwise the overlay would be drawn for a frame or two and taken away again. The start waits
 * for that reply a short while at most: a slower reply finds the page function running, its overlay up.
 */

/** How long a screen's start waits for the reply to its request ahead, in ms. */
export const FIRST_REPLY_WAIT_MS = 100;

export interface FirstReply {
  /** A request has been sent ahead; its reply is pending until `answered`. */
  sent(): void;
  /** The request ahead has ended, by its reply or its failure. */
  answered(): void;
  /** Runs `start` now when nothing is pending, else once the reply is in or the wait is over. */
  whenIn(start: () => void): void;
}

export function firstReply(): FirstReply {
  let pending = false;
  const waiting: Array<() => void> = [];
  return {
    sent() {
      pending = true;
    },
    answered() {
      pending = false;
      // a turn of its own: a page function that throws stays apart from the request that ended
      for (const run of waiting.splice(0)) queueMicrotask(run);
    },
    whenIn(start) {
      if (!pending) {
        start();
        return;
      }
      let ran = false;
      const once = () => {
        if (ran) return;
        ran = true;
        clearTimeout(timer);
        start();
      };
      const timer = setTimeout(once, FIRST_REPLY_WAIT_MS);
      waiting.push(once);
    },
  };
}
