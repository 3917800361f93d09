import { listPage, readPaging } from "../../lib/paging.ts";
import { readRecordId } from "../../lib/recordId.ts";
import { defineAction, refuse } from "../action.ts";

export const NO_CUSTOMER = "请选择客户！";

/** The contacts of one customer, as the contact picker lists them: `id`, `name` and `mobile`. */
export const getLinkmanData = defineAction({
  name: "getLinkmanData",
  readOnly: true,
  params(p) {
    const customerId = readRecordId(p.text("cus_id"));
    if (customerId === undefined) return refuse(NO_CUSTOMER);
    return { customerId, paging: readPaging(p) };
  },
  run({ db }, { customerId, paging }) {
    return listPage(
      db,
      { sql: "SELECT id, name, mobile FROM linkmen WHERE customer_id = ? ORDER BY id", values: [customerId] },
      paging,
    );
  },
});
