import { actionGroup } from "../../lib/action.ts";
import { browseDaily } from "./browseDaily.ts";
import { getDaliyData } from "./getDaliyData.ts";
import { auditDaliy, cancelDaliy } from "./reviewDaily.ts";
import { addDaily, updateDaily } from "./saveDaily.ts";

/** Work reports, under the reports' flag: the list, one report, new and changed reports, review and its withdrawal. */
export const dailyActions = actionGroup("daily1", [
  getDaliyData,
  browseDaily,
  addDaily,
  updateDaily,
  auditDaliy,
  cancelDaliy,
]);
