import { defineAction } from "../../lib/action.ts";
import { customerListParams } from "../../lib/customerId.ts";
import { listPage } from "../../lib/paging.ts";

/**
 * The contacts of one customer, by name: rows `id`, `name`, `mobile`. A pick list of the forms as well as
 * the customer's panel, so any signed-in user may ask for it.
 */
export const getLinkmanFromCus = defineAction({
  name: "getLinkmanFromCus",
  readOnly: true,
  params: customerListParams,
  run({ db }, { customerId, paging }) {
    return listPage(
      db,
      { sql: "SELECT id, name, mobile FROM linkmen WHERE customer_id = ? ORDER BY name, id", values: [customerId] },
      paging,
    );
  },
});
