import { actionGroup } from "../../lib/action.ts";
import { browseCare } from "./browseCare.ts";
import { getCareData } from "./getCareData.ts";

/** Customer-care records. */
export const serviceActions = actionGroup("service1", [getCareData, browseCare]);
