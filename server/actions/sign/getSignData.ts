import { defineAction } from "../../lib/action.ts";
import { textIn, where } from "../../lib/conditions.ts";
import { inViewOf } from "../../lib/officePeople.ts";
import { listPage, readPaging } from "../../lib/paging.ts";
import { SIGN_JOINS } from "../../lib/signIns.ts";

/**
 * The check-ins of the users in view (the user's own, of whom they follow and of those under them), newest
 * first, by a text in the address, the note or the user's name. A check-in without a position has no address.
 */
export const getSignData = defineAction({
  name: "getSignData",
  readOnly: true,
  params(p) {
    return { keyword: p.text("keyword"), paging: readPaging(p) };
  },
  run({ db, user }, { keyword, paging }) {
    const filter = where(inViewOf(user.id, "s.user_id"), textIn(["s.address", "s.content", "u.name"], keyword));
    return listPage(
      db,
      {
        sql: `SELECT s.id, COALESCE(s.address, '') AS address, u.name AS own_usr_name, s.create_time
                FROM sign_ins s
                ${SIGN_JOINS}
               ${filter.sql}
               ORDER BY s.create_time DESC, s.id DESC`,
        values: filter.values,
      },
      paging,
    );
  },
});
