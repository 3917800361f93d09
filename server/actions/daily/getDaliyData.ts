import { defineAction, refuse } from "../../lib/action.ts";
import { allowList } from "../../lib/allowList.ts";
import { where } from "../../lib/conditions.ts";
import { caredForBy } from "../../lib/officePeople.ts";
import { listPage, readPaging } from "../../lib/paging.ts";
import { BAD_TYPE, REPORT_COLUMNS, reportType, seesReport } from "./reports.ts";

export const BAD_PARAM = "参数错误！";

/** The audience: 1 (or none) the user's own reports, 2 those of the users the user follows or reviews. */
const audience = allowList<"mine" | "care">({ "": "mine", "1": "mine", "2": "care" });
const TABS = ["daily", "magazine", "weekly"];

/**
 * One page of reports of a kind, newest period first. `group`, the list's opening tab, is checked and
 * otherwise unused: the kind is `type`.
 */
export const getDaliyData = defineAction({
  name: "getDaliyData",
  readOnly: true,
  params(p) {
    const type = reportType(p.text("type"));
    if (type === undefined) return refuse(BAD_TYPE);
    const module = audience(p.text("module"));
    if (module === undefined || (p.has("group") && !TABS.includes(p.text("group")))) return refuse(BAD_PARAM);
    return { type, module, paging: readPaging(p) };
  },
  run({ db, user }, { type, module, paging }) {
    const me = user.id;
    const filter = where(
      seesReport(me),
      ["r.type = ?", type],
      module === "mine" ? ["r.own_usr_id = ?", me] : caredForBy(me, "r.own_usr_id"),
    );
    return listPage(
      db,
      {
        sql: `SELECT ${REPORT_COLUMNS} FROM work_reports r LEFT JOIN users u ON u.id = r.own_usr_id
               ${filter.sql} ORDER BY r.period_start DESC, r.id DESC`,
        values: filter.values,
      },
      paging,
    );
  },
});
