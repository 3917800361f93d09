import { weekDays } from "../../actions/daily/reports.ts";
import type { SeedPart } from "./seedPart.ts";

const DAY = 86_400_000;
const STATUSES = ["待审核", "草稿", "驳回", "已审核", "已归档"];
const pad = (n: number) => String(n).padStart(2, "0");
const dateOf = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
};

/**
 * Work reports (1 daily, 2 monthly, 3 weekly), one per owner, kind and period (`period_start`: the day, the
 * month's first day, the week's Sunday). Seeded before the day the seed is written, so that a new report
 * of today, this month or this week is free: the demo user's of every kind in every status, twelve daily
 * ones (two pages), and those of 孙丽, whom he approves and follows, waiting for his review.
 */
export const workReports: SeedPart = {
  run(db, seed, today) {
    const idOf = (username: string) =>
      (
        db.prepare("SELECT id FROM users WHERE com_id = ? AND username = ?").get(seed.demo.account, username) as {
          id: number;
        }
      ).id;
    const demo = idOf(seed.demo.username);
    const sunli = idOf("sunli");
    const add = db.prepare(
      `INSERT INTO work_reports (type, own_usr_id, daily_time, week_year, week_num, week_start, week_end,
                                 period_start, self_comment, self_grade, next_plan, status, create_time, update_time)
       VALUES (@type, @owner, @daily_time, @week_year, @week_num, @week_start, @week_end, @period_start,
               @self_comment, @self_grade, @next_plan, @status, @stamp, @stamp)`,
    );
    const base = Date.parse(`${today}T00:00:00Z`);
    const none = { week_year: null, week_num: null, week_start: "", week_end: "" };
    const texts = (n: number, status: string) => ({
      self_comment: `拜访客户${n}家，整理跟进记录。`,
      self_grade: n % 4 === 0 ? null : 60 + n * 3,
      next_plan: n % 5 === 4 ? "" : `跟进第${n + 1}批意向客户。`,
      status,
    });

    const daily = (owner: number, back: number, status: string) => {
      const date = dateOf(base - back * DAY);
      add.run({
        type: 1,
        owner,
        daily_time: date,
        period_start: date,
        ...none,
        ...texts(back, status),
        stamp: `${date} 18:00:00`,
      });
    };
    const monthly = (owner: number, back: number, status: string) => {
      const now = new Date(base);
      const first = Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1);
      const date = dateOf(first);
      add.run({
        type: 2,
        owner,
        daily_time: date,
        period_start: date,
        ...none,
        ...texts(back, status),
        stamp: `${date} 18:00:00`,
      });
    };
    const weekly = (owner: number, back: number, status: string) => {
      const sunday = base - (new Date(base).getUTCDay() + 7 * back) * DAY;
      const year = new Date(sunday).getUTCFullYear();
      const first = Date.UTC(year, 0, 1);
      const week = ((sunday - first) / DAY + new Date(first).getUTCDay()) / 7 + 1;
      const { start, end } = weekDays(year, week);
      add.run({
        type: 3,
        owner,
        daily_time: "",
        week_year: year,
        week_num: week,
        week_start: `${start} 00:00:00`,
        week_end: `${end} 23:59:59`,
        period_start: start,
        ...texts(back, status),
        stamp: `${end} 18:00:00`,
      });
    };

    for (let back = 1; back <= 12; back++) daily(demo, back, STATUSES[(back - 1) % STATUSES.length]!);
    STATUSES.forEach((status, i) => {
      monthly(demo, i + 1, status);
      weekly(demo, i + 1, status);
    });
    [1, 2, 3].forEach((back) => {
      daily(sunli, back, back === 3 ? "已审核" : "待审核");
    });
    monthly(sunli, 1, "待审核");
    weekly(sunli, 1, "待审核");
  },
};
