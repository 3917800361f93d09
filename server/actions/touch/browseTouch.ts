import { browseAction } from "../../lib/recordParams.ts";
import { RECORD_JOINS } from "../../lib/records.ts";
import { CONTACT_IDS, NOT_FOUND } from "./visitPlans.ts";

/** One visit plan as the detail and the edit form read it, its contacts' ids in the order chosen. */
export const browseTouch = browseAction(
  "browseTouch",
  `SELECT r.id, r.update_time, r.purpose, r.content, r.address, r.touch_time, r.duration, r.customer_id AS cus_id,
          COALESCE(c.name, '') AS cus_name, ${CONTACT_IDS} AS linkman_id, COALESCE(r.own_usr_id, '') AS own_usr,
          COALESCE(u.name, '') AS own_usr_name
     FROM visit_plans r
     ${RECORD_JOINS}
    WHERE r.id = ?`,
  NOT_FOUND,
);
