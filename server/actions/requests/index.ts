import { actionGroup } from "../action.ts";
import { addQjd } from "./addQjd.ts";
import { auditQj } from "./auditQj.ts";
import { browseQjd } from "./browseQjd.ts";
import { editQjd } from "./editQjd.ts";
import { getQjdData } from "./getQjdData.ts";

/** Office requests of the attendance module: leave requests, listed, shown, filed, changed and decided. */
export const requestActions = actionGroup("kqqd1", [getQjdData, browseQjd, addQjd, editQjd, auditQj]);
