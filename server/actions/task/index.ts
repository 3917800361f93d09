import { actionGroup } from "../../lib/action.ts";
import { addTask } from "./addTask.ts";
import { browseTask } from "./browseTask.ts";
import { doAuditTask } from "./doAuditTask.ts";
import { getTaskData } from "./getTaskData.ts";
import { selectChance } from "./selectChance.ts";
import { updateTask } from "./updateTask.ts";

/** Tasks, which no module flag hides: list, record, new and changed tasks, their decisions, the project pick list. */
export const taskActions = actionGroup(null, [getTaskData, browseTask, addTask, updateTask, doAuditTask, selectChance]);
