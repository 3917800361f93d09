/** The approver's decision on a field-work request, as the detail's link names it, with a comment. */
import { requestAudit } from "../../patterns/requests/requestAudit.ts";
import { velmor } from "../../velmor/index.ts";
import { fieldWorkRequest } from "./fieldWork.ts";

requestAudit(velmor, fieldWorkRequest);
