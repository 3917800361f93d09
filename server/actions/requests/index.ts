import { actionGroup } from "../../lib/action.ts";
import { addQjd } from "./addQjd.ts";
import { addWqd } from "./addWqd.ts";
import { auditQj } from "./auditQj.ts";
import { auditWq } from "./auditWq.ts";
import { browseQjd } from "./browseQjd.ts";
import { browseWqd } from "./browseWqd.ts";
import { editQjd } from "./editQjd.ts";
import { editWqd } from "./editWqd.ts";
import { getQjdData } from "./getQjdData.ts";
import { getSingin } from "./getSingin.ts";
import { getWqData } from "./getWqData.ts";

/**
 * Office requests of the attendance module: leave and field-work requests, listed, shown, filed, changed
 * and decided, and the check-ins a field-work request may name.
 */
export const requestActions = actionGroup("kqqd1", [
  getQjdData,
  browseQjd,
  addQjd,
  editQjd,
  auditQj,
  getWqData,
  browseWqd,
  addWqd,
  editWqd,
  auditWq,
  getSingin,
]);
