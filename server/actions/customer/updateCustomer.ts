/*
 * Saves the edit form of a customer. `params` checks the id, the fields and the registration time
 * in that order and refuses at the first failure; `run` looks up the owner, checks the rights and
 * only then writes. Owner, department and type are not among the updated columns, so an edit
 * leaves them as they were.
 */
import { defineAction, refuse } from "../../lib/action.ts";
import { BAD_RECORD_ID, readRecordId } from "../../lib/recordId.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { checkRights, type OwnedRecord } from "../../lib/rights.ts";
import { BAD_RECORD_TIME, readCustomerFields, readRecordTime } from "./customerForm.ts";

/** Changes a customer's fields and registration time, by its owner or a manager. */
export const updateCustomer = defineAction({
  name: "updateCustomer",
  params(p) {
    const id = readRecordId(p.text("id"));
    if (id === undefined) return refuse(BAD_RECORD_ID);
    const fields = readCustomerFields(p);
    if (typeof fields === "string") return refuse(fields);
    const recordTime = readRecordTime(p);
    // Compare with `undefined`, not for falsiness: an empty text is valid and clears the stored
    // time.
    if (recordTime === undefined) return refuse(BAD_RECORD_TIME);
    return { id, fields, recordTime };
  },
  run({ db, user }, { id, fields, recordTime }) {
    const row = db.prepare("SELECT own_usr_id AS ownerId FROM customers WHERE id = ?").get(id) as
      | OwnedRecord
      | undefined;
    const denied = checkRights(user, { change: row });
    if (denied) return denied;
    db.prepare(
      `UPDATE customers
          SET name = @name, code = @code, telephone = @telephone, fax = @fax, email = @email, address = @address,
              record_time = @recordTime
        WHERE id = @id`,
    ).run({ ...fields, recordTime, id });
    return commandReply(SUCCESS);
  },
});
