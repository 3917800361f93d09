import { actionGroup } from "../../lib/action.ts";
import { getAuditTotal } from "./auditTotal.ts";
import { doAudit } from "./doAudit.ts";
import { getAuditData } from "./getAuditData.ts";
import { getCustomerWorkData } from "./getCustomerWorkData.ts";

/**
 * What waits for the user across modules, and the decision on it, and the customers that need attention;
 * each kind's count, list and decision keep to the module flag of the kind.
 */
export const auditActions = actionGroup(null, [getAuditTotal, getAuditData, doAudit, getCustomerWorkData]);
