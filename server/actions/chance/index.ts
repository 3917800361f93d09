import { actionGroup } from "../../lib/action.ts";
import { browseChance } from "./browseChance.ts";
import { browseChanceDetail } from "./browseChanceDetail.ts";
import { getChanceData } from "./getChanceData.ts";

/** Projects: the list (their approval is `doAudit`'s kind "chance"). */
export const chanceActions = actionGroup("chance1", [getChanceData, browseChance, browseChanceDetail]);
