import type { Database } from "better-sqlite3";
import { defineAction } from "../../lib/action.ts";
import { browseParams } from "../../lib/recordParams.ts";
import type { Json } from "../../lib/replies.ts";
import { commandReply } from "../../lib/replies.ts";
import { CHANNEL_SQL, NOT_FOUND } from "./channelForm.ts";

const NUMBER_PREFIX = "QD";

/** The number a new channel is offered: one past the highest number of the form "QD" and four digits. */
export function proposedNumber(db: Database): string {
  const { top } = db
    .prepare(
      `SELECT COALESCE(MAX(CAST(substr(number, 3) AS INTEGER)), 0) AS top
         FROM channels WHERE number GLOB 'QD[0-9][0-9][0-9][0-9]'`,
    )
    .get() as { top: number };
  return `${NUMBER_PREFIX}${String(top + 1).padStart(4, "0")}`;
}

/** One channel as `entity`; the new form's browse, which names no channel, gets only the proposed `number`. */
export const browseChannel = defineAction({
  name: "browseChannel",
  readOnly: true,
  params: browseParams,
  run({ db }, { id }) {
    if (id === undefined) return { number: proposedNumber(db) };
    const entity = db.prepare(`${CHANNEL_SQL} WHERE ch.id = ?`).get(id) as Record<string, Json> | undefined;
    return entity ? { entity } : commandReply(NOT_FOUND);
  },
});
