import { defineAction } from "../../lib/action.ts";
import { browseParams } from "../../lib/recordParams.ts";
import { commandReply, type Json } from "../../lib/replies.ts";
import { LEAVE, LEAVE_JOINS, LEAVE_MESSAGES } from "./leaveRequests.ts";
import { seesRequest } from "./officeRequests.ts";

/**
 * One leave request the user sees, as the detail and the edit form read it, with its caption "<person>的
 * <category>申请"; the new form's browse ("undefined") gets an empty record.
 */
export const browseQjd = defineAction({
  name: "browseQjd",
  readOnly: true,
  params: browseParams,
  run({ db, user }, { id }) {
    if (id === undefined) return { entity: {} };
    if (!seesRequest(db, LEAVE, user, id)) return commandReply(LEAVE_MESSAGES.notVisible);
    const entity = db
      .prepare(
        `SELECT r.id, p.name || '的' || r.qj_type || '申请' AS title, r.qj_usr_id AS qj_id, p.name AS qj_name,
                r.qj_type, r.qj_begin_time, r.qj_end_time, r.days, r.qjsy, r.status, r.create_time,
                r.own_usr_id AS own_usr, COALESCE(o.name, '') AS own_usr_name, COALESCE(r.own_dpt_id, '') AS own_dpt,
                COALESCE(d.name, '') AS own_dpt_name, COALESCE(r.leader_id, '') AS leader_id, r.leader_name,
                r.leader_time, r.leader_comment
           FROM leave_requests r
           ${LEAVE_JOINS}
          WHERE r.id = ?`,
      )
      .get(id) as Record<string, Json>;
    return { entity };
  },
});
