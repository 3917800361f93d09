import Big from "big.js";
import { APPROVED, DRAFT, PENDING, REJECTED } from "../../lib/status.ts";
import type { SeedPart } from "./seedPart.ts";

/**
 * The sales documents whole: the sales orders' remaining header columns and their product lines, quotes
 * with theirs, shipments (a line per shipped order line), collections and invoices (an entry per order),
 * and each user's approver, who decides the documents that user owns.
 *
 * What is shipped, collected and invoiced of an order is never kept: it is read from the approved
 * shipments, collections and invoices made against it. Amounts and quantities are decimal texts.
 *
 * The seed, for the demo user: documents of every kind in all four statuses of his own; a colleague's
 * (孙丽, whom he approves) with several waiting for him; a pending one of his own in every kind, which his
 * own approver decides; documents of another department's salesman (刘洋), which he never sees; order lines
 * that need exact cents; shipments, collections (one write-off with a name) and invoices against approved
 * orders, every one of them within what is open on its order.
 */

const STATUSES = [DRAFT, REJECTED, PENDING, APPROVED];

const pad = (n: number) => String(n).padStart(2, "0");
/** A date-time of 2024 spread over the year by `n`. */
const stamp = (n: number) =>
  `2024-${pad((n % 12) + 1)}-${pad((n % 27) + 1)} ${pad(9 + (n % 9))}:${pad((n * 13) % 60)}:00`;
const money = (value: Big) => value.round(2, Big.roundHalfUp).toFixed(2);

/** Products the document lines are made of (none of the catalogue's: nothing else hangs on these). */
const stationery: [name: string, code: string, catalog: string, price: string, unit: string][] = [
  ["A4复印纸（箱）", "PK-0101", "办公耗材", "19.90", "箱"],
  ["中性签字笔", "PK-0102", "办公耗材", "1.15", "支"],
  ["文件收纳盒", "PK-0103", "办公耗材", "0.25", "个"],
  ["会议平板", "PK-0104", "会议设备", "12800.00", "台"],
  ["网络交换机", "PK-0105", "网络设备", "3280.00", "台"],
];

const orderTitles = ["季度办公耗材采购", "会议室设备升级", "网络改造二期", "50%预付款订单", "门店耗材补货"];
const quoteTitles = ["办公耗材年度报价", "会议系统报价", "网络设备报价", "A_B门店报价", "新址装修配套报价"];
const receivers = [
  ["周经理", "13812345678", "上海市浦东新区张江路188号"],
  ["吴主管", "13987654321", "上海市闵行区虹梅路66号3楼"],
  ["郑女士", "", ""],
];
const payTypes = ["银行转账", "现金", "支票"];
const billTypes = ["增值税专用发票", "增值税普通发票"];

/** Captions the seeded labels lack, by module number: quotes 19, shipments 13, collections 10, invoices 15. */
const labels: [pid: number, column: string, label: string][] = [
  [19, "sale_name", "销售人员"],
  [19, "discount", "优惠金额"],
  [19, "fact_money", "实际金额"],
  [13, "receive_name", "收货人"],
  [13, "receive_phone", "收货电话"],
  [13, "receive_address", "收货地址"],
  [13, "sale_name", "发货人"],
  [10, "charge_money", "收款金额"],
  [10, "p_no", "票据号"],
  [10, "pay_type", "支付方式"],
  [10, "sale_name", "收款人"],
  [15, "total", "开票金额"],
  [15, "bill_code", "票据号"],
  [15, "sale_name", "开票人"],
];

interface Line {
  id: number;
  quantity: Big;
  /** Left to ship after every shipment seeded so far, pending ones included. */
  open: Big;
}

interface Order {
  id: number;
  customerId: number;
  ownerId: number;
  lines: Line[];
  /** Left to collect and to invoice after every document seeded so far. */
  toCollect: Big;
  toInvoice: Big;
}

