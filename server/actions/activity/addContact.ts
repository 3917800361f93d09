import { defineAction, refuse } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { nextStamp } from "../../lib/records.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { contactNamed, leadingValues, readRecordFields, recordFieldsRefusal } from "./contactRecords.ts";

/**
 * A new contact record, owned by the user the form names. The contact is the customer's one contact of
 * the given name, when exactly one bears it; the name is kept as typed either way.
 */
export const addContact = defineAction({
  name: "addContact",
  newDocument: true,
  params(p) {
    const fields = readRecordFields(p, p.text("own_usr"));
    return typeof fields === "string" ? refuse(fields) : fields;
  },
  run({ db, user, company, now }, fields) {
    const refusal = recordFieldsRefusal(db, user.comId, fields);
    if (refusal) return commandReply(refusal);
    const stamp = nextStamp(companyNow(company, now));
    db.prepare(
      `INSERT INTO contact_records (title, content, contact_type, contact_time, contact_mode, customer_id, linkman_id,
                                    linkman_name, link_tel, own_usr_id, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      ...leadingValues(fields),
      contactNamed(db, fields.customerId, fields.linkmanName),
      fields.linkmanName,
      fields.linkTel,
      fields.userId,
      stamp,
      stamp,
    );
    return commandReply(SUCCESS);
  },
});
