import type { SeedPart } from "./seedPart.ts";

/**
 * Tasks: a starter hands a task to an owner, with related users, a type from its option list and, where it
 * belongs to one, a project. Seeded in every status for each part the demo user can play (starter, owner,
 * both, related), and a few the demo user has no part in. The captions of the task screens come along; the
 * owner's caption, which the company's labels give as "创建人", is the task's 负责人.
 */

const TASK_TYPES = "b_task^t_type";
const types = ["拜访客户", "电话沟通", "会议", "报告", "其他"];

/** Captions of the task screens (module 5). */
const labels: [column: string, label: string][] = [
  ["info", "任务内容"],
  ["start_name", "发起人"],
  ["own_usr_name", "负责人"],
  ["t_type", "任务类别"],
  ["other_name", "相关人员"],
];

const statuses = ["待发布", "待确认", "退回", "中止", "进行中"];
const subjects = ["走访华东贸易", "季度销售报告", "客户满意度回访", "新品推介会筹备", "合同条款确认"];
const contents = ["带上新版报价单。", "", "整理本季度的签单与回款。", "电话回访上月成交的客户。", "与法务一起过一遍。"];

const pad = (n: number) => String(n).padStart(2, "0");
/** A moment in March 2027, the month the demo clock starts in. */
const moment = (day: number, hour: number) => `2027-03-${pad(day)} ${pad(hour)}:00:00`;

export const tasks: SeedPart = {
  run(db, seed) {
    const addOption = db.prepare("INSERT INTO select_options (list, text, position) VALUES (?, ?, ?)");
    types.forEach((text, i) => {
      addOption.run(TASK_TYPES, text, i + 1);
    });
    const setLabel = db.prepare(
      `INSERT INTO column_labels (pid, col_name, col_label) VALUES (5, ?, ?)
       ON CONFLICT (pid, col_name) DO UPDATE SET col_label = excluded.col_label`,
    );
    for (const [column, label] of labels) setLabel.run(column, label);

    const idOf = (username: string) =>
      (
        db.prepare("SELECT id FROM users WHERE com_id = ? AND username = ?").get(seed.demo.account, username) as {
          id: number;
        }
      ).id;
    const demo = idOf(seed.demo.username);
    const [lihua, liuyang, sunli, zhaolei] = ["lihua", "liuyang", "sunli", "zhaolei"].map(idOf) as [
      number,
      number,
      number,
      number,
    ];
    const projects = db.prepare("SELECT id FROM chances ORDER BY id LIMIT 5").all() as { id: number }[];

    // the demo user's parts: [starter, owner, related users]
    const parts: [number, number, number[]][] = [
      [demo, liuyang, [sunli]],
      [sunli, demo, [lihua, liuyang]],
      [demo, demo, []],
      [lihua, liuyang, [demo, sunli]],
    ];
    const add = db.prepare(
      `INSERT INTO tasks (title, info, start_time, end_time, start_id, own_usr_id, t_type, chance_id, status,
                          create_time, update_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const relate = db.prepare("INSERT INTO task_users (task_id, user_id, position) VALUES (?, ?, ?)");
    let n = 0;
    const addTask = (starter: number, owner: number, related: number[], status: string) => {
      const day = (n % 20) + 1;
      const created = moment(day, 8);
      const id = Number(
        add.run(
          `${subjects[n % subjects.length]}${n >= subjects.length ? `（${Math.floor(n / subjects.length) + 1}）` : ""}`,
          contents[n % contents.length],
          n % 6 === 4 ? "" : moment(day, 9 + (n % 8)),
          n % 7 === 5 ? "" : moment(day + 3, 18),
          starter,
          owner,
          n % 4 === 3 ? "" : types[n % types.length],
          n % 3 === 0 ? (projects[n % projects.length]?.id ?? null) : null,
          status,
          created,
          created,
        ).lastInsertRowid,
      );
      related.forEach((user, i) => {
        relate.run(id, user, i + 1);
      });
      n += 1;
    };
    for (const [starter, owner, related] of parts) {
      for (const status of statuses) addTask(starter, owner, related, status);
    }
    // tasks the demo user has no part in
    for (const status of statuses) addTask(zhaolei, lihua, [liuyang], status);
  },
};
