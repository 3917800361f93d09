import { defineAction } from "../../lib/action.ts";
import { customerListParams } from "../../lib/customerId.ts";
import { listPage } from "../../lib/paging.ts";
import { CONTACT_READERS, checkRights } from "../../lib/rights.ts";

/**
 * The contacts of one customer, by name: rows `id`, `name`, `mobile`. A pick list of the forms as well as
 * the customer's panel, for the users who may read contacts (`CONTACT_READERS`).
 */
export const getLinkmanFromCus = defineAction({
  name: "getLinkmanFromCus",
  readOnly: true,
  params: customerListParams,
  run({ db, user }, { customerId, paging }) {
    const denied = checkRights(user, { anyModule: CONTACT_READERS });
    if (denied) return denied;
    return listPage(
      db,
      { sql: "SELECT id, name, mobile FROM linkmen WHERE customer_id = ? ORDER BY name, id", values: [customerId] },
      paging,
    );
  },
});
