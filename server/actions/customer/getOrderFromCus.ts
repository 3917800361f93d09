import { defineAction } from "../../lib/action.ts";
import { customerListParams } from "../../lib/customerId.ts";
import { visibleOrdersOf } from "../../lib/documents.ts";
import { listPage } from "../../lib/paging.ts";

/** The sales orders of one customer that the user sees (see sales/documents.ts), newest first: rows `id`, `code`, `status`. */
export const getOrderFromCus = defineAction({
  name: "getOrderFromCus",
  readOnly: true,
  params: customerListParams,
  run({ db, user }, { customerId, paging }) {
    const orders = visibleOrdersOf(user, customerId);
    return listPage(
      db,
      { sql: `SELECT d.id, d.code, d.status ${orders.sql} ORDER BY d.id DESC`, values: orders.values },
      paging,
    );
  },
});
