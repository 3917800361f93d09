import { defineAction } from "../../lib/action.ts";
import { where } from "../../lib/conditions.ts";
import { listPage } from "../../lib/paging.ts";
import { pickListParams } from "../../lib/pickList.ts";

/** The user picker asks for one page only: this one holds every user of a small company. */
export const USER_PICK_PAGE_SIZE = 20;

/** The user pick list of the user's company: `id` and `name`, by initial letters or a text (key `value`). */
export const getManageUser = defineAction({
  name: "getManageUser",
  readOnly: true,
  params: pickListParams("value", USER_PICK_PAGE_SIZE),
  run({ db, user }, { filter, paging }) {
    const { sql, values } = where(["com_id = ?", user.comId], filter);
    return listPage(db, { sql: `SELECT id, name FROM users ${sql} ORDER BY id`, values }, paging);
  },
});
