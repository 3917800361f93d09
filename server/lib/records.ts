/**
 * The rules every module's records share: whether a record a form names exists, the change stamp that tells a
 * stale form, how a row shows its owner and which joins give a record's people, the date texts forms send.
 */
import type { Database } from "better-sqlite3";
import type { WallTime } from "../../src/velmor/companyClock.ts";

export const NO_CUSTOMER = "请选择客户！";
export const UNKNOWN_CUSTOMER = "该客户不存在！";
export const NO_USER = "请选择我方人员！";
export const UNKNOWN_USER = "该我方人员不存在！";
export const FOREIGN_CONTACT = "该联系人不属于所选客户！";
export const STALE = "该记录已被修改，请返回后重新编辑！";

/** The country of the provinces and cities the forms pick from: the only one the province list serves. */
export const HOME_COUNTRY = 1;

/** The owner as the rows show it: "name(department)", and "()" for a record without owner. */
export const OWNER_TEXT = `CASE WHEN u.id IS NULL THEN '()' ELSE u.name || '(' || COALESCE(d.name, '') || ')' END`;

/** Joins of every query that shows a record with its customer and owner (aliases r, c, u, d). */
export const RECORD_JOINS = `LEFT JOIN customers c ON c.id = r.customer_id
                             LEFT JOIN users u ON u.id = r.own_usr_id
                             LEFT JOIN departments d ON d.id = u.depart_id`;

/** Joins of every query that shows a contact with its customer and owner (aliases l, c, u, d). */
export const LINKMAN_JOINS = `LEFT JOIN customers c ON c.id = l.customer_id
                              LEFT JOIN users u ON u.id = l.own_usr_id
                              LEFT JOIN departments d ON d.id = l.own_dpt_id`;

/** A date-time text "YYYY-MM-DD HH:MM:SS" that names a real moment. */
export function isDateTime(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) return false;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60
  );
}

const stampOf = (t: WallTime) => `${t.date} ${t.time}`;

/**
 * The next change stamp: the company's time now, or one second past the stored stamp when that is not
 * later, so two saves within a second still tell a stale form from a fresh one.
 */
export function nextStamp(now: WallTime, previous = ""): string {
  const stamp = stampOf(now);
  if (stamp > previous || !isDateTime(previous)) return stamp;
  const [date = "", time = ""] = previous.split(" ");
  const [y, mo, d] = date.split("-").map(Number) as [number, number, number];
  const [h, mi, s] = time.split(":").map(Number) as [number, number, number];
  const next = new Date(Date.UTC(y, mo - 1, d, h, mi, s + 1));
  const two = (n: number) => String(n).padStart(2, "0");
  return `${next.getUTCFullYear()}-${two(next.getUTCMonth() + 1)}-${two(next.getUTCDate())} ${two(next.getUTCHours())}:${two(next.getUTCMinutes())}:${two(next.getUTCSeconds())}`;
}

/** A date "YYYY-MM-DD" that names a real day. */
export function isDate(text: string): boolean {
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && isDateTime(`${text} 00:00:00`);
}

export function customerExists(db: Database, id: number): boolean {
  return db.prepare("SELECT 1 FROM customers WHERE id = ?").get(id) !== undefined;
}

/** A user of the company, by id. */
export function colleagueExists(db: Database, comId: string, id: number): boolean {
  return db.prepare("SELECT 1 FROM users WHERE id = ? AND com_id = ?").get(id, comId) !== undefined;
}

/** Whether the contact belongs to the customer. */
export function isContactOf(db: Database, customerId: number, contactId: number): boolean {
  return db.prepare("SELECT 1 FROM linkmen WHERE id = ? AND customer_id = ?").get(contactId, customerId) !== undefined;
}

/** The department a user's new records are filed under. */
export function departmentOf(db: Database, userId: number): number | null {
  const row = db.prepare("SELECT depart_id AS departmentId FROM users WHERE id = ?").get(userId) as
    | { departmentId: number | null }
    | undefined;
  return row?.departmentId ?? null;
}
