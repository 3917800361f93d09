import type { DeleteKinds } from "../../lib/deleteKinds.ts";
import { OPEN_STATUSES } from "../../lib/status.ts";
import { FIELD_WORK_MESSAGES } from "./fieldWork.ts";
import { LEAVE_MESSAGES } from "./leaveRequests.ts";

/** Leave and field-work requests in `delete`: by their filer or a manager, while a draft or rejected. */
export const requestDeleteKinds = {
  "7161": {
    noun: "请假单",
    flag: "kqqd1",
    table: "leave_requests",
    owner: "own_usr_id",
    whileStatus: { values: OPEN_STATUSES, refusal: LEAVE_MESSAGES.notDeletable },
  },
  "7162": {
    noun: "外勤单",
    flag: "kqqd1",
    table: "field_work_requests",
    owner: "own_usr_id",
    whileStatus: { values: OPEN_STATUSES, refusal: FIELD_WORK_MESSAGES.notDeletable },
  },
} satisfies DeleteKinds;
