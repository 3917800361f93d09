import { actionGroup } from "../../lib/action.ts";
import { addKaoQin } from "./addKaoQin.ts";
import { browseKqoQin } from "./browseKqoQin.ts";
import { findAttionUser, updateKaoQinCare } from "./followed.ts";
import { browseKqjl, getKaoQinQdData } from "./records.ts";
import { browseKqoQinTj, browseQdTj, getKqTjData } from "./statistics.ts";

/**
 * The attendance clock (the day as it stands, clock-in, clock-out and the late reason), the attendance
 * records, the day statistics of the followed users and the list of whom one follows.
 */
export const attendanceActions = actionGroup("kqqd1", [
  browseKqoQin,
  addKaoQin,
  getKaoQinQdData,
  browseKqjl,
  getKqTjData,
  browseKqoQinTj,
  browseQdTj,
  findAttionUser,
  updateKaoQinCare,
]);
