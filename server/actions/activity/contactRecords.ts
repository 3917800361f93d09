/** What the contact-record actions share: the option lists they accept, the owner text, the change stamp. */
import type { Database } from "better-sqlite3";
import { isOptionOrEmpty } from "../../lib/optionLists.ts";
import type { Params } from "../../lib/params.ts";
import { readRecordId } from "../../lib/recordId.ts";
import {
  colleagueExists,
  customerExists,
  isDateTime,
  NO_CUSTOMER,
  NO_USER,
  UNKNOWN_CUSTOMER,
  UNKNOWN_USER,
} from "../../lib/records.ts";

export const CONTACT_TYPES = "b_contact^contact_type";
export const CONTACT_MODES = "b_contact^contact_mode";

export const NO_TITLE = "请输入联系主题！";
export const NO_TIME = "请选择联系时间！";
export const BAD_TIME = "联系时间不正确！";
export const BAD_TYPE = "不支持的联系类别！";
export const BAD_MODE = "不支持的联系方式！";
export const NOT_FOUND = "该记录不存在！";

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
