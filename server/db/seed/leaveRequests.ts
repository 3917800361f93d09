import { APPROVED, DRAFT, PENDING, REJECTED } from "../../lib/status.ts";
import type { SeedPart } from "./seedPart.ts";

/**
 * Leave requests: who filed one (its owner, with the owner's department), the person on leave, the
 * category (a text of the option list "b_qjd^qj_type"), the period and the days as typed, the reason, and
 * the approver fixed when it was filed (the filer's approver, or the filer without one) with the name, time
 * and comment of the decision.
 *
 * The seed, for the demo user: requests of his own over two pages in every status (the rejected ones with
 * a comment, the pending ones waiting for his approver, one without an end time); pending and decided
 * requests of his colleague 孙丽, whom he approves; and requests of 刘洋, which he never sees.
 */

const LEAVE_TYPES = ["事假", "病假", "年假", "调休", "婚假", "产假", "丧假"];

const pad = (n: number) => String(n).padStart(2, "0");
/** Day `n` of the seed's months, from 2025-01-06, at the hour. */
const day = (n: number, hour: number) => `2025-${pad(1 + Math.floor(n / 20))}-${pad(6 + (n % 20))} ${pad(hour)}:00:00`;

interface Seeded {
  filer: string;
  person: string;
  type: string;
  status: string;
  days: string;
  reason: string;
  comment?: string;
  noEnd?: boolean;
}

const demo = (status: string, type: string, days: string, reason: string, extra: Partial<Seeded> = {}): Seeded => ({
  filer: "",
  person: "",
  type,
  status,
  days,
  reason,
  ...extra,
});

const requests: Seeded[] = [
  demo(APPROVED, "年假", "3", "春节前回老家"),
  demo(REJECTED, "事假", "1", "搬家", { comment: "月底结账，请改期" }),
  demo(DRAFT, "调休", "0.5", "周末加班调休"),
  demo(APPROVED, "病假", "1", "感冒发烧", { comment: "注意休息" }),
  demo(PENDING, "事假", "2", "孩子入学报到"),
  demo(DRAFT, "年假", "5", "", { noEnd: true }),
  demo(REJECTED, "调休", "1", "补休", { comment: "本周会议多，下周再休" }),
  demo(APPROVED, "婚假", "3", "参加亲友婚礼"),
  demo(PENDING, "病假", "1", "复诊"),
  demo(DRAFT, "事假", "1", "办理证件"),
  demo(APPROVED, "调休", "1", "值班调休"),
  demo(REJECTED, "年假", "2", "外出旅游", { comment: "项目上线期间不批年假" }),
  demo(PENDING, "调休", "1", "加班调休"),
  demo(DRAFT, "病假", "2", "体检"),
  { filer: "sunli", person: "sunli", type: "事假", status: PENDING, days: "1", reason: "家中有事" },
  { filer: "sunli", person: "sunli", type: "年假", status: PENDING, days: "2", reason: "探亲" },
  { filer: "sunli", person: "sunli", type: "病假", status: PENDING, days: "1", reason: "牙科就诊" },
  { filer: "sunli", person: "sunli", type: "调休", status: APPROVED, days: "1", reason: "加班调休", comment: "同意" },
  { filer: "liuyang", person: "liuyang", type: "事假", status: PENDING, days: "1", reason: "看房" },
  { filer: "liuyang", person: "liuyang", type: "年假", status: APPROVED, days: "3", reason: "旅行", comment: "同意" },
];

export const leaveRequests: SeedPart = {
  run(db, seed) {
    const addOption = db.prepare("INSERT INTO select_options (list, text, position) VALUES ('b_qjd^qj_type', ?, ?)");
    LEAVE_TYPES.forEach((text, i) => {
      addOption.run(text, i + 1);
    });

    type User = { id: number; name: string; departId: number | null; approverId: number | null };
    const userNamed = db.prepare(
      `SELECT id, name, depart_id AS departId, approver_id AS approverId FROM users WHERE com_id = ? AND username = ?`,
    );
    const user = (username: string) => userNamed.get(seed.demo.account, username || seed.demo.username) as User;
    const add = db.prepare(
      `INSERT INTO leave_requests (qj_usr_id, qj_type, qj_begin_time, qj_end_time, days, qjsy, status, own_usr_id,
                                   own_dpt_id, leader_id, leader_name, leader_time, leader_comment, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const nameOf = db.prepare("SELECT name FROM users WHERE id = ?");
    requests.forEach((r, n) => {
      const filer = user(r.filer);
      const approver = filer.approverId ?? filer.id;
      const decided = r.status === APPROVED || r.status === REJECTED;
      const length = Math.max(1, Math.ceil(Number(r.days)));
      add.run(
        user(r.person).id,
        r.type,
        day(n * 2 + 1, 9),
        r.noEnd ? "" : day(n * 2 + length, 18),
        r.days,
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
