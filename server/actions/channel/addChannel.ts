/*
 * Checks the posted fields, turns them into column values and inserts them as one row.
 */
import { defineAction, refuse } from "../../lib/action.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { CHANNEL_COLUMNS, channelValues, readChannelFields } from "./channelForm.ts";

/** Files a new channel; its owner is the signed-in user, whatever the form names. */
export const addChannel = defineAction({
  name: "addChannel",
  newDocument: true,
  params(p) {
    const fields = readChannelFields(p);
    return typeof fields === "string" ? refuse(fields) : { fields };
  },
  run({ db, user }, { fields }) {
    const values = channelValues(db, user.comId, { ...fields, personId: user.id });
    if (typeof values === "string") return commandReply(values);
    db.prepare(
      `INSERT INTO channels (${CHANNEL_COLUMNS.join(", ")})
       VALUES (${CHANNEL_COLUMNS.map((column) => `@${column}`).join(", ")})`,
    ).run(values);
    return commandReply(SUCCESS);
  },
});
