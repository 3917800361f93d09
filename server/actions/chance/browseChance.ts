/*
 * Looks up one project with its customer's and owner's names and its product-line count in a
 * single query, then answers the count beside the record.
 */
import { defineAction } from "../../lib/action.ts";
import { idParams } from "../../lib/recordParams.ts";
import type { Json } from "../../lib/replies.ts";

/** One project with `detailNum`, the number of its product lines; an unknown id answers without `entity`. */
export const browseChance = defineAction({
  name: "browseChance",
  readOnly: true,
  params: idParams(),
  run({ db }, { id }) {
    // The left joins keep a project whose customer or owner is missing and give it an empty name.
    // The subquery counts lines without multiplying the project's row, and yields 0 for none.
    const entity = db
      .prepare(
        `SELECT h.id, h.code, h.title, COALESCE(c.name, '') AS cus_name, h.status, h.create_time,
                COALESCE(u.name, '') AS own_usr_name, h.remark, h.grade, h.difficulty, h.source, h.valid_time,
                h.competitor,
                (SELECT COUNT(*) FROM chance_products l WHERE l.chance_id = h.id) AS detailNum
           FROM chances h
           LEFT JOIN customers c ON c.id = h.customer_id
           LEFT JOIN users u ON u.id = h.own_usr_id
          WHERE h.id = ?`,
      )
      .get(id) as ({ detailNum: number } & { [column: string]: Json }) | undefined;
    if (!entity) return {};
    const { detailNum, ...project } = entity;
    return { entity: project, detailNum };
  },
});
