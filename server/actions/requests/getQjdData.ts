/*
 * Answers one page of the leave list: `params` reads the search word and the paging, and `run`
 * combines the word with the user's visibility before `listPage` runs the query.
 */
import { defineAction } from "../../lib/action.ts";
import { textIn, where } from "../../lib/conditions.ts";
import { listPage, readPaging } from "../../lib/paging.ts";
import { LEAVE, LEAVE_JOINS } from "./leaveRequests.ts";
import { visibleTo } from "./officeRequests.ts";

/** The leave requests the user sees, newest first; `keyword` in the person's name, the category or the status. */
export const getQjdData = defineAction({
  name: "getQjdData",
  readOnly: true,
  params(p) {
    return { keyword: p.text("keyword"), paging: readPaging(p) };
  },
  run({ db, user }, { keyword, paging }) {
    // The columns use the aliases of the query below, and `filter.values` must travel with
    // `filter.sql`, whose placeholders they fill.
    const filter = where(visibleTo(LEAVE, user), textIn(["p.name", "r.qj_type", "r.status"], keyword));
    return listPage(
      db,
      {
        sql: `SELECT r.id, p.name AS qj_name, r.qj_type, r.status, r.days, r.qj_begin_time, r.qj_end_time
                FROM leave_requests r
                ${LEAVE_JOINS}
               ${filter.sql}
               ORDER BY r.id DESC`,
        values: filter.values,
      },
      paging,
    );
  },
});
