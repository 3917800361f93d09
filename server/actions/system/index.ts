import { actionGroup } from "../../lib/action.ts";
import { changePassword } from "./changePassword.ts";
import { getMobileCustomColumn } from "./customColumns.ts";
import { logout } from "./logout.ts";
import { trialEntry } from "./trialEntry.ts";

/** Log-in companions and the user's own settings: open to every signed-in user, some to anyone. */
export const systemActions = actionGroup(null, [trialEntry, logout, getMobileCustomColumn, changePassword]);
