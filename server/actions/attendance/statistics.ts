/**
 * The day statistics of the users a user follows: the working days (Monday to Friday) from the first day of
 * the attendance data to today, newest first, each day keyed "YYYY-MM-DD"; per day the people of each of the
 * six categories (categories.ts). `keyword` keeps the followed users whose name holds it. Every person is in
 * one of 1-3 and one of 4-6, so each half adds up to the number counted.
 */
import type { Database } from "better-sqlite3";
import { defineAction, refuse } from "../../lib/action.ts";
import { type CompanySettings, companyNow } from "../../lib/company.ts";
import { followedUsers } from "../../lib/officePeople.ts";
import { pageOfRows, readPaging } from "../../lib/paging.ts";
import { commandReply, type Json } from "../../lib/replies.ts";
import { BAD_TYPE } from "./addKaoQin.ts";
import { type Bounds, boundsOf, inCategory, isWorkingDay, outCategory, workingDays } from "./categories.ts";

export const BAD_DAY = "日期无效！";

interface Person {
  id: number;
  name: string;
}

interface DayRow {
  userId: number;
  inTime: string | null;
  inLatitude: number | null;
  inLongitude: number | null;
  inAddress: string | null;
  inDistance: number | null;
  outTime: string | null;
  outLatitude: number | null;
  outLongitude: number | null;
  outAddress: string | null;
  outDistance: number | null;
}

function countedPeople(db: Database, userId: number, keyword: string): Person[] {
  return followedUsers(db, userId).filter((person) => person.name.includes(keyword));
}

function firstDay(db: Database, today: string): string {
  const { first } = db.prepare("SELECT MIN(day) AS first FROM attendance_days").get() as { first: string | null };
  return first !== null && first < today ? first : today;
}

function listedDays(db: Database, today: string): string[] {
  return workingDays(firstDay(db, today), today);
}

/** A day key of the list: a working day from the first day of the data to today. */
function isListedDay(db: Database, today: string, day: string): boolean {
  if (!/^\d{4}-\d\d-\d\d$/.test(day) || day > today || day < firstDay(db, today)) return false;
  return isWorkingDay(day) && new Date(`${day}T00:00:00Z`).toISOString().startsWith(day);
}

function dayRows(db: Database, day: string, people: readonly Person[]): Map<number, DayRow> {
  if (people.length === 0) return new Map();
  const rows = db
    .prepare(
      `SELECT user_id AS userId, in_time AS inTime, in_latitude AS inLatitude, in_longitude AS inLongitude,
              in_address AS inAddress, in_distance AS inDistance, out_time AS outTime,
              out_latitude AS outLatitude, out_longitude AS outLongitude, out_address AS outAddress,
              out_distance AS outDistance
         FROM attendance_days WHERE day = ? AND user_id IN (SELECT value FROM json_each(?))`,
    )
    .all(day, JSON.stringify(people.map((p) => p.id))) as DayRow[];
  return new Map(rows.map((row) => [row.userId, row]));
}

/** The count of each category 1 to 6 (index 0 to 5) on one day. */
function dayCounts(bounds: Bounds, people: readonly Person[], rows: Map<number, DayRow>): number[] {
  const counts = [0, 0, 0, 0, 0, 0];
  for (const person of people) {
    const row = rows.get(person.id);
    counts[inCategory(bounds, row?.inTime ?? null) - 1]! += 1;
    counts[outCategory(bounds, row?.outTime ?? null) - 1]! += 1;
  }
  return counts;
}

const today = (company: CompanySettings, now: () => number) => companyNow(company, now).date;

/** The days with a summary: `img_url` the day key, `q1` the text the list shows. */
export const getKqTjData = defineAction({
  name: "getKqTjData",
  readOnly: true,
  params: (p) => ({ keyword: p.text("keyword"), paging: readPaging(p) }),
  run({ db, user, company, now }, { keyword, paging }) {
    const people = countedPeople(db, user.id, keyword);
    const bounds = boundsOf(company);
    const page = pageOfRows(listedDays(db, today(company, now)), paging);
    return {
      ...page,
      result: page.result.map((day) => {
        const [, q2 = 0, q3 = 0, , q5 = 0] = dayCounts(bounds, people, dayRows(db, day, people));
        return { img_url: day, q1: `应到${people.length}人 迟到${q2}人 早退${q5}人 未打卡${q3}人` };
      }),
    };
  },
});

/** One day: the working hours and the six counts, as one row whatever page is asked. */
export const browseKqoQinTj = defineAction({
  name: "browseKqoQinTj",
  readOnly: true,
  params: (p) => ({ day: p.text("create_time"), keyword: p.text("keyword") }),
  run({ db, user, company, now }, { day, keyword }) {
    if (!isListedDay(db, today(company, now), day)) return commandReply(BAD_DAY);
    const people = countedPeople(db, user.id, keyword);
    const [q1, q2, q3, q4, q5, q6] = dayCounts(boundsOf(company), people, dayRows(db, day, people));
    const row = { img_url: day, sb_time: company.workStart, sb_cd: company.graceMinutes, xb_time: company.workEnd };
    return { result: [{ ...row, q1, q2, q3, q4, q5, q6 }], pageCount: 1, allNum: 1 } as Json;
  },
});

const CATEGORY = /^[1-6]$/;

/** The people of one category on one day, by name, with the time and place of the clock that puts them there. */
export const browseQdTj = defineAction({
  name: "browseQdTj",
  readOnly: true,
  params(p) {
    const type = p.text("type");
    if (!CATEGORY.test(type)) return refuse(BAD_TYPE);
    return { type: Number(type), day: p.text("create_time"), keyword: p.text("keyword"), paging: readPaging(p) };
  },
  run({ db, user, company, now }, { type, day, keyword, paging }) {
    if (!isListedDay(db, today(company, now), day)) return commandReply(BAD_DAY);
    const bounds = boundsOf(company);
    const people = countedPeople(db, user.id, keyword);
    const rows = dayRows(db, day, people);
    const departments = departmentsOf(db);
    const inCategoryOf = (id: number) =>
      type <= 3 ? inCategory(bounds, rows.get(id)?.inTime ?? null) : outCategory(bounds, rows.get(id)?.outTime ?? null);
    const chosen = people
      .filter((person) => inCategoryOf(person.id) === type)
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.id - b.id))
      .map((person) => personRow(person, departments.get(person.id) ?? "", rows.get(person.id)));
    return { ...pageOfRows(chosen, paging), type };
  },
});

function departmentsOf(db: Database): Map<number, string> {
  const rows = db
    .prepare("SELECT u.id, COALESCE(d.name, '') AS name FROM users u LEFT JOIN departments d ON d.id = u.depart_id")
    .all() as { id: number; name: string }[];
  return new Map(rows.map((row) => [row.id, row.name]));
}

function personRow(person: Person, department: string, row: DayRow | undefined): { [key: string]: Json } {
  return {
    name: person.name,
    own_dpt_name: department,
    qd_time: row?.inTime ?? "",
    address_qd: row?.inAddress ?? "",
    latitude: row?.inLatitude ?? "",
    longitude: row?.inLongitude ?? "",
    qd_Distance: row?.inDistance ?? "",
    qt_time: row?.outTime ?? "",
    address_qt: row?.outAddress ?? "",
    latitude_qt: row?.outLatitude ?? "",
    longitude_qt: row?.outLongitude ?? "",
    xb_Distance: row?.outDistance ?? "",
  };
}
