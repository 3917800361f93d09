import type { LoginLimits } from "../settings.ts";

/**
 * Failed log-ins counted in memory (the demo server is one process) per user name and per client address.
 * Names count whether or not such a user exists, so that a refusal tells nothing about the account.
 */
export interface LoginLimiter {
  /** Whether any of the keys is refused now. */
  locked(keys: readonly string[]): boolean;
  /** Counts a failed log-in against each key; the failure that reaches the limit locks the key. */
  failed(keys: readonly string[]): void;
  /** A successful log-in clears the count of its user name (never of its address). */
  succeeded(key: string): void;
  /** Forgets keys whose failures and lock are over. */
  prune(): void;
}

export const nameKey = (account: string, username: string) => `name:${account}\u0000${username}`;
export const addressKey = (address: string) => `address:${address}`;

interface Entry {
  failures: number[];
  lockedUntil: number;
}

// Past this many keys, each new failure first forgets the finished ones, so a flood of names stays bounded.
const PRUNE_ABOVE = 10_000;

export function loginLimiter(limits: LoginLimits, now: () => number = Date.now): LoginLimiter {
  const entries = new Map<string, Entry>();
  const recent = (entry: Entry, at: number) => entry.failures.filter((t) => t > at - limits.windowMs);
  const limiter: LoginLimiter = {
    locked(keys) {
      const at = now();
      return keys.some((key) => (entries.get(key)?.lockedUntil ?? 0) > at);
    },
    failed(keys) {
      if (entries.size > PRUNE_ABOVE) limiter.prune();
      const at = now();
      for (const key of keys) {
        const entry = entries.get(key) ?? { failures: [], lockedUntil: 0 };
        entry.failures = [...recent(entry, at), at];
        if (entry.failures.length >= limits.failures) {
          entry.lockedUntil = at + limits.lockMs;
          entry.failures = [];
        }
        entries.set(key, entry);
      }
    },
    succeeded(key) {
      entries.delete(key);
    },
    prune() {
      const at = now();
      for (const [key, entry] of entries) {
        if (entry.lockedUntil <= at && recent(entry, at).length === 0) entries.delete(key);
      }
    },
  };
  return limiter;
}
