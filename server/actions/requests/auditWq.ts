import { FIELD_WORK } from "./fieldWork.ts";
import { auditAction } from "./officeRequests.ts";

/** The approver's decision on a pending field-work request: "agree" or "No", with a comment. */
export const auditWq = auditAction("auditWq", FIELD_WORK);
