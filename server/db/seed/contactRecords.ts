import type { SeedPart } from "./seedPart.ts";

/**
 * Contact records with their option lists, the option lists of the other forms, and the initials the
 * pickers' letter bar filters customers and users by.
 *
 * The initial is kept beside each name by the database itself (triggers on insert and on a changed name),
 * so a customer or user written by any later action is found by its letter too.
 */

const optionLists: [list: string, texts: string[]][] = [
  ["b_contact^contact_type", ["售前咨询", "商务洽谈", "售后服务", "日常维护"]],
  ["b_contact^contact_mode", ["电话", "上门拜访", "邮件", "微信", "会议"]],
  ["b_demand^d_type", ["功能需求", "性能需求", "服务需求", "其他"]],
  ["b_demand^difficulty", ["低", "中", "高"]],
  ["Channel.Importance", ["一般", "重要", "非常重要"]],
  ["Channel.Satisfaction", ["不满意", "一般", "满意", "非常满意"]],
  ["Channel.Scope", ["华东", "华南", "华北", "西南", "全国"]],
  ["Channel.State", ["洽谈中", "合作中", "已终止"]],
  ["Channel.Type", ["代理商", "经销商", "合作伙伴"]],
  ["Customer.Area", ["华东", "华南", "华北", "华中", "西南", "西北", "东北"]],
  ["Customer.Trade", ["制造业", "批发零售", "信息技术", "建筑业", "服务业"]],
];

/** Captions of the contact-record forms that the company's labels lack. */
const labels: [column: string, label: string][] = [
  ["title", "联系主题"],
  ["contact_type", "联系类别"],
  ["contact_mode", "联系方式"],
  ["sale_name", "我方人员"],
];

const subjects = ["电话回访", "报价沟通", "合同条款确认", "上门演示", "售后问题跟进", "年度合作洽谈", "新品推介"];
const contents = ["客户对方案基本认可，约定下周再谈细节。", "", "已发送报价单，等待客户反馈。", "客户提出交期要求。"];

const pad = (n: number) => String(n).padStart(2, "0");
const stamp = (n: number) =>
  `2024-${pad((n % 12) + 1)}-${pad((n % 27) + 1)} ${pad(9 + (n % 9))}:${pad((n * 13) % 60)}:00`;

export const contactRecords: SeedPart = {
  run(db) {
    const addOption = db.prepare("INSERT INTO select_options (list, text, position) VALUES (?, ?, ?)");
    for (const [list, texts] of optionLists) {
      texts.forEach((text, i) => {
        addOption.run(list, text, i + 1);
      });
    }
    const addLabel = db.prepare("INSERT OR IGNORE INTO column_labels (pid, col_name, col_label) VALUES (31, ?, ?)");
    for (const [column, label] of labels) addLabel.run(column, label);

    const customers = db.prepare("SELECT id FROM customers ORDER BY id").all() as { id: number }[];
    const users = db.prepare("SELECT id FROM users ORDER BY id").all() as { id: number }[];
    const contactsOf = db.prepare("SELECT id, name, mobile FROM linkmen WHERE customer_id = ? ORDER BY id");
    const types = optionLists[0]![1];
    const modes = optionLists[1]![1];
    const addRecord = db.prepare(
      `INSERT INTO contact_records (title, content, contact_type, contact_time, contact_mode, customer_id, linkman_id,
                                    linkman_name, link_tel, own_usr_id, create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // records without owner, one without customer, some without time, one with a contact typed by name only
    for (let i = 0; i < 26; i++) {
      // two records each for the first customers; the others have none
      const customer = i === 6 ? undefined : customers[(i * 5) % 13];
      const contacts = customer ? (contactsOf.all(customer.id) as { id: number; name: string; mobile: string }[]) : [];
      const contact = i % 4 === 3 ? undefined : contacts[i % Math.max(contacts.length, 1)];
      const owner = i % 7 === 2 ? undefined : users[i % users.length];
      addRecord.run(
        `${subjects[i % subjects.length]}${i >= subjects.length ? `（${Math.floor(i / subjects.length) + 1}）` : ""}`,
        contents[i % contents.length],
        i % 5 === 4 ? "" : types[i % types.length],
        i % 11 === 8 ? "" : stamp(i),
        i % 6 === 5 ? "" : modes[i % modes.length],
        customer?.id ?? null,
        contact?.id ?? null,
        contact?.name ?? (i % 8 === 7 ? "前台" : ""),
        contact?.mobile ?? "",
        owner?.id ?? null,
        stamp(i),
        stamp(i + 1),
      );
    }
  },
};
