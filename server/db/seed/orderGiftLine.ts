import type { SeedPart } from "./seedPart.ts";

/**
 * A free line (price 0, a gift) on the demo user's first approved order whose approved shipment carries a
 * tracking number: that order has shipments with a courier, collections with a receipt number and pay type
 * and typed invoices against it, so its detail shows every kind of related record. A line of price 0 adds
 * nothing to what is due, collected or invoiced.
 */
export const orderGiftLine: SeedPart = {
  run(db, seed) {
    const order = db
      .prepare(
        `SELECT d.id FROM sales_orders d JOIN users o ON o.id = d.own_usr_id
          WHERE o.com_id = ? AND o.username = ? AND d.status = '已审核'
            AND EXISTS (SELECT 1 FROM shipment_lines sl JOIN shipments s ON s.id = sl.shipment_id
                          JOIN sales_order_lines l ON l.id = sl.order_line_id
                         WHERE l.order_id = d.id AND s.status = '已审核' AND s.kd_postid <> '')
          ORDER BY d.id LIMIT 1`,
      )
      .get(seed.demo.account, seed.demo.username) as { id: number } | undefined;
    const product = db.prepare("SELECT id, name FROM products WHERE code = 'PK-0103'").get() as
      | { id: number; name: string }
      | undefined;
    if (!order || !product) return;
    db.prepare(
      `INSERT INTO sales_order_lines (order_id, product_id, product_name, price, quantity, discount, remark)
       VALUES (?, ?, ?, '0.00', '5', '100', '赠品')`,
    ).run(order.id, product.id, product.name);
  },
};
