import { defineAction, refuse } from "../../lib/action.ts";
import { changeFromVersion } from "../../lib/recordChange.ts";
import { BAD_RECORD_ID, readRecordId } from "../../lib/recordId.ts";
import { FOREIGN_CONTACT, isContactOf } from "../../lib/records.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { demandFieldsRefusal, demandValues, readDemandFields } from "./demands.ts";

/**
 * Changes a demand, by its user on our side or a manager, only from the version the form was opened on.
 * `linkman_id` must name a contact of the customer, or be empty; `tag` is not sent by the edit form and
 * stays as stored.
 */
export const updateDemand = defineAction({
  name: "updateDemand",
  params(p) {
    const id = readRecordId(p.text("id"));
    if (id === undefined) return refuse(BAD_RECORD_ID);
    const fields = readDemandFields(p);
    if (typeof fields === "string") return refuse(fields);
    const linkman = p.text("linkman_id");
    const linkmanId = linkman === "" ? null : readRecordId(linkman);
    if (linkmanId === undefined) return refuse(FOREIGN_CONTACT);
    return { ...fields, id, updateTime: p.text("update_time"), linkmanId };
  },
  run(ctx, fields) {
    const change = changeFromVersion(ctx, "demands", fields.id, fields.updateTime);
    if ("refusal" in change) return change.refusal;
    const refusal = demandFieldsRefusal(ctx.db, ctx.user.comId, fields);
    if (refusal) return commandReply(refusal);
    if (fields.linkmanId !== null && !isContactOf(ctx.db, fields.customerId, fields.linkmanId)) {
      return commandReply(FOREIGN_CONTACT);
    }
    ctx.db
      .prepare(
        `UPDATE demands
            SET title = ?, content = ?, customer_id = ?, own_usr_id = ?, d_type = ?, difficulty = ?, linkman_id = ?,
                update_time = ?
          WHERE id = ?`,
      )
      .run(...demandValues(fields), fields.linkmanId, change.stamp, fields.id);
    return commandReply(SUCCESS);
  },
});
