/*
 * Saves an edited channel in two stages. `params` refuses a bad id or malformed fields without
 * touching the database; `run` then loads the stored row, checks the user's rights on it, checks
 * the fields against the database and writes all form columns at once.
 */
import { defineAction, refuse } from "../../lib/action.ts";
import { BAD_RECORD_ID, readRecordId } from "../../lib/recordId.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { checkRights } from "../../lib/rights.ts";
import { CHANNEL_COLUMNS, channelValues, readChannelFields } from "./channelForm.ts";

/** Changes a channel, by its owner or a manager. */
export const updateChannel = defineAction({
  name: "updateChannel",
  params(p) {
    const id = readRecordId(p.text("id"));
    if (id === undefined) return refuse(BAD_RECORD_ID);
    const fields = readChannelFields(p);
    return typeof fields === "string" ? refuse(fields) : { id, fields };
  },
  run({ db, user }, { id, fields }) {
    const row = db
      .prepare("SELECT person_id AS ownerId, province_id AS provinceId, province FROM channels WHERE id = ?")
      .get(id) as { ownerId: number | null; provinceId: number | null; province: string } | undefined;
    const denied = checkRights(user, { change: row });
    if (denied) return denied;
    // The row read before the update goes in as `stored`: with no `provinceId` sent and the
    // province name unchanged, the channel keeps its stored province id.
    const values = channelValues(db, user.comId, fields, row);
    if (typeof values === "string") return commandReply(values);
    db.prepare(
      `UPDATE channels SET ${CHANNEL_COLUMNS.map((column) => `${column} = @${column}`).join(", ")} WHERE id = @id`,
    ).run({ ...values, id });
    return commandReply(SUCCESS);
  },
});
