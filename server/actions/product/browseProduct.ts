/*
 * Fetches one product by its checked id and replies with the row as `entity`.
 */
import { defineAction } from "../../lib/action.ts";
import { idParams } from "../../lib/recordParams.ts";
import type { Json } from "../../lib/replies.ts";

/** One product; its `title`, which the detail's bar shows, is its name. */
export const browseProduct = defineAction({
  name: "browseProduct",
  readOnly: true,
  params: idParams(),
  run({ db }, { id }) {
    const entity = db
      .prepare(
        `SELECT id, name, code, catalog, provide, price, pchs_price, spec, model, unit, size, remark, name AS title
           FROM products WHERE id = ?`,
      )
      .get(id) as { [column: string]: Json } | undefined;
    // `get` gives undefined when no row matches, so an unknown id yields an empty reply, not a
    // refusal.
    return entity ? { entity } : {};
  },
});
