/*
 * Stores a new contact in two steps: `params` turns the posted form into typed fields or a refusal
 * without the database, then `run` confirms the customer and inserts one row.
 */
import { defineAction, refuse } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { departmentOf, nextStamp } from "../../lib/records.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { linkmanFieldsRefusal, readLinkmanFields, storedValues } from "./linkmanForm.ts";

/** A new contact of an existing customer, owned by the signed-in user and filed under the user's department. */
export const addLinkman = defineAction({
  name: "addLinkman",
  newDocument: true,
  params(p) {
    const fields = readLinkmanFields(p);
    // A string is the message of the first wrong field; a good form gives an object, so the type
    // tells them apart.
    return typeof fields === "string" ? refuse(fields) : fields;
  },
  run({ db, user, company, now }, fields) {
    const refusal = linkmanFieldsRefusal(db, fields);
    if (refusal) return commandReply(refusal);
    db.prepare(
      `INSERT INTO linkmen (name, sex, department, duty, customer_id, mobile, office_tel, home_tel, qq, email, address,
                            own_usr_id, own_dpt_id, update_time)
       VALUES (@name, @sex, @department, @duty, @customer_id, @mobile, @office_tel, @home_tel, @qq, @email, @address,
               @owner, @department_id, @stamp)`,
    ).run({
      ...storedValues(fields),
      owner: user.id,
      department_id: departmentOf(db, user.id),
      stamp: nextStamp(companyNow(company, now)),
    });
    return commandReply(SUCCESS);
  },
});
