import type { SeedPart } from "./seedPart.ts";

/**
 * The pay types and invoice types of the collection and invoice forms, and a customer of its own ("星源贸易")
 * with two approved orders of the demo user and nothing made against them yet: the first of two lines,
 * the second of one. The new shipment, collection and invoice journeys pick it; no other test touches it.
 */
export const sourceOrders: SeedPart = {
  run(db, seed, today) {
    const addOption = db.prepare("INSERT INTO select_options (list, text, position) VALUES (?, ?, ?)");
    const lists: [string, string[]][] = [
      ["b_charge^pay_type", ["现金", "银行转账", "支票", "微信支付"]],
      ["b_bill^bill_type", ["增值税普通发票", "增值税专用发票", "收据"]],
    ];
    for (const [list, texts] of lists) {
      texts.forEach((text, at) => {
        addOption.run(list, text, at + 1);
      });
    }

    const demo = db
      .prepare("SELECT id FROM users WHERE com_id = ? AND username = ?")
      .get(seed.demo.account, seed.demo.username) as { id: number } | undefined;
    if (!demo) return;
    const customer = Number(
      db
        .prepare(
          "INSERT INTO customers (name, code, status, customer_type, own_usr_id) VALUES ('星源贸易', 'KH-SRC', '', 4, ?)",
        )
        .run(demo.id).lastInsertRowid,
    );
    const addOrder = db.prepare(
      `INSERT INTO sales_orders (code, title, status, customer_id, own_usr_id, sale_usr_id, sale_time, discount)
       VALUES (?, ?, '已审核', ?, ?, ?, ?, '0.00')`,
    );
    const addLine = db.prepare(
      "INSERT INTO sales_order_lines (order_id, product_name, price, quantity, discount) VALUES (?, ?, ?, ?, '100')",
    );
    const orders: [string, [string, string, string][]][] = [
      [
        "XS-SRC-1",
        [
          ["星源文件柜", "120.00", "10"],
          ["星源办公椅", "80.50", "4"],
        ],
      ],
      ["XS-SRC-2", [["星源会议桌", "300.00", "1"]]],
    ];
    for (const [code, lines] of orders) {
      const order = Number(
        addOrder.run(code, `${code} 采购`, customer, demo.id, demo.id, `${today} 09:00:00`).lastInsertRowid,
      );
      for (const line of lines) addLine.run(order, ...line);
    }
  },
};
