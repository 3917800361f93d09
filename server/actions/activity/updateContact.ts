import { defineAction, refuse } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { BAD_RECORD_ID, readRecordId } from "../../lib/recordId.ts";
import { FOREIGN_CONTACT, isContactOf, nextStamp, STALE } from "../../lib/records.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { checkRights } from "../../lib/rights.ts";
import { leadingValues, readRecordFields, recordFieldsRefusal } from "./contactRecords.ts";

/**
 * Changes a contact record, by its owner or a manager, only from the version the form was opened on
 * (`update_time` as stored). The user is the one picked on the form (`own_usr`), else the stored `sale_id`;
 * `linkman_id` must name a contact of the customer, or be empty.
 */
export const updateContact = defineAction({
  name: "updateContact",
  params(p) {
    const id = readRecordId(p.text("id"));
    if (id === undefined) return refuse(BAD_RECORD_ID);
    const picked = p.text("own_usr");
    const fields = readRecordFields(p, picked !== "" ? picked : p.text("sale_id"));
    if (typeof fields === "string") return refuse(fields);
    const linkman = p.text("linkman_id");
    const linkmanId = linkman === "" ? null : readRecordId(linkman);
    if (linkmanId === undefined) return refuse(FOREIGN_CONTACT);
    return { ...fields, id, updateTime: p.text("update_time"), linkmanId };
  },
  run({ db, user, company, now }, fields) {
    const row = db
      .prepare("SELECT own_usr_id AS ownerId, update_time AS updateTime FROM contact_records WHERE id = ?")
      .get(fields.id) as { ownerId: number | null; updateTime: string } | undefined;
    const denied = checkRights(user, { change: row });
    if (denied) return denied;
    if (row?.updateTime !== fields.updateTime) return commandReply(STALE);
    const refusal = recordFieldsRefusal(db, user.comId, fields);
    if (refusal) return commandReply(refusal);
    if (fields.linkmanId !== null && !isContactOf(db, fields.customerId, fields.linkmanId)) {
      return commandReply(FOREIGN_CONTACT);
    }
    db.prepare(
      `UPDATE contact_records
          SET title = ?, content = ?, contact_type = ?, contact_time = ?, contact_mode = ?, customer_id = ?,
              linkman_id = ?, linkman_name = ?, link_tel = ?, own_usr_id = ?, update_time = ?
        WHERE id = ?`,
    ).run(
      ...leadingValues(fields),
      fields.linkmanId,
      fields.linkmanName,
      fields.linkTel,
      fields.userId,
      nextStamp(companyNow(company, now), row.updateTime),
      fields.id,
    );
    return commandReply(SUCCESS);
  },
});
