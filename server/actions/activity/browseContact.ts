import { commandReply } from "../../lib/replies.ts";
import { defineAction } from "../action.ts";
import { browseParams } from "../recordParams.ts";
import { NOT_FOUND, OWNER_TEXT, RECORD_JOINS } from "./contactRecords.ts";

/** One contact record as the detail and the edit form read it; the new form's browse gets an empty record. */
export const browseContact = defineAction({
  name: "browseContact",
  readOnly: true,
  params: browseParams,
  run({ db }, { id }) {
    if (id === undefined) return { entity: {} };
    const entity = db
      .prepare(
        `SELECT r.id, r.update_time, r.title, r.content, r.contact_type, r.contact_time, r.contact_mode,
                r.customer_id AS cus_id, COALESCE(c.name, '') AS cus_name, COALESCE(r.linkman_id, '') AS linkman_id,
                r.linkman_name, r.link_tel, COALESCE(r.own_usr_id, '') AS sale_id, COALESCE(u.name, '') AS sale_name,
                ${OWNER_TEXT} AS own_usr_name
           FROM contact_records r
           ${RECORD_JOINS}
          WHERE r.id = ?`,
      )
      .get(id) as Record<string, string | number> | undefined;
    return entity ? { entity } : commandReply(NOT_FOUND);
  },
});
