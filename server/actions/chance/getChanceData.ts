import { allowList } from "../../lib/allowList.ts";
import { type Condition, filteredQuery, textIn } from "../../lib/conditions.ts";
import { type ListQuery, listPage, readPaging } from "../../lib/paging.ts";
import { defineAction, refuse } from "../action.ts";

/** The status filter's codes and the status text each lists; -1 lists every status. */
const statusOf = allowList<string | null>({ "-1": null, "1": "草稿", "2": "驳回", "3": "待审核", "4": "已审核" });

export const BAD_STATUS = "不支持的状态筛选！";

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

/** The project list: by status, and by a text in the title or the customer's name; newest first. */
export const getChanceData = defineAction({
  name: "getChanceData",
  readOnly: true,
  params(p) {
    const status = statusOf(p.has("status") ? p.text("status") : "-1");
    if (status === undefined) return refuse(BAD_STATUS);
    return { status, keyword: p.text("keyword"), paging: readPaging(p) };
  },
  run({ db }, { status, keyword, paging }) {
    const query = chanceRows(status !== null && ["c.status = ?", status], textIn(["c.title", "cu.name"], keyword));
    return listPage(db, query, paging);
  },
});
