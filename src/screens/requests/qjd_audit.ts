/** The approver's decision on a leave request, as the detail's link names it, with a comment. */
import { requestAudit } from "../../patterns/requests/requestAudit.ts";
import { velmor } from "../../velmor/index.ts";
import { leaveRequest } from "./leave.ts";

requestAudit(velmor, leaveRequest);
