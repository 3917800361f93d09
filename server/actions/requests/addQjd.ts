import { LEAVE, LEAVE_FORM } from "./leaveRequests.ts";
import { addRequestAction } from "./officeRequests.ts";

/**
 * A new leave request filed by the session's user (its owner, in the user's department) for the person the
 * form names, waiting at once for the filer's approver.
 */
export const addQjd = addRequestAction("addQjd", LEAVE, LEAVE_FORM);
