import { defineAction, refuse } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { checkRights } from "../../lib/rights.ts";
import { removeCardPictures } from "./cardPictures.ts";

export const NO_CUSTOMER_NAME = "请输入客户名称！";

/** Customer type of a customer made from a card: a lead. */
const LEAD = 2;

/** The customer's fields of the card form, by column; every one may be empty but the name. */
const CUSTOMER_FIELDS = ["name", "address", "postcode", "web", "fax", "telephone", "email"] as const;

/**
 * The customer of a scanned card ("线索客户", owned by the signed-in user and filed under the user's
 * department) and, when a person's name is given, its contact, both in one transaction. Writing the contact
 * needs the contacts module as well as the customers module.
 */
export const addCustomerAndLink = defineAction({
  name: "addCustomerAndLink",
  newDocument: true,
  params(p) {
    const customer = Object.fromEntries(CUSTOMER_FIELDS.map((field) => [field, p.text(field)])) as Record<
      (typeof CUSTOMER_FIELDS)[number],
      string
    >;
    if (customer.name === "") return refuse(NO_CUSTOMER_NAME);
    const contact = { name: p.text("linkman_name"), duty: p.text("linkman_duty"), mobile: p.text("linkman_mobile") };
    return { customer, contact };
  },
  run({ db, user, company, now, uploadDir }, { customer, contact }) {
    if (contact.name !== "") {
      const denied = checkRights(user, { module: "linkman1" });
      if (denied) return denied;
    }
    const at = companyNow(company, now);
    const stamp = `${at.date} ${at.time}`;
    const { departmentId } = db.prepare("SELECT depart_id AS departmentId FROM users WHERE id = ?").get(user.id) as {
      departmentId: number | null;
    };
    db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO customers (name, address, postcode, web, fax, telephone, email, customer_type, own_usr_id,
                                  own_dpt_id, record_time)
           VALUES (@name, @address, @postcode, @web, @fax, @telephone, @email, @type, @owner, @department, @stamp)`,
        )
        .run({ ...customer, type: LEAD, owner: user.id, department: departmentId, stamp });
      if (contact.name === "") return;
      db.prepare(
        `INSERT INTO linkmen (name, duty, mobile, customer_id, own_usr_id, own_dpt_id, update_time)
         VALUES (@name, @duty, @mobile, @customer, @owner, @department, @stamp)`,
      ).run({ ...contact, customer: lastInsertRowid, owner: user.id, department: departmentId, stamp });
    })();
    // the card's picture has served its purpose
    if (uploadDir) removeCardPictures(db, uploadDir, { userId: user.id });
    return commandReply(SUCCESS);
  },
});
