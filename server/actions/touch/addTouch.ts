/*
 * Stores a new visit plan: the request is read into fields first, then customer, contacts and user
 * are confirmed in the database, and last the plan and its contact rows are inserted in one
 * transaction. A refusal at either check returns before anything is written.
 */
import { defineAction, refuse } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { nextStamp } from "../../lib/records.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { leadingValues, planFieldsRefusal, readPlanFields, storeContacts } from "./visitPlans.ts";

/** A new visit plan of an existing customer and any of its contacts, for the user the form names; not visited. */
export const addTouch = defineAction({
  name: "addTouch",
  newDocument: true,
  params(p) {
    const fields = readPlanFields(p, false);
    return typeof fields === "string" ? refuse(fields) : fields;
  },
  run({ db, user, company, now }, fields) {
    // Read with `keepMissing` false, the fields hold a customer and a contact list by now; both
    // fallbacks only satisfy the type.
    const customerId = fields.customerId ?? 0;
    const contactIds = fields.contactIds ?? [];
    const refusal = planFieldsRefusal(db, user.comId, customerId, contactIds, fields.userId);
    if (refusal) return commandReply(refusal);
    const stamp = nextStamp(companyNow(company, now));
    db.transaction(() => {
      const plan = db
        .prepare(
          `INSERT INTO visit_plans (purpose, content, address, touch_time, duration, customer_id, own_usr_id,
                                    create_time, update_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(...leadingValues(fields), customerId, fields.userId, stamp, stamp);
      // The contact rows need the id the insert has just produced, which is why this follows it in
      // the same transaction.
      storeContacts(db, Number(plan.lastInsertRowid), contactIds);
    })();
    return commandReply(SUCCESS);
  },
});
