import { searchListAction } from "../../lib/recordList.ts";
import { OWNER_TEXT, RECORD_JOINS } from "../../lib/records.ts";

/** The visit-plan list: by a text in the subject or the customer's name; newest first; the status in words. */
export const getTouchData = searchListAction(
  "getTouchData",
  `SELECT r.id, r.purpose, COALESCE(c.name, '') AS cus_name, ${OWNER_TEXT} AS own_usr_name,
          CASE r.visited WHEN 1 THEN '已拜访' ELSE '未拜访' END AS status
     FROM visit_plans r
     ${RECORD_JOINS}`,
  ["r.purpose", "c.name"],
  "r.id DESC",
);
