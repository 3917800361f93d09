import { actionGroup } from "../action.ts";
import { deleteRecord } from "./delete.ts";
import { getLinkmanFromCus } from "./getLinkmanFromCus.ts";

/** Actions that serve several modules: `delete` checks the module of the kind it deletes; a contacts pick list. */
export const recordActions = actionGroup(null, [deleteRecord, getLinkmanFromCus]);
