import { FIELD_WORK, FIELD_WORK_FORM } from "./fieldWork.ts";
import { addRequestAction } from "./officeRequests.ts";

/**
 * A new field-work request filed by the session's user (its owner, in the user's department) for the worker
 * the form names, waiting at once for the filer's approver.
 */
export const addWqd = addRequestAction("addWqd", FIELD_WORK, FIELD_WORK_FORM);
