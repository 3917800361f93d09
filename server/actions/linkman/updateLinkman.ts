/*
 * Settles everything that can refuse an edit before the single UPDATE: the id and field texts
 * while reading parameters, then, against the stored row, the right to change it, its version and
 * the field values. The first failure is the reply, and the contact stays as it was.
 */
import { defineAction, refuse } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { BAD_RECORD_ID, readRecordId } from "../../lib/recordId.ts";
import { nextStamp, STALE } from "../../lib/records.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { checkRights } from "../../lib/rights.ts";
import { linkmanFieldsRefusal, readLinkmanFields, storedValues } from "./linkmanForm.ts";

/** Changes a contact, by its owner or a manager, only from the version the form was opened on (`update_time`). */
export const updateLinkman = defineAction({
  name: "updateLinkman",
  params(p) {
    const id = readRecordId(p.text("id"));
    if (id === undefined) return refuse(BAD_RECORD_ID);
    const fields = readLinkmanFields(p);
    if (typeof fields === "string") return refuse(fields);
    return { id, updateTime: p.text("update_time"), fields };
  },
  run({ db, user, company, now }, { id, updateTime, fields }) {
    const row = db
      .prepare("SELECT own_usr_id AS ownerId, update_time AS updateTime FROM linkmen WHERE id = ?")
      .get(id) as { ownerId: number | null; updateTime: string } | undefined;
    // An unknown id arrives here as an undefined row and is refused like somebody else's contact,
    // so no separate branch handles it.
    const denied = checkRights(user, { change: row });
    if (denied) return denied;
    if (row?.updateTime !== updateTime) return commandReply(STALE);
    const refusal = linkmanFieldsRefusal(db, fields);
    if (refusal) return commandReply(refusal);
    // The owner column is not set, so an edit never moves a contact to another user. The new stamp
    // is written together with the fields.
    db.prepare(
      `UPDATE linkmen
          SET name = @name, sex = @sex, department = @department, duty = @duty, customer_id = @customer_id,
              mobile = @mobile, office_tel = @office_tel, home_tel = @home_tel, qq = @qq, email = @email,
              address = @address, update_time = @stamp
        WHERE id = @id`,
    ).run({ ...storedValues(fields), stamp: nextStamp(companyNow(company, now), row.updateTime), id });
    return commandReply(SUCCESS);
  },
});
