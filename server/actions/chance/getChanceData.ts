import { defineAction, refuse } from "../../lib/action.ts";
import { textIn } from "../../lib/conditions.ts";
import { chanceRows } from "../../lib/listRows.ts";
import { listPage, readPaging } from "../../lib/paging.ts";
import { statusFilterOf } from "../../lib/status.ts";

export const BAD_STATUS = "不支持的状态筛选！";

/** The project list: by status, and by a text in the title or the customer's name; newest first. */
export const getChanceData = defineAction({
  name: "getChanceData",
  readOnly: true,
  params(p) {
    // the status filter's codes; "-1", or none, lists every status
    const text = p.has("status") ? p.text("status") : "-1";
    const status = text === "-1" ? null : statusFilterOf(text);
    if (status === undefined) return refuse(BAD_STATUS);
    return { status, keyword: p.text("keyword"), paging: readPaging(p) };
  },
  run({ db }, { status, keyword, paging }) {
    const query = chanceRows(status !== null && ["c.status = ?", status], textIn(["c.title", "cu.name"], keyword));
    return listPage(db, query, paging);
  },
});
