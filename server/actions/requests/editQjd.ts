import { BAD_RECORD_ID, readRecordId } from "../../lib/recordId.ts";
import { defineAction, refuse } from "../action.ts";
import { checkLeaveFields, LEAVE, readLeaveFields } from "./leaveRequests.ts";
import { changeOpenRequest, PENDING, WHILE_OPEN } from "./officeRequests.ts";

/**
 * A draft or rejected leave request changed by its filer or a manager, and back to waiting for approval. Of
 * what the form sends back only the person, category, period, days and reason are taken: the status, owner,
 * department, approver and times it also carries stay as stored.
 */
export const editQjd = defineAction({
  name: "editQjd",
  params(p) {
    const id = readRecordId(p.text("id"));
    if (id === undefined) return refuse(BAD_RECORD_ID);
    const fields = readLeaveFields(p);
    return typeof fields === "string" ? refuse(fields) : { id, fields };
  },
  run({ db, user }, { id, fields }) {
    return changeOpenRequest(db, LEAVE, user, id, () => {
      const checked = checkLeaveFields(db, user, fields);
      if ("refusal" in checked) return checked.refusal;
      return db
        .prepare(
          `UPDATE leave_requests
              SET qj_usr_id = ?, qj_type = ?, qj_begin_time = ?, qj_end_time = ?, days = ?, qjsy = ?, status = ?
            WHERE id = ? AND ${WHILE_OPEN}`,
        )
        .run(checked.person, fields.type, fields.begin, fields.end, fields.days, fields.reason, PENDING, id).changes;
    });
  },
});
