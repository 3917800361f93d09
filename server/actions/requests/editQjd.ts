import { LEAVE, LEAVE_FORM } from "./leaveRequests.ts";
import { editRequestAction } from "./officeRequests.ts";

/**
 * A draft or rejected leave request changed by its filer or a manager, and back to waiting for approval. Of
 * what the form sends back only the person, category, period, days and reason are taken: the status, owner,
 * department, approver and times it also carries stay as stored.
 */
export const editQjd = editRequestAction("editQjd", LEAVE, LEAVE_FORM);
