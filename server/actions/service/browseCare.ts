/*
 * Looks up one care record by the id from the shared id parameters and resolves its customer and
 * two users to names in the same query.
 */
import { defineAction } from "../../lib/action.ts";
import { idParams } from "../../lib/recordParams.ts";
import type { Json } from "../../lib/replies.ts";

/** One care record, with its customer's name and the names of the users on our side and of its owner. */
export const browseCare = defineAction({
  name: "browseCare",
  readOnly: true,
  params: idParams(),
  run({ db }, { id }) {
    // Left joins keep a record whose customer or user id matches no row; that name then comes back
    // empty.
    const entity = db
      .prepare(
        `SELECT r.id, r.title, COALESCE(c.name, '') AS cus_name, r.linkman_name, r.s_type, r.begin_time, r.end_time,
                COALESCE(s.name, '') AS sale_name, r.other_name, r.urgency, r.important, r.content, r.status,
                r.grade, r.grade_degree, r.grade_speed, r.audit_msg, r.create_by, r.update_by,
                COALESCE(o.name, '') AS own_usr_name, r.create_time, r.update_time
           FROM care_records r
           LEFT JOIN customers c ON c.id = r.customer_id
           LEFT JOIN users s ON s.id = r.sale_usr_id
           LEFT JOIN users o ON o.id = r.own_usr_id
          WHERE r.id = ?`,
      )
      .get(id) as { [column: string]: Json } | undefined;
    // An id without a record gives an empty object, not a refusal message.
    return entity ? { entity } : {};
  },
});
