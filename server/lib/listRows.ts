/**
 * The rows of the lists several screens show: customers, projects and contacts, each one query whose
 * conditions the list, the work centre's pending lists or an attention list add.
 */
import { allowList } from "./allowList.ts";
import { type Condition, filteredQuery } from "./conditions.ts";
import type { ListQuery } from "./paging.ts";
import { LINKMAN_JOINS, OWNER_TEXT } from "./records.ts";

export const BAD_LIST_KIND = "不支持的客户列表！";

/** `customer_type` codes; the empty text lists every type. */
export const customerTypeOf = allowList<number | null>({ "": null, "2": 2, "3": 3, "4": 4 });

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

/**
 * Project rows as the project lists show them (`id`, `code`, `title`, `cus_name`, `status`, `create_time`,
 * `own_usr_name`), newest first, of the projects every condition takes (aliases `c` the project, `cu` its
 * customer).
 */
export function chanceRows(...conditions: Condition[]): ListQuery {
  return filteredQuery(
    `SELECT c.id, c.code, c.title, COALESCE(cu.name, '') AS cus_name, c.status, c.create_time,
                 COALESCE(u.name, '') AS own_usr_name
            FROM chances c
            LEFT JOIN customers cu ON cu.id = c.customer_id
            LEFT JOIN users u ON u.id = c.own_usr_id`,
    "ORDER BY c.id DESC",
    ...conditions,
  );
}

/**
 * Contact rows as the contact list shows them (`id`, `name`, `cus_name`, `mobile`, the owner as
 * "name(department)"), newest first, of the contacts every condition takes (aliases `l` the contact, `c` its
 * customer, `u` its owner).
 */
export function contactRows(...conditions: Condition[]): ListQuery {
  return filteredQuery(
    `SELECT l.id, l.name, COALESCE(c.name, '') AS cus_name, l.mobile, ${OWNER_TEXT} AS own_usr_name
            FROM linkmen l
            ${LINKMAN_JOINS}`,
    "ORDER BY l.id DESC",
    ...conditions,
  );
}
