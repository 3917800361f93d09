import type { Bridge } from "../types.ts";

/** Without the phone bridge there is nothing to wait for: every wait is answered on the next microtask. */
export function readyBridge(): Bridge {
  return {
    onReady(callback) {
      queueMicrotask(callback);
    },
  };
}
