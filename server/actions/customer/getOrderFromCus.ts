import { listPage } from "../../lib/paging.ts";
import { defineAction } from "../action.ts";
import { customerListParams } from "./customerId.ts";

/** The sales orders of one customer, newest first: rows `id`, `code`, `status`. */
export const getOrderFromCus = defineAction({
  name: "getOrderFromCus",
  readOnly: true,
  params: customerListParams,
  run({ db }, { customerId, paging }) {
    return listPage(
      db,
      { sql: "SELECT id, code, status FROM sales_orders WHERE customer_id = ? ORDER BY id DESC", values: [customerId] },
      paging,
    );
  },
});
