import type { SeedPart } from "./seedPart.ts";

/**
 * What the work centre counts and the records lack: a contact's birthday and a customer's contract end
 * (`contract_end`); a customer's approval state is its `status` with its `approver_id`, which it has.
 *
 * The seed, for the demo user, placed around the day it is written: his contacts' birthdays and his
 * customers' contract ends and next contacts ("下次联系", `last_contact_date`) spread over the coming 30 days
 * and beyond; every other contact's birthday spread over the year; customers his colleague 孙丽 filed (and
 * one without owner) waiting for his approval; more of her orders waiting for him, so that his pending list
 * has two pages. His approved orders with money to collect and lines to ship are the sales seed's.
 */

const pad = (n: number) => String(n).padStart(2, "0");

/** The date `days` after "YYYY-MM-DD". */
function addDays(date: string, days: number): string {
  const [year, month, day] = date.split("-").map(Number) as [number, number, number];
  const at = new Date(Date.UTC(year, month - 1, day + days));
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
}

/** A birthday of a year long past whose month and day fall `days` after today (29 February in a leap year). */
function birthdayIn(today: string, days: number, year: number): string {
  const monthDay = addDays(today, days).slice(5);
  return `${monthDay === "02-29" ? 1988 : year}-${monthDay}`;
}

/** Days after today of the demo user's contacts' birthdays, in contact order; null: none known. */
const demoBirthdays = [2, 6, 13, 22, 29, null, -4, 45];
/** Days after today of the demo user's customers' contract ends and next contacts, in customer order. */
const demoContractEnds = [3, 10, 18, 27, null, -6, 50, 5, null, 34, 14, null, 1, 90];
const demoNextContacts = [1, 4, 9, 16, 24, 30, null, -2, 12, 40, 6, null, 20, 60];

const pendingCustomers: [name: string, owned: boolean, type: number, telephone: string][] = [
  ["徐汇星辰电子商务有限公司", true, 2, "021-64180001"],
  ["浦江源泉水务工程有限公司", true, 3, ""],
  ["长宁尚品家居有限公司", true, 4, "021-62290302"],
  ["未署名意向客户", false, 2, ""],
];

const orderTitles = ["季度办公耗材采购", "会议室设备升级", "网络改造二期", "门店耗材补货"];

export const workCentre: SeedPart = {
  run(db, seed, today) {
    const user = (username: string) =>
      db
        .prepare("SELECT id, depart_id AS departId FROM users WHERE com_id = ? AND username = ?")
        .get(seed.demo.account, username) as { id: number; departId: number | null };
    const demo = user(seed.demo.username);
    const colleague = user("sunli");

    const contacts = db.prepare("SELECT id, own_usr_id AS ownerId FROM linkmen ORDER BY id").all() as {
      id: number;
      ownerId: number | null;
    }[];
    const setBirthday = db.prepare("UPDATE linkmen SET birthday = ? WHERE id = ?");
    let mine = 0;
    for (const [i, contact] of contacts.entries()) {
      const year = 1965 + (i % 30);
      if (contact.ownerId === demo.id) {
        const days = demoBirthdays[mine++ % demoBirthdays.length];
        if (days !== null && days !== undefined) setBirthday.run(birthdayIn(today, days, year), contact.id);
      } else if (i % 5 !== 2) {
        // over the whole year, whatever today is
        setBirthday.run(birthdayIn(today, (i * 53) % 365, year), contact.id);
      }
    }

    const customers = db.prepare("SELECT id FROM customers WHERE own_usr_id = ? ORDER BY id").all(demo.id) as {
      id: number;
    }[];
    const setDates = db.prepare(
      "UPDATE customers SET contract_end = ?, last_contact_date = COALESCE(?, last_contact_date) WHERE id = ?",
    );
    const dayOf = (days: number | null | undefined) =>
      days === null || days === undefined ? null : addDays(today, days);
    for (const [i, customer] of customers.entries()) {
      setDates.run(dayOf(demoContractEnds[i]) ?? "", dayOf(demoNextContacts[i]), customer.id);
    }

    const codes = (db.prepare("SELECT COUNT(*) AS n FROM customers").get() as { n: number }).n;
    const addCustomer = db.prepare(
      `INSERT INTO customers (name, code, status, customer_type, telephone, own_usr_id, own_dpt_id, approver_id,
                              record_time)
       VALUES (?, ?, '待审核', ?, ?, ?, ?, ?, ?)`,
    );
    for (const [k, [name, owned, type, telephone]] of pendingCustomers.entries()) {
      addCustomer.run(
        name,
        `KH2024${String(codes + k + 1).padStart(3, "0")}`,
        type,
        telephone,
        owned ? colleague.id : null,
        owned ? colleague.departId : null,
        demo.id,
        `${addDays(today, -k - 1)} ${pad(9 + k)}:20:00`,
      );
    }

    // more of the colleague's orders waiting for the demo user, on his customers
    const products = db
      .prepare("SELECT id, name, price FROM products WHERE code IN ('PK-0101', 'PK-0102', 'PK-0105') ORDER BY id")
      .all() as { id: number; name: string; price: string }[];
    let orders = (db.prepare("SELECT COUNT(*) AS n FROM sales_orders").get() as { n: number }).n;
    const addOrder = db.prepare(
      `INSERT INTO sales_orders (code, title, status, customer_id, own_usr_id, sale_usr_id, sale_time)
       VALUES (?, ?, '待审核', ?, ?, ?, ?)`,
    );
    const addLine = db.prepare(
      `INSERT INTO sales_order_lines (order_id, product_id, product_name, price, quantity, discount)
       VALUES (?, ?, ?, ?, ?, '100')`,
    );
    for (let k = 0; k < 8; k++) {
      orders++;
      const customer = customers[k % customers.length]!;
      const id = Number(
        addOrder.run(
          `XS2024${String(orders).padStart(4, "0")}`,
          orderTitles[k % orderTitles.length],
          customer.id,
          colleague.id,
          colleague.id,
          `${addDays(today, -k)} ${pad(10 + (k % 7))}:15:00`,
        ).lastInsertRowid,
      );
      for (const product of [products[k % products.length], products[(k + 1) % products.length]]) {
        if (product) addLine.run(id, product.id, product.name, product.price, String(5 + k));
      }
    }
  },
};
