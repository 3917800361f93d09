import { APPROVED, DRAFT, PENDING, REJECTED } from "../../lib/status.ts";
import type { SeedPart } from "./seedPart.ts";

/**
 * Field-work requests: as the leave requests are (filer and owner with the department, the worker, the
 * category, a text of "b_wqd^wq_type", the period and days as typed, the reason, the approver fixed when it
 * was filed with the name, time and comment of the decision), and besides, the customer visited and one
 * check-in of the worker's, either optional.
 *
 * The seed, for the demo user: requests of his own over two pages in every status, most naming a customer
 * and some a check-in of his, others neither; pending and decided requests of 孙丽, whom he approves, with
 * her check-ins; and requests of 张敏, which he never sees. Only the first customers are named, so that the
 * later ones stay free to be deleted.
 */

const TYPES = ["客户拜访", "售后服务", "市场调研", "展会", "培训", "其他"];

const pad = (n: number) => String(n).padStart(2, "0");
/** Day `n` of the seed's months, from 2025-03-02, at the hour. */
const day = (n: number, hour: number) => `2025-${pad(3 + Math.floor(n / 25))}-${pad(2 + (n % 25))} ${pad(hour)}:00:00`;

interface Seeded {
  /** User name; "" for the demo user. */
  filer: string;
  type: string;
  status: string;
  days: string;
  reason: string;
  /** The nth of the first customers, from 1. */
  customer?: number;
  /** The nth of the worker's check-ins, from 1, oldest first. */
  sign?: number;
  comment?: string;
}

const mine = (status: string, type: string, days: string, reason: string, extra: Partial<Seeded> = {}): Seeded => ({
  filer: "",
  type,
  status,
  days,
  reason,
  ...extra,
});

const requests: Seeded[] = [
  mine(APPROVED, "客户拜访", "1", "拜访客户，商谈续约", { customer: 1, sign: 1 }),
  mine(REJECTED, "售后服务", "2", "上门检修设备", { customer: 2, comment: "请先电话确认故障" }),
  mine(DRAFT, "市场调研", "0.5", "走访周边门店"),
  mine(PENDING, "客户拜访", "1", "送样品并听取意见", { customer: 3, sign: 2 }),
  mine(APPROVED, "展会", "3", "参加行业展会", { comment: "注意收集名片" }),
  mine(DRAFT, "客户拜访", "1", "回访老客户", { customer: 4 }),
  mine(REJECTED, "培训", "2", "到客户处培训操作", { customer: 5, sign: 3, comment: "培训材料未准备好" }),
  mine(PENDING, "售后服务", "1", "更换配件", { customer: 1 }),
  mine(APPROVED, "客户拜访", "0.5", "签订合同", { customer: 2, sign: 4, comment: "同意" }),
  mine(DRAFT, "其他", "1", "", { customer: 3 }),
  mine(PENDING, "市场调研", "2", "调查竞品价格"),
  mine(APPROVED, "客户拜访", "1", "年终拜访", { customer: 4, sign: 5, comment: "同意" }),
  mine(REJECTED, "客户拜访", "1", "拜访新客户", { customer: 5, comment: "客户本周不在" }),
  mine(DRAFT, "售后服务", "1", "安装调试", { customer: 1, sign: 6 }),
  { filer: "sunli", type: "客户拜访", status: PENDING, days: "1", reason: "拜访客户", customer: 2, sign: 1 },
  { filer: "sunli", type: "售后服务", status: PENDING, days: "0.5", reason: "处理投诉", customer: 3 },
  { filer: "sunli", type: "市场调研", status: PENDING, days: "1", reason: "走访市场", sign: 2 },
  { filer: "sunli", type: "客户拜访", status: APPROVED, days: "1", reason: "回访", customer: 4, comment: "同意" },
  { filer: "zhangmin", type: "展会", status: PENDING, days: "2", reason: "布展" },
  { filer: "zhangmin", type: "客户拜访", status: APPROVED, days: "1", reason: "拜访", customer: 5, comment: "同意" },
];

export const fieldWorkRequests: SeedPart = {
  run(db, seed) {
    const addOption = db.prepare("INSERT INTO select_options (list, text, position) VALUES ('b_wqd^wq_type', ?, ?)");
    TYPES.forEach((text, i) => {
      addOption.run(text, i + 1);
    });

    type User = { id: number; name: string; departId: number | null; approverId: number | null };
    const userNamed = db.prepare(
      `SELECT id, name, depart_id AS departId, approver_id AS approverId FROM users WHERE com_id = ? AND username = ?`,
    );
    const user = (username: string) => userNamed.get(seed.demo.account, username || seed.demo.username) as User;
    const customers = (db.prepare("SELECT id FROM customers ORDER BY id").all() as { id: number }[]).map((c) => c.id);
    const signsOf = db.prepare("SELECT id FROM sign_ins WHERE user_id = ? ORDER BY id");
    const nameOf = db.prepare("SELECT name FROM users WHERE id = ?");
    const add = db.prepare(
      `INSERT INTO field_work_requests (wq_usr_id, wq_type, wq_begin_time, wq_end_time, days, customer_id, sign_id,
                                        wqsy, status, own_usr_id, own_dpt_id, leader_id, leader_name, leader_time,
                                        leader_comment, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    requests.forEach((r, n) => {
      const filer = user(r.filer);
      const approver = filer.approverId ?? filer.id;
      const decided = r.status === APPROVED || r.status === REJECTED;
      const length = Math.max(1, Math.ceil(Number(r.days)));
      const signs = (signsOf.all(filer.id) as { id: number }[]).map((s) => s.id);
      add.run(
        filer.id,
        r.type,
        day(n * 2 + 1, 9),
        day(n * 2 + length, 18),
        r.days,
        r.customer === undefined ? null : (customers[r.customer - 1] ?? null),
        r.sign === undefined ? null : (signs[r.sign - 1] ?? null),
        r.reason,
        r.status,
        filer.id,
        filer.departId,
        approver,
        decided ? (nameOf.get(approver) as { name: string }).name : "",
        decided ? day(n * 2, 15) : "",
        decided ? (r.comment ?? "") : "",
        day(n * 2, 8),
      );
    });
  },
};
