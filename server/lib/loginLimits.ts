import type { LoginLimits } from "../settings.ts";

/**
 * Failed password checks counted in memory (the demo server is one process): log-ins per user name and per
 * client address, the old password of a password change per user. Names count whether or not such a user
 * exists, so that a refusal tells nothing about the account.
 *
 * An attempt counts from the moment it starts, before its password is hashed: while it runs it holds a place
 * under the limit, so a burst sent at once is refused after the limit just as a sequence is.
 */
export interface LoginLimiter {
  /** Starts an attempt on all the keys; undefined when any of them is refused now. */
  attempt(keys: readonly string[]): LoginAttempt | undefined;
  /** Forgets keys whose failures and lock are over and that no attempt holds. */
  prune(): void;
}

export interface LoginAttempt {
  /** The password was wrong: a failure of each key; the failure that reaches the limit locks the key. */
  failed(): void;
  /** The password was right: clears the count of the first key (the user name, never the address). */
  succeeded(): void;
}

export const nameKey = (account: string, username: string) => `name:${account}\u0000${username}`;
export const addressKey = (address: string) => `address:${address}`;
/** The old password of a password change, per signed-in user. */
export const passwordChangeKey = (userId: number) => `password:${userId}`;

interface Entry {
  failures: number[];
  lockedUntil: number;
  /** Attempts started and not yet ended. */
  running: number;
}

// Past this many keys, each new attempt first forgets the finished ones, so a flood of names stays bounded.
const PRUNE_ABOVE = 10_000;

export function loginLimiter(limits: LoginLimits, now: () => number = Date.now): LoginLimiter {
  const entries = new Map<string, Entry>();
  const recent = (entry: Entry, at: number) => entry.failures.filter((t) => t > at - limits.windowMs);
  const refuses = (entry: Entry | undefined, at: number) =>
    entry !== undefined && (entry.lockedUntil > at || recent(entry, at).length + entry.running >= limits.failures);
  const entryOf = (key: string) => {
    const entry = entries.get(key) ?? { failures: [], lockedUntil: 0, running: 0 };
    entries.set(key, entry);
    return entry;
  };
  const limiter: LoginLimiter = {
    attempt(keys) {
      const at = now();
      if (keys.some((key) => refuses(entries.get(key), at))) return undefined;
      if (entries.size > PRUNE_ABOVE) limiter.prune();
      for (const key of keys) entryOf(key).running += 1;
      let ended = false;
      const end = (each: (entry: Entry, key: string, at: number) => void) => {
        if (ended) return;
        ended = true;
        const endedAt = now();
        for (const key of keys) {
          const entry = entryOf(key);
          entry.running -= 1;
          each(entry, key, endedAt);
        }
      };
      return {
        failed: () =>
          end((entry, _key, endedAt) => {
            entry.failures = [...recent(entry, endedAt), endedAt];
            if (entry.failures.length >= limits.failures) {
              entry.lockedUntil = endedAt + limits.lockMs;
              entry.failures = [];
            }
          }),
        succeeded: () =>
          end((entry, key) => {
            if (key === keys[0]) entry.failures = [];
          }),
      };
    },
    prune() {
      const at = now();
      for (const [key, entry] of entries) {
        if (entry.running === 0 && entry.lockedUntil <= at && recent(entry, at).length === 0) entries.delete(key);
      }
    },
  };
  return limiter;
}

/** Ends the attempt with the outcome of the password check: only `true` succeeds, a throw fails it as well. */
export async function endedBy(attempt: LoginAttempt, check: Promise<boolean>): Promise<boolean> {
  let right = false;
  try {
    right = await check;
    return right;
  } finally {
    if (right) attempt.succeeded();
    else attempt.failed();
  }
}
