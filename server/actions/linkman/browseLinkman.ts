import { browseAction } from "../../lib/recordParams.ts";
import { LINKMAN_JOINS } from "../../lib/records.ts";
import { NOT_FOUND } from "./linkmanForm.ts";

/** One contact as the detail and the edit form read it, the owner as the plain name beside the department. */
export const browseLinkman = browseAction(
  "browseLinkman",
  `SELECT l.id, l.update_time, l.name, l.sex, l.department, l.duty, l.customer_id AS cus_id,
          COALESCE(c.name, '') AS cus_name, l.mobile, l.office_tel, l.home_tel, l.qq, l.email, l.address,
          COALESCE(u.name, '') AS own_usr_name, COALESCE(d.name, '') AS own_dpt_name
     FROM linkmen l
     ${LINKMAN_JOINS}
    WHERE l.id = ?`,
  NOT_FOUND,
);
