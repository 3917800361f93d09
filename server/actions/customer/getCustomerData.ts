import { allowList } from "../../lib/allowList.ts";
import { type Condition, filteredQuery, textIn } from "../../lib/conditions.ts";
import { type ListQuery, listPage, readPaging } from "../../lib/paging.ts";
import { defineAction, refuse } from "../action.ts";

/** `customer_type` codes; the empty text lists every type. */
export const customerTypeOf = allowList<number | null>({ "": null, "2": 2, "3": 3, "4": 4 });

export const BAD_LIST_KIND = "不支持的客户列表！";
export const BAD_CUSTOMER_TYPE = "不支持的客户类型！";

/**
 * Customer rows as the customer lists show them (`id`, `name`, `code`, `status`, the owner's `own_usr_name` and
 * `own_dpt_name`, `record_time`, `telephone`, ...), newest first, of the customers every condition takes
 * (aliases `c` the customer, `u` its owner, `d` its department).
 */
export function customerRows(...conditions: Condition[]): ListQuery {
  return filteredQuery(
    `SELECT c.id, c.name, c.code, c.status, c.telephone, c.email, c.fax, c.address,
                 COALESCE(u.name, '') AS own_usr_name, COALESCE(d.name, '') AS own_dpt_name, c.record_time,
                 c.first_contact_date, c.last_contact_date, c.grade, c.nature, c.m_type, c.trade,
                 CAST(c.customer_type AS TEXT) AS c_type
            FROM customers c
            LEFT JOIN users u ON u.id = c.own_usr_id
            LEFT JOIN departments d ON d.id = c.own_dpt_id`,
    "ORDER BY c.id DESC",
    ...conditions,
  );
}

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
      textIn(["c.name", "c.telephone"], keyword),
    );
    return listPage(db, query, paging);
  },
});
