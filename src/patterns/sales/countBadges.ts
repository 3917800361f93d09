/**
 * Count badges on a list of entries: for each key the reply holds (0 included), every direct child of the
 * list whose classes hold the key gets one badge of class `number` with the count as text, at its end.
 *
 *   countBadges(reply, document.getElementById("auditList"), ["charge", "send", "bill"]);
 *
 * A key the reply lacks adds nothing, and a key without an entry is passed over. Run it once per reply.
 */
import { isReplyRecord } from "../../velmor/replies.ts";

export function countBadges(reply: unknown, list: Element | null, keys: readonly string[]): void {
  if (!isReplyRecord(reply) || !list) return;
  for (const key of keys) {
    if (!Object.hasOwn(reply, key)) continue;
    const count = reply[key];
    for (const entry of list.children) {
      if (!entry.classList.contains(key)) continue;
      const badge = list.ownerDocument.createElement("span");
      badge.className = "number";
      badge.textContent = count === null || count === undefined ? "" : String(count);
      entry.append(badge);
    }
  }
}
