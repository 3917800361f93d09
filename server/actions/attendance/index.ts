import { actionGroup } from "../action.ts";
import { addKaoQin } from "./addKaoQin.ts";
import { browseKqoQin } from "./browseKqoQin.ts";

/** The attendance clock: the day as it stands, clock-in, clock-out and the late reason. */
export const attendanceActions = actionGroup("kqqd1", [browseKqoQin, addKaoQin]);
