import { defineAction } from "../../lib/action.ts";
import { textIn, where } from "../../lib/conditions.ts";
import { listPage, readPaging } from "../../lib/paging.ts";
import { FIELD_WORK, FIELD_WORK_JOINS, VISITED_NAME } from "./fieldWork.ts";
import { visibleTo } from "./officeRequests.ts";

/**
 * The field-work requests the user sees, newest first; `keyword` in the worker's name, the category, the
 * customer visited or the status.
 */
export const getWqData = defineAction({
  name: "getWqData",
  readOnly: true,
  params(p) {
    return { keyword: p.text("keyword"), paging: readPaging(p) };
  },
  run({ db, user }, { keyword, paging }) {
    const filter = where(visibleTo(FIELD_WORK, user), textIn(["p.name", "r.wq_type", "c.name", "r.status"], keyword));
    return listPage(
      db,
      {
        sql: `SELECT r.id, p.name AS wq_name, r.wq_type, ${VISITED_NAME} AS bfkh, r.days, r.wq_begin_time,
                     r.wq_end_time
                FROM field_work_requests r
                ${FIELD_WORK_JOINS}
               ${filter.sql}
               ORDER BY r.id DESC`,
        values: filter.values,
      },
      paging,
    );
  },
});
