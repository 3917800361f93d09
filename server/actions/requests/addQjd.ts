import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { defineAction, refuse } from "../action.ts";
import { checkLeaveFields, readLeaveFields } from "./leaveRequests.ts";
import { approverOf, departmentOf, PENDING, stampNow } from "./officeRequests.ts";

/**
 * A new leave request filed by the session's user (its owner, in the user's department) for the person the
 * form names, waiting at once for the filer's approver.
 */
export const addQjd = defineAction({
  name: "addQjd",
  params(p) {
    const fields = readLeaveFields(p);
    return typeof fields === "string" ? refuse(fields) : fields;
  },
  run({ db, user, company, now }, fields) {
    const checked = checkLeaveFields(db, user, fields);
    if ("refusal" in checked) return commandReply(checked.refusal);
    db.prepare(
      `INSERT INTO leave_requests (qj_usr_id, qj_type, qj_begin_time, qj_end_time, days, qjsy, status, own_usr_id,
                                   own_dpt_id, leader_id, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      checked.person,
      fields.type,
      fields.begin,
      fields.end,
      fields.days,
      fields.reason,
      PENDING,
      user.id,
      departmentOf(db, user),
      approverOf(db, user),
      stampNow(company, now),
    );
    return commandReply(SUCCESS);
  },
});
