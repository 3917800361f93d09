import { defineAction } from "../../lib/action.ts";
import { idParams } from "../../lib/recordParams.ts";

/** The product lines of one project (`pid`), in the order they were added; an unknown project has none. */
export const browseChanceDetail = defineAction({
  name: "browseChanceDetail",
  readOnly: true,
  params: idParams("pid"),
  run({ db }, { id }) {
    if (!db.prepare("SELECT 1 FROM chances WHERE id = ?").get(id)) return {};
    const detail = db
      .prepare(
        `SELECT l.id, COALESCE(p.name, '') AS product_name, l.remark, l.money
           FROM chance_products l
           LEFT JOIN products p ON p.id = l.product_id
          WHERE l.chance_id = ?
          ORDER BY l.id`,
      )
      .all(id) as { [column: string]: string | number }[];
    return { detail };
  },
});
