/*
 * Stores a new demand from the form. Fields are read first, then checked against the database, and
 * only then inserted, so a refusal at either stage leaves no row.
 */
import { defineAction, refuse } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { nextStamp } from "../../lib/records.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { demandFieldsRefusal, demandValues, readDemandFields } from "./demands.ts";

/** A new demand of an existing customer, for the user on our side the form names; `tag` as typed. */
export const addDemand = defineAction({
  name: "addDemand",
  newDocument: true,
  params(p) {
    const fields = readDemandFields(p);
    // Here a plain string is the refusal text, and an object means that the fields were read.
    return typeof fields === "string" ? refuse(fields) : { ...fields, tag: p.text("tag") };
  },
  run({ db, user, company, now }, fields) {
    const refusal = demandFieldsRefusal(db, user.comId, fields);
    if (refusal) return commandReply(refusal);
    const stamp = nextStamp(companyNow(company, now));
    // demandValues has to yield the first six columns in exactly this order, because the keywords
    // and the two equal stamps are appended by position.
    db.prepare(
      `INSERT INTO demands (title, content, customer_id, own_usr_id, d_type, difficulty, tag, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(...demandValues(fields), fields.tag, stamp, stamp);
    return commandReply(SUCCESS);
  },
});
