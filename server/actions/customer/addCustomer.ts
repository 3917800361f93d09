import { defineAction, refuse } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { departmentOf } from "../../lib/records.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { readCustomerFields } from "./customerForm.ts";

/** Customer type of a customer of the new form, which has no type field: a lead ("线索客户"). */
const LEAD = 2;

/** A new customer: a lead, owned by the signed-in user and filed under the user's department, registered now. */
export const addCustomer = defineAction({
  name: "addCustomer",
  newDocument: true,
  params(p) {
    const fields = readCustomerFields(p);
    return typeof fields === "string" ? refuse(fields) : fields;
  },
  run({ db, user, company, now }, fields) {
    const at = companyNow(company, now);
    db.prepare(
      `INSERT INTO customers (name, code, telephone, fax, email, address, customer_type, own_usr_id, own_dpt_id,
                              record_time)
       VALUES (@name, @code, @telephone, @fax, @email, @address, @type, @owner, @department, @stamp)`,
    ).run({
      ...fields,
      type: LEAD,
      owner: user.id,
      department: departmentOf(db, user.id),
      stamp: `${at.date} ${at.time}`,
    });
    return commandReply(SUCCESS);
  },
});
