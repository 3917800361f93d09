import { defineAction, refuse } from "../../lib/action.ts";
import { allowList } from "../../lib/allowList.ts";
import { textIn, where } from "../../lib/conditions.ts";
import { listPage, readPaging } from "../../lib/paging.ts";

/** The care list's status codes and the status text each lists; -1 lists every status. */
const statusOf = allowList<string | null>({
  "-1": null,
  "1": "服务中",
  "2": "超期服务",
  "3": "已关闭",
  "4": "待评估",
  "5": "已完成",
});

export const BAD_GROUP = "不支持的分组！";
export const BAD_CARE_STATUS = "不支持的状态筛选！";

/** The care-record list (`group` "status"): by status, and by a text in the title or the customer's name. */
export const getCareData = defineAction({
  name: "getCareData",
  readOnly: true,
  params(p) {
    if (p.text("group") !== "status") return refuse(BAD_GROUP);
    const status = statusOf(p.has("type") ? p.text("type") : "-1");
    if (status === undefined) return refuse(BAD_CARE_STATUS);
    return { status, keyword: p.text("keyword"), paging: readPaging(p) };
  },
  run({ db }, { status, keyword, paging }) {
    const filter = where(status !== null && ["r.status = ?", status], textIn(["r.title", "cu.name"], keyword));
    return listPage(
      db,
      {
        sql: `SELECT r.id, r.title, COALESCE(cu.name, '') AS cus_name, r.begin_time, r.status
                FROM care_records r
                LEFT JOIN customers cu ON cu.id = r.customer_id
               ${filter.sql}
               ORDER BY r.id DESC`,
        values: filter.values,
      },
      paging,
    );
  },
});
