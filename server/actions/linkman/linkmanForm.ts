/** What the contact's new and edit forms send, and how a contact is shown with its customer and owner. */
import type { Database } from "better-sqlite3";
import type { Params } from "../../lib/params.ts";
import { readRecordId } from "../../lib/recordId.ts";
import { customerExists } from "../../lib/records.ts";

export const NO_NAME = "请输入联系人名称！";
export const NO_CUSTOMER = "请选择所属客户！";
export const UNKNOWN_CUSTOMER = "所属客户不存在！";
export const BAD_SEX = "性别不正确！";
export const NOT_FOUND = "该联系人不存在！";

/** The choices of the form's `sex`; the empty text is "请选择性别". */
const SEXES: ReadonlySet<string> = new Set(["", "不确定", "男", "女"]);

/** Free-text columns of the form, stored as sent. */
export const TEXT_COLUMNS = [
  "department",
  "duty",
  "mobile",
  "office_tel",
  "home_tel",
  "qq",
  "email",
  "address",
] as const;

export interface LinkmanFields extends Record<(typeof TEXT_COLUMNS)[number], string> {
  name: string;
  sex: string;
  customerId: number;
}

/**
 * The form's fields in the order of its checks, or the message of the first one that is wrong. The
 * customer is the one `cus_id` names; the `cus_name` the form shows beside it is not stored.
 */
export function readLinkmanFields(p: Params): LinkmanFields | string {
  const name = p.text("name");
  if (name === "") return NO_NAME;
  const customerId = readRecordId(p.text("cus_id"));
  if (customerId === undefined) return NO_CUSTOMER;
  const sex = p.text("sex");
  if (!SEXES.has(sex)) return BAD_SEX;
  const texts = Object.fromEntries(TEXT_COLUMNS.map((column) => [column, p.text(column)]));
  return { ...(texts as Record<(typeof TEXT_COLUMNS)[number], string>), name, sex, customerId };
}

/** What the database must confirm of the fields: the customer. */
export function linkmanFieldsRefusal(db: Database, fields: LinkmanFields): string | undefined {
  return customerExists(db, fields.customerId) ? undefined : UNKNOWN_CUSTOMER;
}

/** The stored columns of the fields, as named parameters of an INSERT or UPDATE. */
export function storedValues(fields: LinkmanFields): Record<string, string | number> {
  const { customerId, ...rest } = fields;
  return { ...rest, customer_id: customerId };
}
