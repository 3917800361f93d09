import { browseAction } from "../../lib/recordParams.ts";
import { RECORD_JOINS } from "../../lib/records.ts";
import { NOT_FOUND } from "./demands.ts";

/** One demand as the detail and the edit form read it; the new form's browse gets an empty record. */
export const browseDemand = browseAction(
  "browseDemand",
  `SELECT r.id, r.update_time, r.title, r.content, COALESCE(r.customer_id, '') AS cus_id,
          COALESCE(c.name, '') AS cus_name, COALESCE(r.linkman_id, '') AS linkman_id,
          COALESCE(r.own_usr_id, '') AS own_usr, COALESCE(u.name, '') AS sale_name, r.d_type, r.difficulty, r.tag,
          r.create_time
     FROM demands r
     ${RECORD_JOINS}
    WHERE r.id = ?`,
  NOT_FOUND,
);
