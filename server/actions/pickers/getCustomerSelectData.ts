import { defineAction } from "../../lib/action.ts";
import { where } from "../../lib/conditions.ts";
import { listPage } from "../../lib/paging.ts";
import { pickListParams } from "../../lib/pickList.ts";

/** The customer picker's page when it names none. */
export const CUSTOMER_PICK_PAGE_SIZE = 20;

/**
 * The customer pick list: `id` and `name`, by initial letters (`type` 1, or `group` "filter" over `column`
 * "name", as the visit-plan picker sends them) or a text in the name (`type` 2).
 */
export const getCustomerSelectData = defineAction({
  name: "getCustomerSelectData",
  readOnly: true,
  params: pickListParams("keyword", CUSTOMER_PICK_PAGE_SIZE, true, { table: "customers", alias: "customers" }),
  run({ db }, { filter, paging }) {
    const { sql, values } = where(filter);
    return listPage(db, { sql: `SELECT id, name FROM customers ${sql} ORDER BY id`, values }, paging);
  },
});