export const salesDocuments: SeedPart = {
  run(db, seed) {
    const userId = (username: string) =>
      (
        db.prepare("SELECT id FROM users WHERE com_id = ? AND username = ?").get(seed.demo.account, username) as {
          id: number;
        }
      ).id;
    const demo = userId(seed.demo.username);
    const colleague = userId("sunli");
    const outsider = userId("liuyang");
    const general = userId("zhaolei");
    // the demo user approves his colleague; the general manager approves everyone else but himself
    db.prepare("UPDATE users SET approver_id = ? WHERE id <> ?").run(general, general);
    db.prepare("UPDATE users SET approver_id = ? WHERE id = ?").run(demo, colleague);

    const addProduct = db.prepare(
      "INSERT INTO products (name, code, catalog, price, pchs_price, unit) VALUES (?, ?, ?, ?, ?, ?)",
    );
    const products = stationery.map(([name, code, catalog, price, unit]) => ({
      id: Number(addProduct.run(name, code, catalog, price, money(new Big(price).times("0.6")), unit).lastInsertRowid),
      name,
      price,
    }));

    const addOrderLine = db.prepare(
      `INSERT INTO sales_order_lines (order_id, product_id, product_name, price, quantity, discount, remark)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    /** Lines as [product, quantity, discount percent, price (the product's when absent)]. */
    const lineTotal = (lines: Lines) =>
      lines.reduce((sum, [p, quantity, percent, price]) => {
        const amount = new Big(price ?? products[p]!.price).times(quantity).times(percent).times("0.01");
        return sum.plus(money(amount));
      }, new Big(0));
    const orders: Order[] = [];
    type Lines = [product: number, quantity: string, percent: string, price?: string][];
    function addLines(
      order: Omit<Order, "lines" | "toCollect" | "toInvoice">,
      status: string,
      lines: Lines,
      discount: string,
    ) {
      const added = lines.map(([p, quantity, percent, price], k) => {
        const product = products[p]!;
        const id = Number(
          addOrderLine.run(
            order.id,
            product.id,
            product.name,
            price ?? product.price,
            quantity,
            percent,
            k === 1 ? "加急" : "",
          ).lastInsertRowid,
        );
        return { id, quantity: new Big(quantity), open: new Big(quantity) };
      });
      if (status === APPROVED) {
        const due = lineTotal(lines).minus(discount);
        orders.push({ ...order, lines: added, toCollect: due, toInvoice: due });
      }
    }

    // the orders of the earlier seed: a salesperson, a date-time, one to three lines
    const earlier = db
      .prepare(
        "SELECT id, customer_id AS customerId, own_usr_id AS ownerId, status, sale_time FROM sales_orders ORDER BY id",
      )
      .all() as { id: number; customerId: number; ownerId: number; status: string; sale_time: string }[];
    const completeOrder = db.prepare(
      "UPDATE sales_orders SET sale_usr_id = ?, sale_time = ?, discount = ? WHERE id = ?",
    );
    for (const [i, order] of earlier.entries()) {
      const time = order.sale_time.length === 10 ? `${order.sale_time} ${pad(9 + (i % 8))}:30:00` : order.sale_time;
      const discount = i % 4 === 1 ? "50.00" : "0.00";
      completeOrder.run(order.ownerId, time, discount, order.id);
      const lines: Lines = [[3 + (i % 2), String(10 + (i % 5)), i % 3 === 0 ? "95" : "100"]];
      if (i % 2 === 0) lines.push([0, "20", "100"]);
      if (i % 3 === 2) lines.push([1, "200", "90"]);
      addLines(order, order.status, lines, discount);
    }

    const customersOf = (owner: number) =>
      (
        db
          .prepare(
            `SELECT c.id FROM customers c WHERE c.own_usr_id = ?
                AND EXISTS (SELECT 1 FROM sales_orders o WHERE o.customer_id = c.id) ORDER BY c.id`,
          )
          .all(owner) as { id: number }[]
      ).map((c) => c.id);
    const demoCustomers = customersOf(demo);
    const outsiderCustomers = customersOf(outsider);
    // the customers whose names hold "%", "_" and a quote
    const oddCustomers = (
      db
        .prepare(
          "SELECT id FROM customers WHERE name IN ('100%纯棉服饰有限公司', 'A_B贸易公司', 'O''Neil咨询有限公司')",
        )
        .all() as {
        id: number;
      }[]
    ).map((c) => c.id);

    let orderCount = earlier.length;
    const addOrder = db.prepare(
      `INSERT INTO sales_orders (code, title, status, customer_id, own_usr_id, sale_usr_id, sale_time, discount, remark)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    function newOrder(owner: number, customer: number, status: string, lines: Lines, discount = "0.00") {
      orderCount++;
      const id = Number(
        addOrder.run(
          `XS2024${String(orderCount).padStart(4, "0")}`,
          orderTitles[orderCount % orderTitles.length],
          status,
          customer,
          owner,
          owner,
          stamp(orderCount + 40),
          discount,
          orderCount % 3 === 0 ? "请于月底前交付" : "",
        ).lastInsertRowid,
      );
      addLines({ id, customerId: customer, ownerId: owner }, status, lines, discount);
    }
    // the demo user's own, one in each status; the draft needs exact cents (19.90 × 3 at 95%, 1.15 at 50%)
    newOrder(
      demo,
      demoCustomers[0]!,
      DRAFT,
      [
        [0, "3", "95"],
        [1, "1", "50"],
        [2, "1", "50"],
      ],
      "0.10",
    );
    newOrder(demo, oddCustomers[2] ?? demoCustomers[1]!, REJECTED, [[4, "2", "100"]]);
    newOrder(demo, demoCustomers[2]!, PENDING, [
      [3, "1", "98"],
      [0, "3", "95"],
    ]);
    newOrder(
      demo,
      demoCustomers[3]!,
      APPROVED,
      [
        [0, "50", "95"],
        [1, "300", "50"],
        [4, "12", "100"],
      ],
      "20.00",
    );
    // the colleague's: six wait for the demo user
    const colleagueStatuses = [
      PENDING,
      PENDING,
      APPROVED,
      PENDING,
      DRAFT,
      PENDING,
      APPROVED,
      PENDING,
      REJECTED,
      PENDING,
    ];
    for (const [k, status] of colleagueStatuses.entries()) {
      const customer =
        k === 3 ? oddCustomers[0]! : k === 5 ? oddCustomers[1]! : demoCustomers[k % demoCustomers.length]!;
      newOrder(colleague, customer, status, [
        [k % 5, String(20 + k), "100"],
        [(k + 2) % 5, "10", "90"],
      ]);
    }
    // another department's, out of the demo user's sight
    for (const [k, status] of STATUSES.entries()) {
      newOrder(outsider, outsiderCustomers[k % outsiderCustomers.length]!, status, [[4, "5", "100"]]);
    }

    // quotes: the demo user's two in each status, the colleague's mostly waiting, the outsider's
    const addQuote = db.prepare(
      `INSERT INTO quotes (code, title, status, customer_id, chance_id, own_usr_id, sale_usr_id, quote_time, valid_time,
                           discount, remark)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addQuoteLine = db.prepare(
      `INSERT INTO quote_lines (quote_id, product_id, product_name, price, quantity, discount)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const chanceOf = db.prepare("SELECT id FROM chances WHERE customer_id = ? ORDER BY id LIMIT 1");
    const quoteOwners = [
      ...[...STATUSES, ...STATUSES].map((status) => [demo, status] as const),
      ...[PENDING, PENDING, DRAFT, PENDING, REJECTED, PENDING, APPROVED].map((status) => [colleague, status] as const),
      ...STATUSES.map((status) => [outsider, status] as const),
    ];
    for (const [k, [owner, status]] of quoteOwners.entries()) {
      const customers = owner === outsider ? outsiderCustomers : demoCustomers;
      const customer = k === 9 ? oddCustomers[1]! : customers[k % customers.length]!;
      const chance = k % 3 === 1 ? undefined : (chanceOf.get(customer) as { id: number } | undefined);
      const lines: Lines = [k % 5, (k + 1) % 5].map((p) => [p, String(1 + (k % 4)), k % 2 ? "90" : "100"]);
      const total = lineTotal(lines);
      // every fourth quote with a discount: a round 100 off a large total, 5% off a small one, always below it
      const discount = k % 4 !== 0 ? "0.00" : total.gt(1000) ? "100.00" : money(total.times("0.05"));
      const id = Number(
        addQuote.run(
          `BJ2024${String(k + 1).padStart(3, "0")}`,
          quoteTitles[k % quoteTitles.length],
          status,
          customer,
          chance?.id ?? null,
          owner,
          owner,
          // a quote is dated, and valid until, a day
          stamp(k + 3).slice(0, 10),
          stamp(k + 5).slice(0, 10),
          discount,
          k % 5 === 2 ? "含税报价" : "",
        ).lastInsertRowid,
      );
      for (const [p, quantity, percent] of lines) {
        addQuoteLine.run(id, products[p]!.id, products[p]!.name, products[p]!.price, quantity, percent);
      }
    }

    /** The approved orders of one owner, for the documents made against them. */
    const approvedOf = (owner: number) => orders.filter((o) => o.ownerId === owner);
    const later = [
      ...[...STATUSES, ...STATUSES].map((status) => [demo, status] as const),
      ...[PENDING, PENDING, DRAFT, PENDING, REJECTED, PENDING, APPROVED].map((status) => [colleague, status] as const),
      ...STATUSES.map((status) => [outsider, status] as const),
    ];

    const addShipment = db.prepare(
      `INSERT INTO shipments (code, status, customer_id, own_usr_id, sale_usr_id, send_time, receive_name, receive_phone,
                              receive_address, kd_type_name, kd_postid, remark)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addShipmentLine = db.prepare(
      "INSERT INTO shipment_lines (shipment_id, order_line_id, quantity) VALUES (?, ?, ?)",
    );
    const addCollection = db.prepare(
      `INSERT INTO collections (code, status, customer_id, own_usr_id, sale_usr_id, charge_time, charge_money, p_no,
                                pay_type, remark)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addCollectionEntry = db.prepare(
      "INSERT INTO collection_entries (collection_id, order_id, check_money, name, collect_total) VALUES (?, ?, ?, ?, ?)",
    );
    const addInvoice = db.prepare(
      `INSERT INTO invoices (code, status, customer_id, own_usr_id, sale_usr_id, bill_time, bill_type, bill_code, remark)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addInvoiceEntry = db.prepare(
      "INSERT INTO invoice_entries (invoice_id, order_id, check_money) VALUES (?, ?, ?)",
    );

    for (const [k, [owner, status]] of later.entries()) {
      const open = approvedOf(owner);
      const order = open[k % open.length]!;
      const code = String(k + 1).padStart(3, "0");
      const [receiver, phone, address] = receivers[k % receivers.length]!;

      // a shipment of one unit of every line still open
      const shipment = Number(
        addShipment.run(
          `FH2024${code}`,
          status,
          order.customerId,
          owner,
          owner,
          stamp(k + 60),
          receiver,
          phone,
          address,
          k % 2 ? "顺丰速运" : "中通快递",
          k % 2 ? `SF10${String(k * 7919).padStart(8, "0")}` : "",
          k % 4 === 3 ? "分两批发出" : "",
        ).lastInsertRowid,
      );
      for (const line of order.lines.filter((l) => l.open.gte(1))) {
        addShipmentLine.run(shipment, line.id, "1");
        line.open = line.open.minus(1);
      }

      // a collection of a tenth of what is left to collect; one write-off against a named instalment
      const collected = new Big(money(order.toCollect.times("0.1")));
      order.toCollect = order.toCollect.minus(collected);
      const collection = Number(
        addCollection.run(
          `SK2024${code}`,
          status,
          order.customerId,
          owner,
          owner,
          stamp(k + 70),
          money(collected.plus(k % 3 === 0 ? "100" : "0")),
          k % 2 ? `PZ2024${code}` : "",
          payTypes[k % payTypes.length],
          "",
        ).lastInsertRowid,
      );
      const named = k === 3;
      addCollectionEntry.run(
        collection,
        order.id,
        money(collected),
        named ? "首付款" : "",
        named ? money(collected.times(3)) : "",
      );

      // an invoice of a fifth of what is left to invoice
      const invoiced = new Big(money(order.toInvoice.times("0.2")));
      order.toInvoice = order.toInvoice.minus(invoiced);
      const invoice = Number(
        addInvoice.run(
          `KP2024${code}`,
          status,
          order.customerId,
          owner,
          owner,
          stamp(k + 80),
          billTypes[k % billTypes.length],
          k % 3 ? `No.${String(10280000 + k * 37)}` : "",
          "",
        ).lastInsertRowid,
      );
      addInvoiceEntry.run(invoice, order.id, money(invoiced));
    }

    const addLabel = db.prepare("INSERT OR IGNORE INTO column_labels (pid, col_name, col_label) VALUES (?, ?, ?)");
    for (const [pid, column, label] of labels) addLabel.run(pid, column, label);
  },
};
