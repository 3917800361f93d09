import { searchListAction } from "../../lib/recordList.ts";
import { OWNER_TEXT, RECORD_JOINS } from "../../lib/records.ts";

/** The demand list: by a text in the subject or the customer's name; newest first. */
export const getDemandData = searchListAction(
  "getDemandData",
  `SELECT r.id, r.title, COALESCE(c.name, '') AS cus_name, r.create_time, ${OWNER_TEXT} AS sale_name
     FROM demands r
     ${RECORD_JOINS}`,
  ["r.title", "c.name"],
  "r.id DESC",
);
