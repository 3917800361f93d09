import type { SeedPart } from "./seedPart.ts";

/**
 * Demands: what a customer asks for, with the user on our side, a category and a situation from the option
 * lists of the contact-record step, and keywords. Seeded over several customers and users, three pages of
 * the list; some without customer, without creation time or without a user on our side, a few naming a
 * contact of their customer. The captions of the demand screens that the company's labels lack come along.
 */

/** Captions of the demand screens (module 29) missing from the company's labels. */
const labels: [column: string, label: string][] = [
  ["sale_name", "我方人员"],
  ["d_type", "需求类别"],
  ["difficulty", "需求情况"],
  ["tag", "关键字"],
  ["create_time", "创建时间"],
];

const subjects = ["报表导出", "移动审批", "数据迁移", "接口对接", "权限细分", "售后响应时效", "批量打印", "培训安排"];
const contents = ["希望按月汇总并可导出。", "", "需要在月底前完成。", "客户希望先试用再确认。"];
const types = ["功能需求", "性能需求", "服务需求", "其他"];
const situations = ["低", "中", "高"];

const pad = (n: number) => String(n).padStart(2, "0");
const stamp = (n: number) =>
  `2024-${pad((n % 12) + 1)}-${pad((n % 25) + 2)} ${pad(8 + (n % 10))}:${pad((n * 7) % 60)}:00`;

export const demands: SeedPart = {
  run(db) {
    const addLabel = db.prepare("INSERT OR IGNORE INTO column_labels (pid, col_name, col_label) VALUES (29, ?, ?)");
    for (const [column, label] of labels) addLabel.run(column, label);

    // the first customers: those seeded later are kept free of records, so that they can be deleted
    const customers = db.prepare("SELECT id FROM customers ORDER BY id LIMIT 8").all() as { id: number }[];
    const users = db.prepare("SELECT id FROM users ORDER BY id").all() as { id: number }[];
    const firstContact = db.prepare("SELECT MIN(id) AS id FROM linkmen WHERE customer_id = ?");
    const add = db.prepare(
      `INSERT INTO demands (title, content, customer_id, linkman_id, own_usr_id, d_type, difficulty, tag,
                            create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let i = 0; i < 24; i++) {
      const customer = i % 9 === 4 ? undefined : customers[(i * 3) % customers.length];
      const contact = customer && i % 4 === 1 ? (firstContact.get(customer.id) as { id: number | null }).id : null;
      const owner = i === 5 ? undefined : users[i % users.length];
      add.run(
        `${subjects[i % subjects.length]}${i >= subjects.length ? `（${Math.floor(i / subjects.length) + 1}）` : ""}`,
        contents[i % contents.length],
        customer?.id ?? null,
        contact,
        owner?.id ?? null,
        i % 5 === 3 ? "" : types[i % types.length],
        i % 6 === 2 ? "" : situations[i % situations.length],
        i % 3 === 0 ? "报表,导出" : "",
        i % 7 === 6 ? "" : stamp(i),
        stamp(i + 1),
      );
    }
  },
};
