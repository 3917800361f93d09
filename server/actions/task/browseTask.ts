import { defineAction } from "../../lib/action.ts";
import { browseParams } from "../../lib/recordParams.ts";
import { commandReply, type Json } from "../../lib/replies.ts";
import { NOT_VISIBLE, SEES_TASK, TASK_RECORD } from "./tasks.ts";

/**
 * One task as the detail and the edit form read it; the new form's browse ("undefined") gets an empty
 * record. A task the user does not see is refused like one that is not there.
 */
export const browseTask = defineAction({
  name: "browseTask",
  readOnly: true,
  params: browseParams,
  run({ db, user }, { id }) {
    if (id === undefined) return { entity: {} };
    const entity = db.prepare(`${TASK_RECORD} WHERE t.id = ? AND ${SEES_TASK}`).get(id, user.id, user.id, user.id) as
      | Record<string, Json>
      | undefined;
    return entity ? { entity } : commandReply(NOT_VISIBLE);
  },
});
