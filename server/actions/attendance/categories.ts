/**
 * How the attendance screens read a day of one person: the clock-in on time (1), late (2) or missing (3), the
 * clock-out on time (4), early (5) or missing (6). On time is at or before the start of work plus the grace
 * minutes, and at or after the end of work; times are the company's "HH:MM:SS", so they compare as texts.
 */
import type { CompanySettings } from "../../lib/company.ts";

export interface Bounds {
  /** The last clock-in still on time, "HH:MM:SS". */
  latestIn: string;
  /** The first clock-out on time, "HH:MM:SS". */
  earliestOut: string;
}

const two = (n: number) => String(n).padStart(2, "0");

export function boundsOf(company: CompanySettings): Bounds {
  const [hour = 0, minute = 0] = company.workStart.split(":").map(Number);
  const total = hour * 60 + minute + company.graceMinutes;
  return {
    latestIn: `${two(Math.floor(total / 60))}:${two(total % 60)}:00`,
    earliestOut: `${company.workEnd.slice(0, 5)}:00`,
  };
}

export type InCategory = 1 | 2 | 3;
export type OutCategory = 4 | 5 | 6;

export function inCategory(bounds: Bounds, inTime: string | null): InCategory {
  if (inTime === null) return 3;
  return inTime <= bounds.latestIn ? 1 : 2;
}

export function outCategory(bounds: Bounds, outTime: string | null): OutCategory {
  if (outTime === null) return 6;
  return outTime >= bounds.earliestOut ? 4 : 5;
}

/** The record list's words for the categories. */
export const IN_STATUS: Record<InCategory, string> = { 1: "正常", 2: "迟到", 3: "未打卡" };
export const OUT_STATUS: Record<OutCategory, string> = { 4: "正常", 5: "早退", 6: "未签退" };

/** Calendar arithmetic on "YYYY-MM-DD" (no zone: the dates are already the company's). */
export function addDays(date: string, days: number): string {
  const [y = 0, m = 1, d = 1] = date.split("-").map(Number);
  return new Date(Date.UTC(y, m - 1, d + days)).toISOString().slice(0, 10);
}

export function isWorkingDay(date: string): boolean {
  const [y = 0, m = 1, d = 1] = date.split("-").map(Number);
  const weekday = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  return weekday >= 1 && weekday <= 5;
}

/** The working days from `first` to `today`, newest first; none when `first` comes after `today`. */
export function workingDays(first: string, today: string): string[] {
  const days: string[] = [];
  for (let day = today; day >= first; day = addDays(day, -1)) if (isWorkingDay(day)) days.push(day);
  return days;
}
