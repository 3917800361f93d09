/** The `getAuditTotal` reply as the home screens read it: a record of counts. */
import { isReplyRecord } from "../../velmor/replies.ts";

/** The reply's members when it is a record; anything else counts as no counts at all. */
export function countsRecord(reply: unknown): Record<string, unknown> {
  return isReplyRecord(reply) ? reply : {};
}

/** The sum of every member read as a number; members that are not numeric are skipped. */
export function countsTotal(reply: unknown): number {
  let total = 0;
  for (const value of Object.values(countsRecord(reply))) {
    const count =
      typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
    if (Number.isFinite(count)) total += count;
  }
  return total;
}
