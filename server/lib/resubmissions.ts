import type { Json } from "./replies.ts";

/** How long an identical new document counts as the same one sent again (a double tap, a retry). */
export const RESUBMIT_WINDOW_MS = 5000;

/**
 * New documents remembered in memory for a few seconds by their sender, action and parameters: an identical
 * request within the window is answered with the first one's reply (awaited, when it is still running)
 * instead of being stored again. A request that throws is forgotten, so that sending it again runs it.
 */
export interface Resubmissions {
  once(key: string, run: () => Promise<Json>): Promise<Json>;
}

export function resubmissions(now: () => number = Date.now): Resubmissions {
  const recent = new Map<string, { at: number; reply: Promise<Json> }>();
  return {
    once(key, run) {
      const at = now();
      // in the order they were sent, so the old ones are at the front
      for (const [old, entry] of recent) {
        if (entry.at > at - RESUBMIT_WINDOW_MS) break;
        recent.delete(old);
      }
      const seen = recent.get(key);
      if (seen) return seen.reply;
      const reply = run();
      recent.set(key, { at, reply });
      reply.catch(() => {
        if (recent.get(key)?.reply === reply) recent.delete(key);
      });
      return reply;
    },
  };
}

/** The key of a request: the user, the action and every parameter but `skip` (the callback's name), sorted. */
export function submissionKey(userId: number, action: string, query: unknown, skip: string): string {
  const entries = Object.entries(typeof query === "object" && query !== null ? query : {})
    .filter(([name]) => name !== skip)
    .map(([name, value]) => [name, Array.isArray(value) ? value.map(String) : [String(value)]] as const)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([userId, action, entries]);
}
