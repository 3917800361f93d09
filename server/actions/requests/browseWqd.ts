import { defineAction } from "../../lib/action.ts";
import { browseParams } from "../../lib/recordParams.ts";
import { commandReply, type Json } from "../../lib/replies.ts";
import { FIELD_WORK, FIELD_WORK_JOINS, FIELD_WORK_MESSAGES, SIGN_NAME, VISITED_NAME } from "./fieldWork.ts";
import { seesRequest } from "./officeRequests.ts";

/**
 * One field-work request the user sees, as the detail and the edit form read it, with its caption
 * "<worker>的外勤申请", the customer visited and the check-in by id and name; the new form's browse
 * ("undefined") gets an empty record.
 */
export const browseWqd = defineAction({
  name: "browseWqd",
  readOnly: true,
  params: browseParams,
  run({ db, user }, { id }) {
    if (id === undefined) return { entity: {} };
    if (!seesRequest(db, FIELD_WORK, user, id)) return commandReply(FIELD_WORK_MESSAGES.notVisible);
    const entity = db
      .prepare(
        `SELECT r.id, p.name || '的外勤申请' AS title, r.wq_usr_id AS wq_id, p.name AS wq_name, r.wq_type,
                r.wq_begin_time, r.wq_end_time, r.days, ${VISITED_NAME} AS bfkh, COALESCE(r.customer_id, '') AS cus_id,
                COALESCE(r.sign_id, '') AS singin_id, ${SIGN_NAME} AS singin_name, r.wqsy, r.status, r.create_time,
                r.own_usr_id AS own_usr, COALESCE(o.name, '') AS own_usr_name, COALESCE(r.own_dpt_id, '') AS own_dpt,
                COALESCE(d.name, '') AS own_dpt_name, COALESCE(r.leader_id, '') AS leader_id, r.leader_name,
                r.leader_time, r.leader_comment
           FROM field_work_requests r
           ${FIELD_WORK_JOINS}
          WHERE r.id = ?`,
      )
      .get(id) as Record<string, Json>;
    return { entity };
  },
});
