import type { Database } from "better-sqlite3";
import { defineAction } from "../../lib/action.ts";
import { customerListParams } from "../../lib/customerId.ts";
import { listPage } from "../../lib/paging.ts";

/** How many contact records one customer has (the count of its tile). */
export function contactRecordCount(db: Database, customerId: number): number {
  return (
    db.prepare("SELECT COUNT(*) AS n FROM contact_records WHERE customer_id = ?").get(customerId) as { n: number }
  ).n;
}

/** The contact records of one customer, newest first: rows `id`, `title`, `sale_name` (our side). */
export const getContactFromCus = defineAction({
  name: "getContactFromCus",
  readOnly: true,
  params: customerListParams,
  run({ db }, { customerId, paging }) {
    return listPage(
      db,
      {
        sql: `SELECT r.id, r.title, COALESCE(u.name, '') AS sale_name
                FROM contact_records r
                LEFT JOIN users u ON u.id = r.own_usr_id
               WHERE r.customer_id = ?
               ORDER BY r.id DESC`,
        values: [customerId],
      },
      paging,
    );
  },
});
