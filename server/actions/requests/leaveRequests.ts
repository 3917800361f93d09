/** The leave request kind: its table, its fields as the two forms send them, and how a request is shown. */
import type { Database } from "better-sqlite3";
import { isOptionOrEmpty } from "../../lib/optionLists.ts";
import type { Params } from "../../lib/params.ts";
import type { SessionUser } from "../../lib/session.ts";
import {
  boundedText,
  MAX_TEXT,
  type RequestForm,
  type RequestTable,
  readPeriod,
  readPerson,
  requestMessages,
} from "./officeRequests.ts";

export const LEAVE: RequestTable = { table: "leave_requests", person: "qj_usr_id", noun: "请假单" };
export const LEAVE_MESSAGES = requestMessages(LEAVE.noun);
export const LEAVE_TYPES = "b_qjd^qj_type";

export const NO_DAYS = "请选择请假天数！";
export const BAD_DAYS = "请假天数须为正数！";
export const NO_PERSON = "请选择请假人！";
export const UNKNOWN_PERSON = "该请假人不存在！";
export const NO_TYPE = "请选择请假类别！";
export const BAD_TYPE = "不支持的请假类别！";
export const REASON_TOO_LONG = `请假事由不能超过${MAX_TEXT}个字！`;

/** What a request's owner fills in; the rest is the server's. */
export interface LeaveFields {
  personText: string;
  type: string;
  begin: string;
  end: string;
  days: string;
  reason: string;
}

/** The fields both forms send, in the order of the forms' checks; a message for the first fault. */
export function readLeaveFields(p: Params): LeaveFields | string {
  const period = readPeriod(p, "qj", { noDays: NO_DAYS, badDays: BAD_DAYS });
  if (typeof period === "string") return period;
  const personText = p.text("qj_id");
  if (personText === "") return NO_PERSON;
  const type = p.text("qj_type");
  if (type === "") return NO_TYPE;
  const reason = boundedText(p.text("qjsy"), REASON_TOO_LONG);
  if (typeof reason !== "string") return reason.message;
  return { personText, type, ...period, reason };
}

/** The checks that need the database: the person is a colleague, the category an option. */
export function checkLeaveFields(
  db: Database,
  user: SessionUser,
  fields: LeaveFields,
): { person: number } | { refusal: string } {
  const person = readPerson(db, user, fields.personText, { none: NO_PERSON, unknown: UNKNOWN_PERSON });
  if (typeof person === "string") return { refusal: person };
  if (!isOptionOrEmpty(db, LEAVE_TYPES, fields.type)) return { refusal: BAD_TYPE };
  return { person };
}

/** The leave forms as both save actions read them: the person, category, period, days and reason. */
export const LEAVE_FORM: RequestForm<LeaveFields, { person: number }> = {
  read: readLeaveFields,
  check: checkLeaveFields,
  columns: (fields, { person }) => ({
    qj_usr_id: person,
    qj_type: fields.type,
    qj_begin_time: fields.begin,
    qj_end_time: fields.end,
    days: fields.days,
    qjsy: fields.reason,
  }),
};

/** The joins of every query that shows a request (alias `r`): the person, the owner and the department. */
export const LEAVE_JOINS = `JOIN users p ON p.id = r.qj_usr_id
                            LEFT JOIN users o ON o.id = r.own_usr_id
                            LEFT JOIN departments d ON d.id = r.own_dpt_id`;
