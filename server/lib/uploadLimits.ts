import type { UploadLimits } from "../settings.ts";
import { DAY_MS, MINUTE_MS } from "../settings.ts";

export const UPLOADS_TOO_OFTEN = "上传过于频繁，请稍后再试！";
export const UPLOADS_OVER_QUOTA = "今天上传的图片已达上限，请明天再试！";

/**
 * Uploads counted per user in memory (the demo server is one process), so that nobody fills the disk: at
 * most `perMinute` uploads within a minute, counted when one starts (before its body is read, so a burst is
 * refused like a sequence), and at most `bytesPerDay` of pictures kept within a day.
 */
export interface UploadMeter {
  /** Counts an upload that starts; its refusal text when the user is over the rate. */
  start(key: string): string | undefined;
  /** Counts a picture of so many bytes about to be kept; its refusal text when it would pass the day's quota. */
  keep(key: string, bytes: number): string | undefined;
  /** Forgets what is older than a day. */
  prune(): void;
}

interface Entry {
  starts: number[];
  kept: { at: number; bytes: number }[];
}

export function uploadMeter(limits: UploadLimits, now: () => number = Date.now): UploadMeter {
  const entries = new Map<string, Entry>();
  const entryOf = (key: string) => {
    const entry = entries.get(key) ?? { starts: [], kept: [] };
    entries.set(key, entry);
    return entry;
  };
  const forget = (entry: Entry, at: number) => {
    entry.starts = entry.starts.filter((t) => t > at - MINUTE_MS);
    entry.kept = entry.kept.filter((k) => k.at > at - DAY_MS);
  };
  return {
    start(key) {
      const at = now();
      const entry = entryOf(key);
      forget(entry, at);
      if (entry.starts.length >= limits.perMinute) return UPLOADS_TOO_OFTEN;
      entry.starts.push(at);
      return undefined;
    },
    keep(key, bytes) {
      const at = now();
      const entry = entryOf(key);
      forget(entry, at);
      const used = entry.kept.reduce((sum, k) => sum + k.bytes, 0);
      if (used + bytes > limits.bytesPerDay) return UPLOADS_OVER_QUOTA;
      entry.kept.push({ at, bytes });
      return undefined;
    },
    prune() {
      const at = now();
      for (const [key, entry] of entries) {
        forget(entry, at);
        if (entry.starts.length === 0 && entry.kept.length === 0) entries.delete(key);
      }
    },
  };
}
