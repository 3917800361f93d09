import type { SeedPart } from "./seedPart.ts";

/**
 * A draft collection of the demo user with two write-offs, one against a named instalment ("首付款", with
 * the instalment's total) and one plain, so its detail shows both forms of entry. A draft counts for no
 * order's figures, and no other screen's test touches it (code SK2024900).
 */
export const collectionWriteOffs: SeedPart = {
  run(db, seed) {
    const orders = db
      .prepare(
        `SELECT d.id, d.customer_id AS customerId, o.id AS ownerId FROM sales_orders d JOIN users o ON o.id = d.own_usr_id
          WHERE o.com_id = ? AND o.username = ? AND d.status = '已审核' ORDER BY d.id LIMIT 2`,
      )
      .all(seed.demo.account, seed.demo.username) as { id: number; customerId: number; ownerId: number }[];
    const [first, second] = orders;
    if (!first) return;
    const collection = Number(
      db
        .prepare(
          `INSERT INTO collections (code, status, customer_id, own_usr_id, sale_usr_id, charge_time, charge_money, p_no,
                                    pay_type, remark)
           VALUES ('SK2024900', '草稿', ?, ?, ?, '2024-06-18 10:30:00', '30.00', '', '银行转账', '分期核销')`,
        )
        .run(first.customerId, first.ownerId, first.ownerId).lastInsertRowid,
    );
    const entry = db.prepare(
      "INSERT INTO collection_entries (collection_id, order_id, check_money, name, collect_total) VALUES (?, ?, ?, ?, ?)",
    );
    entry.run(collection, first.id, "20.00", "首付款", "60.00");
    entry.run(collection, (second ?? first).id, "10.00", "", "");
  },
};
