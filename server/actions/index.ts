import { actionRegistry } from "./action.ts";
import { getAuditTotal } from "./auditTotal.ts";
import { changePassword } from "./changePassword.ts";
import { getMobileCustomColumn } from "./customColumns.ts";
import { logout } from "./logout.ts";
import { trialEntry } from "./trialEntry.ts";

/** Every action of `/mobile/service.htm`, by the name in `from`. */
export const findAction = actionRegistry([trialEntry, logout, getMobileCustomColumn, getAuditTotal, changePassword]);
