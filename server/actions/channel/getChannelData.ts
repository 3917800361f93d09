/*
 * Answers one page of channels: `params` takes the search text and the paging from the request,
 * and `run` turns the text into a filter and hands query and paging to `listPage`.
 */
import { defineAction } from "../../lib/action.ts";
import { textIn, where } from "../../lib/conditions.ts";
import { listPage, readPaging } from "../../lib/paging.ts";

/** The channel list: by a text in the name or the number; newest first. */
export const getChannelData = defineAction({
  name: "getChannelData",
  readOnly: true,
  params(p) {
    return { keyword: p.text("keyword"), paging: readPaging(p) };
  },
  run({ db }, { keyword, paging }) {
    // `filter.sql` and `filter.values` belong together: the values are bound to the SQL spliced in
    // below.
    const filter = where(textIn(["ch.name", "ch.number"], keyword));
    return listPage(
      db,
      {
        sql: `SELECT ch.id, ch.name, ch.number, COALESCE(u.name, '') AS personName, ch.tel1
                FROM channels ch
                LEFT JOIN users u ON u.id = ch.person_id
               ${filter.sql}
               ORDER BY ch.id DESC`,
        values: filter.values,
      },
      paging,
    );
  },
});
