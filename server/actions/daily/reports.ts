/**
 * Work reports: daily (1), monthly (2) and weekly (3), one per owner, kind and period. A report is seen by
 * the users who have its owner in view (the owner, those above the owner in the approver chain, managers;
 * see `lib/officePeople.ts`); the owner (or a manager) edits it until it is reviewed or archived, the owner's
 * approver reviews it and takes the review back.
 */
import type { Database } from "better-sqlite3";
import { type Refusal, refuse } from "../../lib/action.ts";
import { allowList } from "../../lib/allowList.ts";
import type { Condition } from "../../lib/conditions.ts";
import { inViewOf } from "../../lib/officePeople.ts";
import type { Params } from "../../lib/params.ts";

export const BAD_TYPE = "报告类型不正确！";
export const BAD_TIME = "请输入正确的报告时间！";
export const BAD_YEAR = "周报年份须为四位数字！";
export const BAD_WEEK = "周报周数须为0到54的整数！";
export const NO_SUMMARY = "请输入工作总结！";
export const NO_PLAN = "请输入下次工作计划";
export const TOO_LONG = "内容不能超过2000字！";
export const BAD_GRADE = "评分须为0到100的整数！";
export const TAKEN = "该时段已有报告！";
export const NOT_VISIBLE = "该报告不存在或无权查看！";
export const REVIEWED = "已批阅的报告不能修改！";
export const ARCHIVED = "已归档的报告不能修改！";
export const ARCHIVED_STATUS = "已归档";
export const BAD_STATUS = "报告状态不正确！";
export const NOT_REVIEWER = "无权批阅该报告！";

const MAX_TEXT = 2000;

export type ReportType = 1 | 2 | 3;
export const reportType = allowList<ReportType>({ "1": 1, "2": 2, "3": 3 });

/** "Report r is seen by the user": its owner is in the user's view. */
export function seesReport(me: number): Condition {
  return inViewOf(me, "r.own_usr_id");
}

export const REPORT_COLUMNS = `r.id, r.type, r.daily_time, r.week_year, r.week_num, r.week_start, r.week_end,
  r.self_comment, r.self_grade, r.next_plan, r.status, r.own_usr_id AS own_usr, COALESCE(u.name, '') AS own_usr_name`;

export interface StoredReport {
  id: number;
  type: ReportType;
  ownerId: number;
  approverId: number | null;
  status: string;
  periodStart: string;
}

export function storedReport(db: Database, id: number): StoredReport | undefined {
  return db
    .prepare(
      `SELECT r.id, r.type, r.own_usr_id AS ownerId, u.approver_id AS approverId, r.status,
              r.period_start AS periodStart
         FROM work_reports r JOIN users u ON u.id = r.own_usr_id WHERE r.id = ?`,
    )
    .get(id) as StoredReport | undefined;
}

/** The texts both forms send, checked; the grade as a number or null. */
export interface ReportTexts {
  self_comment: string;
  self_grade: number | null;
  next_plan: string;
}

export function readTexts(p: Params): ReportTexts | Refusal {
  const summary = p.text("self_comment");
  const plan = p.text("next_plan");
  if (summary.trim() === "") return refuse(NO_SUMMARY);
  if (plan.trim() === "") return refuse(NO_PLAN);
  if (summary.length > MAX_TEXT || plan.length > MAX_TEXT) return refuse(TOO_LONG);
  const grade = p.text("self_grade").trim();
  if (grade !== "" && (!/^\d{1,3}$/.test(grade) || Number(grade) > 100)) return refuse(BAD_GRADE);
  return { self_comment: summary, self_grade: grade === "" ? null : Number(grade), next_plan: plan };
}

const pad = (n: number) => String(n).padStart(2, "0");
const dateText = (d: Date) => `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;

/** A calendar date "YYYY-MM-DD" that exists; none otherwise. */
export function readDate(text: string): string | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day ? text : undefined;
}

/**
 * Week `week` of `year`: from the Sunday on day 7(week − 1) − w, 1 January being day 0 and w its weekday
 * (0 Sunday), to the Saturday after.
 */
export function weekDays(year: number, week: number): { start: string; end: string } {
  const first = Date.UTC(year, 0, 1);
  const weekday = new Date(first).getUTCDay();
  const start = first + (7 * (week - 1) - weekday) * 86_400_000;
  return { start: dateText(new Date(start)), end: dateText(new Date(start + 6 * 86_400_000)) };
}

/** A new report's period as the form sends it: the columns it fills and the first day that keys it. */
export interface ReportPeriod {
  daily_time: string;
  week_year: number | null;
  week_num: number | null;
  week_start: string;
  week_end: string;
  period_start: string;
}

export function readPeriod(type: ReportType, p: Params): ReportPeriod | Refusal {
  if (type !== 3) {
    const date = readDate(p.text("daily_time").trim());
    if (!date) return refuse(BAD_TIME);
    const periodStart = type === 2 ? `${date.slice(0, 7)}-01` : date;
    return {
      daily_time: date,
      week_year: null,
      week_num: null,
      week_start: "",
      week_end: "",
      period_start: periodStart,
    };
  }
  const year = p.text("week_year").trim();
  const week = p.text("week_num").trim();
  if (!/^\d{4}$/.test(year)) return refuse(BAD_YEAR);
  if (!/^\d{1,2}$/.test(week) || Number(week) > 54) return refuse(BAD_WEEK);
  const days = weekDays(Number(year), Number(week));
  return {
    daily_time: "",
    week_year: Number(year),
    week_num: Number(week),
    week_start: `${days.start} 00:00:00`,
    week_end: `${days.end} 23:59:59`,
    period_start: days.start,
  };
}
