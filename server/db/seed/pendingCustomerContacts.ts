import type { SeedPart } from "./seedPart.ts";

/**
 * The customers waiting for the demo user's approval, as their detail shows them: 徐汇星辰 with phone and
 * e-mail and more contacts than one page of its contacts panel holds (20), 长宁尚品 with phone and e-mail and
 * two contacts (one without mobile), 浦江源泉 and the customer without owner with neither and no contact. The
 * contacts are the colleague's who filed the customers, without birthday.
 */
const seeded: [name: string, email: string, contacts: number][] = [
  ["徐汇星辰电子商务有限公司", "service@xhxc.example.com", 23],
  ["长宁尚品家居有限公司", "sales@cnsp.example.com", 2],
];

const surnames = "赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张";

export const pendingCustomerContacts: SeedPart = {
  run(db, seed) {
    const colleague = db
      .prepare("SELECT id, depart_id AS departId FROM users WHERE com_id = ? AND username = 'sunli'")
      .get(seed.demo.account) as { id: number; departId: number | null };
    const customerOf = db.prepare("SELECT id FROM customers WHERE name = ? AND status = '待审核'");
    const setEmail = db.prepare("UPDATE customers SET email = ? WHERE id = ?");
    const addContact = db.prepare(
      "INSERT INTO linkmen (name, customer_id, mobile, own_usr_id, own_dpt_id) VALUES (?, ?, ?, ?, ?)",
    );
    for (const [name, email, contacts] of seeded) {
      const customer = customerOf.get(name) as { id: number } | undefined;
      if (!customer) continue;
      setEmail.run(email, customer.id);
      for (let k = 0; k < contacts; k++) {
        // the last contact of each has no mobile
        const mobile =
          k === contacts - 1 ? "" : `1380021${String(customer.id % 100).padStart(2, "0")}${String(k).padStart(2, "0")}`;
        addContact.run(
          `${surnames[k % surnames.length]}${k < surnames.length ? "经理" : "主管"}`,
          customer.id,
          mobile,
          colleague.id,
          colleague.departId,
        );
      }
    }
  },
};
