/** What the contact-record actions share: the option lists they accept, the owner text, the change stamp. */
import type { Database } from "better-sqlite3";
import type { WallTime } from "../../../src/velmor/companyClock.ts";
import type { Params } from "../../lib/params.ts";
import { readRecordId } from "../../lib/recordId.ts";
import { isOptionOrEmpty } from "../pickers/optionLists.ts";

export const CONTACT_TYPES = "b_contact^contact_type";
export const CONTACT_MODES = "b_contact^contact_mode";

export const NO_TITLE = "请输入联系主题！";
export const NO_TIME = "请选择联系时间！";
export const BAD_TIME = "联系时间不正确！";
export const NO_CUSTOMER = "请选择客户！";
export const UNKNOWN_CUSTOMER = "该客户不存在！";
export const NO_USER = "请选择我方人员！";
export const UNKNOWN_USER = "该我方人员不存在！";
export const BAD_TYPE = "不支持的联系类别！";
export const BAD_MODE = "不支持的联系方式！";
export const FOREIGN_CONTACT = "该联系人不属于所选客户！";
export const STALE = "该记录已被修改，请返回后重新编辑！";
export const NOT_FOUND = "该记录不存在！";

/** The owner as the rows show it: "name(department)", and "()" for a record without owner. */
export const OWNER_TEXT = `CASE WHEN u.id IS NULL THEN '()' ELSE u.name || '(' || COALESCE(d.name, '') || ')' END`;

/** Joins of every query that shows a record with its customer and owner (aliases r, c, u, d). */
export const RECORD_JOINS = `LEFT JOIN customers c ON c.id = r.customer_id
                             LEFT JOIN users u ON u.id = r.own_usr_id
                             LEFT JOIN departments d ON d.id = u.depart_id`;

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

/** The customer's one contact of that name; none when no contact or several bear it. */
export function contactNamed(db: Database, customerId: number, name: string): number | null {
  if (name === "") return null;
  const rows = db
    .prepare("SELECT id FROM linkmen WHERE customer_id = ? AND name = ? LIMIT 2")
    .all(customerId, name) as {
    id: number;
  }[];
  return rows.length === 1 ? rows[0]!.id : null;
}

/** The fields both forms send, read in the order of the forms' checks. */
export interface RecordFields {
  title: string;
  content: string;
  contactType: string;
  contactTime: string;
  contactMode: string;
  customerId: number;
  linkmanName: string;
  linkTel: string;
  userId: number;
}

/** Reads the record's fields; the user's id comes from the field the form names. A message for the first fault. */
export function readRecordFields(p: Params, userId: string): RecordFields | string {
  const title = p.text("title");
  if (title === "") return NO_TITLE;
  const contactTime = p.text("contact_time");
  if (contactTime === "") return NO_TIME;
  if (!isDateTime(contactTime)) return BAD_TIME;
  const customerId = readRecordId(p.text("cus_id"));
  if (customerId === undefined) return NO_CUSTOMER;
  const user = readRecordId(userId);
  if (user === undefined) return NO_USER;
  return {
    title,
    content: p.text("content"),
    contactType: p.text("contact_type"),
    contactTime,
    contactMode: p.text("contact_mode"),
    customerId,
    linkmanName: p.text("linkman_name"),
    linkTel: p.text("link_tel"),
    userId: user,
  };
}

/** The values of the columns title, content, contact_type, contact_time, contact_mode and customer_id. */
export function leadingValues(f: RecordFields): unknown[] {
  return [f.title, f.content, f.contactType, f.contactTime, f.contactMode, f.customerId];
}

/** What the database must confirm of the fields: the customer, the user and the two options. */
export function recordFieldsRefusal(db: Database, comId: string, fields: RecordFields): string | undefined {
  if (!customerExists(db, fields.customerId)) return UNKNOWN_CUSTOMER;
  if (!colleagueExists(db, comId, fields.userId)) return UNKNOWN_USER;
  if (!isOptionOrEmpty(db, CONTACT_TYPES, fields.contactType)) return BAD_TYPE;
  if (!isOptionOrEmpty(db, CONTACT_MODES, fields.contactMode)) return BAD_MODE;
  return undefined;
}
