import type { SeedPart } from "./seedPart.ts";

/**
 * Visit plans: what a visit is for, when and where, the customer visited with any of its contacts (in the
 * order chosen, a table of their own so a contact in a plan is not deleted under it), and the user who
 * visits. Seeded over the first customers with none, one and several contacts, a plan without time, one
 * without owner, owners across departments, visited and not yet visited.
 */

const purposes = ["季度回访", "新品演示", "合同签订", "售后巡检", "需求调研", "年度答谢", "账款核对"];
const contents = ["带上最新报价与样品。", "", "确认交付时间与验收标准。", "了解明年的采购计划。"];
const places = ["客户总部会议室", "", "客户工厂车间", "客户门店"];
const durations = ["2", "1.5", "", "3", "0.5"];

const pad = (n: number) => String(n).padStart(2, "0");
const stamp = (n: number) =>
  `2024-${pad((n % 12) + 1)}-${pad((n % 26) + 2)} ${pad(9 + (n % 8))}:${pad((n * 17) % 60)}:00`;

export const visitPlans: SeedPart = {
  run(db) {
    // the first customers: those seeded later are kept free of records, so that they can be deleted
    const customers = db.prepare("SELECT id FROM customers ORDER BY id LIMIT 8").all() as { id: number }[];
    const users = db.prepare("SELECT id FROM users ORDER BY id").all() as { id: number }[];
    const contactsOf = db.prepare("SELECT id FROM linkmen WHERE customer_id = ? ORDER BY id");
    const addPlan = db.prepare(
      `INSERT INTO visit_plans (purpose, content, address, touch_time, duration, customer_id, own_usr_id, visited,
                                create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addContact = db.prepare("INSERT INTO visit_plan_contacts (plan_id, linkman_id, position) VALUES (?, ?, ?)");
    for (let i = 0; i < 18; i++) {
      const customer = customers[(i * 3) % customers.length]!;
      const owner = i === 4 ? undefined : users[i % users.length];
      const plan = Number(
        addPlan.run(
          `${purposes[i % purposes.length]}${i >= purposes.length ? `（${Math.floor(i / purposes.length) + 1}）` : ""}`,
          contents[i % contents.length],
          places[i % places.length],
          i % 7 === 3 ? "" : stamp(i),
          durations[i % durations.length],
          customer.id,
          owner?.id ?? null,
          i % 3 === 1 ? 1 : 0,
          stamp(i),
          stamp(i + 1),
        ).lastInsertRowid,
      );
      // none, one, then several of the customer's contacts, the later ones first
      const contacts = (contactsOf.all(customer.id) as { id: number }[]).slice(0, i % 3).reverse();
      contacts.forEach((contact, position) => {
        addContact.run(plan, contact.id, position + 1);
      });
    }
  },
};
