/*
 * Saves an edited visit plan. The request is read without the database, then one transaction
 * checks right and version, fills in what was left out from the stored plan, confirms the result
 * and writes plan and contacts. Since reading the stored values and writing happen together, no
 * other save can come between them.
 */
import { defineAction, refuse } from "../../lib/action.ts";
import { changeFromVersion } from "../../lib/recordChange.ts";
import { BAD_RECORD_ID, readRecordId } from "../../lib/recordId.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { leadingValues, planFieldsRefusal, readPlanFields, storeContacts } from "./visitPlans.ts";

/**
 * Changes a visit plan, by its owner or a manager, only from the version the form was opened on. A
 * `cus_id` or `linkman_id` the request leaves out keeps the stored one; the contacts must be the customer's
 * either way.
 */
export const updateTouch = defineAction({
  name: "updateTouch",
  params(p) {
    const id = readRecordId(p.text("id"));
    if (id === undefined) return refuse(BAD_RECORD_ID);
    const fields = readPlanFields(p, true);
    if (typeof fields === "string") return refuse(fields);
    return { ...fields, id, updateTime: p.text("update_time") };
  },
  run(ctx, fields) {
    const { db, user } = ctx;
    return db.transaction(() => {
      // This must come first: it refuses an unknown id too, so the row read next exists, and it
      // supplies the stamp that becomes the new version.
      const change = changeFromVersion(ctx, "visit_plans", fields.id, fields.updateTime);
      if ("refusal" in change) return change.refusal;
      const stored = db.prepare("SELECT customer_id AS customerId FROM visit_plans WHERE id = ?").get(fields.id) as {
        customerId: number;
      };
      const customerId = fields.customerId ?? stored.customerId;
      // Only undefined falls back to the stored contacts; an empty list is kept and removes them.
      // Reading by position preserves the chosen order when they are written again below.
      const contactIds =
        fields.contactIds ??
        (
          db
            .prepare("SELECT linkman_id AS id FROM visit_plan_contacts WHERE plan_id = ? ORDER BY position")
            .all(fields.id) as { id: number }[]
        ).map((row) => row.id);
      // The merged values are checked, not just the sent ones: a new customer with the old
      // contacts kept is refused.
      const refusal = planFieldsRefusal(db, user.comId, customerId, contactIds, fields.userId);
      if (refusal) return commandReply(refusal);
      db.prepare(
        `UPDATE visit_plans
            SET purpose = ?, content = ?, address = ?, touch_time = ?, duration = ?, customer_id = ?, own_usr_id = ?,
                update_time = ?
          WHERE id = ?`,
      ).run(...leadingValues(fields), customerId, fields.userId, change.stamp, fields.id);
      storeContacts(db, fields.id, contactIds);
      return commandReply(SUCCESS);
    })();
  },
});
