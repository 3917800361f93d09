import type { Params } from "../../lib/params.ts";
import { isDateTime } from "../../lib/records.ts";

export const NO_CUSTOMER_NAME = "请输入客户名称！";
export const BAD_RECORD_TIME = "登记时间不正确！";

/** The form's columns besides the registration time; every one may be empty but the name. */
export const CUSTOMER_COLUMNS = ["name", "code", "telephone", "fax", "email", "address"] as const;

export type CustomerFields = Record<(typeof CUSTOMER_COLUMNS)[number], string>;

/** The form's fields, or the message of the first one that is wrong. */
export function readCustomerFields(p: Params): CustomerFields | string {
  const fields = Object.fromEntries(CUSTOMER_COLUMNS.map((column) => [column, p.text(column)])) as CustomerFields;
  return fields.name === "" ? NO_CUSTOMER_NAME : fields;
}

/** The edit form's registration time: empty, or a date-time the calendar writes. */
export function readRecordTime(p: Params): string | undefined {
  const text = p.text("record_time");
  return text === "" || isDateTime(text) ? text : undefined;
}
