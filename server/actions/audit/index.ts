import { actionGroup } from "../action.ts";
import { getAuditTotal } from "./auditTotal.ts";

/** What waits for the user across modules; each kind's counter keeps to the modules the user may see. */
export const auditActions = actionGroup(null, [getAuditTotal]);
