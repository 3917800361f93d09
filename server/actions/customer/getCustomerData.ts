import { defineAction, refuse } from "../../lib/action.ts";
import { BAD_LIST_KIND, customerRows, customerTypeOf } from "../../lib/listRows.ts";
import { type ListQuery, listPage, readPaging } from "../../lib/paging.ts";
import { CUSTOMERS, textSearch } from "../../lib/textSearch.ts";

export const BAD_CUSTOMER_TYPE = "不支持的客户类型！";

const typeCount = (type: number): ListQuery => ({
  sql: "SELECT COALESCE((SELECT customers FROM customer_type_counts WHERE customer_type = ?), 0) AS n",
  values: [type],
});

/** The customer list (`s_type` "customer"): by type, and by a text in the name or the phone number; newest first. */
export const getCustomerData = defineAction({
  name: "getCustomerData",
  readOnly: true,
  params(p) {
    if (p.text("s_type") !== "customer") return refuse(BAD_LIST_KIND);
    const type = customerTypeOf(p.text("customer_type"));
    if (type === undefined) return refuse(BAD_CUSTOMER_TYPE);
    return { type, keyword: p.text("keyword"), paging: readPaging(p) };
  },
  run({ db }, { type, keyword, paging }) {
    const query = customerRows(
      type !== null && ["c.customer_type = ?", type],
      textSearch(["c.name", "c.telephone"], keyword, CUSTOMERS),
    );
    // of one type without a text: the type's count, kept by 027-customer-type-counts
    return listPage(db, query, paging, type !== null && keyword === "" ? typeCount(type) : undefined);
  },
});
