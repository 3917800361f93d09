import { type Action, defineAction } from "./action.ts";
import { textIn, where } from "./conditions.ts";
import { listPage, readPaging } from "./paging.ts";

/**
 * A module's list action: the rows of `select` (constant SQL up to its joins) whose `searched` columns hold
 * the request's `keyword` literally (every row for none), in `order`, one page at a time.
 *
 *   searchListAction("getDemandData", `SELECT r.id, ... FROM demands r ${RECORD_JOINS}`, ["r.title", "c.name"], "r.id DESC");
 */
export function searchListAction(name: string, select: string, searched: readonly string[], order: string): Action {
  return defineAction({
    name,
    readOnly: true,
    params(p) {
      return { keyword: p.text("keyword"), paging: readPaging(p) };
    },
    run({ db }, { keyword, paging }) {
      const filter = where(textIn(searched, keyword));
      return listPage(db, { sql: `${select} ${filter.sql} ORDER BY ${order}`, values: filter.values }, paging);
    },
  });
}
