import { actionGroup } from "../../lib/action.ts";
import { addDemand } from "./addDemand.ts";
import { browseDemand } from "./browseDemand.ts";
import { getDemandData } from "./getDemandData.ts";
import { updateDemand } from "./updateDemand.ts";

/** Demands: list, record, new and changed demands. */
export const demandActions = actionGroup("demand1", [getDemandData, browseDemand, addDemand, updateDemand]);
