import { defineAction, refuse } from "../../lib/action.ts";
import { visibleOrdersOf } from "../../lib/documents.ts";
import { BAD_RECORD_ID, isNoRecord, readRecordId } from "../../lib/recordId.ts";
import type { Json } from "../../lib/replies.ts";
import { contactRecordCount } from "./getContactFromCus.ts";

/**
 * One customer with the counts of its tiles: `orderNum` (the sales orders the user sees), `contactNum` (contact records) and,
 * in the record, `linkman_num` (contacts). A create form browses for no record ("undefined") and gets an
 * empty one; an id that names no customer answers without `entity`.
 */
export const browseCus = defineAction({
  name: "browseCus",
  readOnly: true,
  params(p) {
    const text = p.text("id");
    if (isNoRecord(text)) return { id: undefined };
    const id = readRecordId(text);
    return id === undefined ? refuse(BAD_RECORD_ID) : { id };
  },
  run({ db, user }, { id }) {
    if (id === undefined) return { entity: {} };
    const entity = db
      .prepare(
        `SELECT c.id, c.name, c.code, c.status, c.telephone, c.email, c.fax, c.address,
                COALESCE(u.name, '') AS own_usr_name, COALESCE(d.name, '') AS own_dpt_name, c.record_time,
                c.first_contact_date, c.last_contact_date, c.grade, c.nature, c.m_type, c.trade,
                (SELECT COUNT(*) FROM linkmen l WHERE l.customer_id = c.id) AS linkman_num,
                CAST(c.customer_type AS TEXT) AS c_type
           FROM customers c
           LEFT JOIN users u ON u.id = c.own_usr_id
           LEFT JOIN departments d ON d.id = c.own_dpt_id
          WHERE c.id = ?`,
      )
      .get(id) as { [column: string]: Json } | undefined;
    if (!entity) return {};
    const orders = visibleOrdersOf(user, id);
    const { n: orderNum } = db.prepare(`SELECT COUNT(*) AS n ${orders.sql}`).get(...orders.values) as {
      n: number;
    };
    return { entity, orderNum, contactNum: contactRecordCount(db, id) };
  },
});
