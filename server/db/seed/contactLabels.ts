import type { SeedPart } from "./seedPart.ts";

/** Captions of the contact screens' rows (module 2) that the company's labels lack. */
const labels: [column: string, label: string][] = [
  ["department", "部门"],
  ["duty", "职务"],
  ["office_tel", "工作电话"],
  ["home_tel", "家庭电话"],
  ["qq", "QQ"],
  ["address", "家庭地址"],
];

export const contactLabels: SeedPart = {
  run(db) {
    const add = db.prepare("INSERT OR IGNORE INTO column_labels (pid, col_name, col_label) VALUES (2, ?, ?)");
    for (const [column, label] of labels) add.run(column, label);
  },
};
