import { LEAVE } from "./leaveRequests.ts";
import { auditAction } from "./officeRequests.ts";

/** The approver's decision on a pending leave request: "agree" or "No", with a comment. */
export const auditQj = auditAction("auditQj", LEAVE);
