import { browseAction } from "../../lib/recordParams.ts";
import { OWNER_TEXT, RECORD_JOINS } from "../../lib/records.ts";
import { NOT_FOUND } from "./contactRecords.ts";

/** One contact record as the detail and the edit form read it; the new form's browse gets an empty record. */
export const browseContact = browseAction(
  "browseContact",
  `SELECT r.id, r.update_time, r.title, r.content, r.contact_type, r.contact_time, r.contact_mode,
          r.customer_id AS cus_id, COALESCE(c.name, '') AS cus_name, COALESCE(r.linkman_id, '') AS linkman_id,
          r.linkman_name, r.link_tel, COALESCE(r.own_usr_id, '') AS sale_id, COALESCE(u.name, '') AS sale_name,
          ${OWNER_TEXT} AS own_usr_name
     FROM contact_records r
     ${RECORD_JOINS}
    WHERE r.id = ?`,
  NOT_FOUND,
);
