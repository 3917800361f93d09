/**
 * The field-work request kind: its table, its fields as the two forms send them, and how a request is
 * shown. Besides the frame's columns a request names the customer visited and one check-in of its worker;
 * their names are read from those records, never from what the form sends.
 */
import type { Database } from "better-sqlite3";
import { isInView } from "../../lib/officePeople.ts";
import { isOptionOrEmpty } from "../../lib/optionLists.ts";
import type { Params } from "../../lib/params.ts";
import { readRecordId } from "../../lib/recordId.ts";
import { UNKNOWN_CUSTOMER } from "../../lib/records.ts";
import type { SessionUser } from "../../lib/session.ts";
import { mayNameCustomer, NOT_VISIBLE as SIGN_NOT_VISIBLE } from "../../lib/signIns.ts";
import {
  boundedText,
  MAX_TEXT,
  type RequestForm,
  type RequestTable,
  readPeriod,
  readPerson,
  requestMessages,
} from "./officeRequests.ts";

export const FIELD_WORK: RequestTable = { table: "field_work_requests", person: "wq_usr_id", noun: "外勤单" };
export const FIELD_WORK_MESSAGES = requestMessages(FIELD_WORK.noun);
export const FIELD_WORK_TYPES = "b_wqd^wq_type";

export const NO_DAYS = "请填写外勤天数！";
export const BAD_DAYS = "外勤天数须为正数！";
export const NO_TYPE = "请选择类别！";
export const BAD_TYPE = "不支持的外勤类别！";
export const NO_WORKER = "请选择外勤人员！";
export const UNKNOWN_WORKER = "该外勤人员不存在！";
export const NOT_WORKERS_SIGN = "签到记录不属于该外勤人员！";
export const REASON_TOO_LONG = `外勤事由不能超过${MAX_TEXT}个字！`;
/** What a check-in without a position is shown as. */
export const NO_ADDRESS = "未能成功定位";

/** What a request's owner fills in; the rest is the server's. */
export interface FieldWorkFields {
  workerText: string;
  type: string;
  begin: string;
  end: string;
  days: string;
  customerText: string;
  signText: string;
  reason: string;
}

/** The fields both forms send, in the order of the forms' checks; a message for the first fault. */
export function readFieldWorkFields(p: Params): FieldWorkFields | string {
  const period = readPeriod(p, "wq", { noDays: NO_DAYS, badDays: BAD_DAYS });
  if (typeof period === "string") return period;
  const type = p.text("wq_type");
  if (type === "") return NO_TYPE;
  const workerText = p.text("wq_id");
  if (workerText === "") return NO_WORKER;
  const reason = boundedText(p.text("wqsy"), REASON_TOO_LONG);
  if (typeof reason !== "string") return reason.message;
  return { workerText, type, ...period, customerText: p.text("cus_id"), signText: p.text("singin_id"), reason };
}

/** The checked references of a request: its worker, and the customer and check-in it names, if any. */
export interface FieldWorkRefs {
  worker: number;
  customer: number | null;
  sign: number | null;
}

/**
 * The checks that need the database: the worker is a colleague, the category an option, the customer one
 * the user sees, the check-in one of the worker's that the user has in view.
 */
export function checkFieldWorkFields(
  db: Database,
  user: SessionUser,
  fields: FieldWorkFields,
): FieldWorkRefs | { refusal: string } {
  if (!isOptionOrEmpty(db, FIELD_WORK_TYPES, fields.type)) return { refusal: BAD_TYPE };
  const worker = readPerson(db, user, fields.workerText, { none: NO_WORKER, unknown: UNKNOWN_WORKER });
  if (typeof worker === "string") return { refusal: worker };
  let customer: number | null = null;
  if (fields.customerText !== "") {
    const id = readRecordId(fields.customerText);
    if (id === undefined || !mayNameCustomer(db, user, id)) return { refusal: UNKNOWN_CUSTOMER };
    customer = id;
  }
  let sign: number | null = null;
  if (fields.signText !== "") {
    const id = readRecordId(fields.signText);
    const row =
      id === undefined ? undefined : db.prepare("SELECT 1 FROM sign_ins WHERE id = ? AND user_id = ?").get(id, worker);
    if (id === undefined || row === undefined) return { refusal: NOT_WORKERS_SIGN };
    // the request shows the check-in's address to whoever sees it: only a check-in the filer may see
    if (!isInView(db, user.id, worker)) return { refusal: SIGN_NOT_VISIBLE };
    sign = id;
  }
  return { worker, customer, sign };
}

/** The field-work forms as both save actions read them. */
export const FIELD_WORK_FORM: RequestForm<FieldWorkFields, FieldWorkRefs> = {
  read: readFieldWorkFields,
  check: checkFieldWorkFields,
  columns: (fields, refs) => ({
    wq_usr_id: refs.worker,
    wq_type: fields.type,
    wq_begin_time: fields.begin,
    wq_end_time: fields.end,
    days: fields.days,
    customer_id: refs.customer,
    sign_id: refs.sign,
    wqsy: fields.reason,
  }),
};

/**
 * The joins of every query that shows a request (alias `r`): the worker, the customer visited, the check-in,
 * the owner and the department.
 */
export const FIELD_WORK_JOINS = `JOIN users p ON p.id = r.wq_usr_id
                                 LEFT JOIN customers c ON c.id = r.customer_id
                                 LEFT JOIN sign_ins s ON s.id = r.sign_id
                                 LEFT JOIN users o ON o.id = r.own_usr_id
                                 LEFT JOIN departments d ON d.id = r.own_dpt_id`;

/** The customer's name as a request shows it, nothing without one. */
export const VISITED_NAME = "COALESCE(c.name, '')";
/** The check-in's address as a request shows it: nothing without one, NO_ADDRESS for one without a position. */
export const SIGN_NAME = `CASE WHEN s.id IS NULL THEN '' ELSE COALESCE(s.address, '${NO_ADDRESS}') END`;
