/**
 * What every office request kind shares (leave and field work): its life cycle, who sees
 * and who decides one, and the checks of its period, days and texts. A kind is a table with the columns
 * `own_usr_id` (the filer, its owner), `own_dpt_id`, the person's column, `status`, `leader_id` (the
 * approver: the approver of the person it is for, set when it is filed or changed), `leader_name`,
 * `leader_time`, `leader_comment` and `create_time`. Nobody decides a request for himself: a person at the top
 * of the approver chain files to a manager.
 *
 *   草稿, 驳回 --edit (filer or a manager)--> 待审核 --decision (its approver)--> 已审核 / 驳回
 *
 * A new request waits for its approver at once. Each change reads, checks and writes in one transaction,
 * conditioned on the status it was checked in; a refusal is a readable text and changes nothing.
 */
import type { Database } from "better-sqlite3";
import { type Action, defineAction, type Refusal, refuse } from "../../lib/action.ts";
import { allowList } from "../../lib/allowList.ts";
import { type Clock, type CompanySettings, companyNow } from "../../lib/company.ts";
import type { Condition } from "../../lib/conditions.ts";
import type { Params } from "../../lib/params.ts";
import { BAD_RECORD_ID, readRecordId } from "../../lib/recordId.ts";
import { colleagueExists, departmentOf, isDateTime } from "../../lib/records.ts";
import { type CommandReply, commandReply, SUCCESS } from "../../lib/replies.ts";
import { checkRights, type Denial, type OwnedRecord } from "../../lib/rights.ts";
import type { SessionUser } from "../../lib/session.ts";
import { APPROVED, DRAFT, OPEN_STATUSES, PENDING, REJECTED } from "../../lib/status.ts";

const isOpen = (status: unknown) => typeof status === "string" && OPEN_STATUSES.includes(status);
/** The condition of a write that holds only while the request is open. */
export const WHILE_OPEN = `status IN ('${DRAFT}', '${REJECTED}')`;

export const BAD_OPERATE = "审批操作无效！";
export const END_BEFORE_START = "结束时间不能早于开始时间！";
/** The longest reason and comment, in characters. */
export const MAX_TEXT = 500;

/** A request kind's table and what its messages call it. */
export interface RequestTable {
  /** A constant name of the kind's module, never a request's text. */
  readonly table: string;
  /** The column of the person the request is for. */
  readonly person: string;
  /** "请假单". */
  readonly noun: string;
}

export function requestMessages(noun: string) {
  return {
    notVisible: `无权查看该${noun}！`,
    notEditable: `只能修改草稿或驳回的${noun}！`,
    notDeletable: `只能删除草稿或驳回的${noun}！`,
    notApprover: `无权审批该${noun}！`,
    notPending: `该${noun}不在待审核状态！`,
    commentTooLong: `评语不能超过${MAX_TEXT}个字！`,
  };
}

/** The requests the user sees (alias `r`): filed by them, for them, or waiting for or decided by them. */
export function visibleTo(kind: RequestTable, user: SessionUser): Condition {
  return [`r.own_usr_id = ? OR r.${kind.person} = ? OR r.leader_id = ?`, user.id, user.id, user.id];
}

/** Whether the user sees the request. */
export function seesRequest(db: Database, kind: RequestTable, user: SessionUser, id: number): boolean {
  const [sql, ...values] = visibleTo(kind, user) as readonly [string, ...unknown[]];
  return db.prepare(`SELECT 1 FROM ${kind.table} r WHERE r.id = ? AND (${sql})`).get(id, ...values) !== undefined;
}

export const NO_APPROVER = "没有可以审批的人，请先为该人员设置审批人！";

/**
 * Who decides a request for `person`: the person's approver; for one without (the top of the chain) the first
 * manager of the company other than the person; undefined when there is none.
 */
export function approverFor(db: Database, person: number): number | undefined {
  const row = db
    .prepare(
      `SELECT COALESCE(NULLIF(p.approver_id, p.id),
                       (SELECT m.id FROM users m WHERE m.com_id = p.com_id AND m.manager = 1 AND m.id <> p.id
                         ORDER BY m.id LIMIT 1)) AS approverId
         FROM users p WHERE p.id = ?`,
    )
    .get(person) as { approverId: number | null } | undefined;
  return row?.approverId ?? undefined;
}

/** The company's time now as a date-time text. */
export function stampNow(company: CompanySettings, now: Clock): string {
  const wall = companyNow(company, now);
  return `${wall.date} ${wall.time}`;
}

const characters = (text: string) => [...text].length;

export const NO_BEGIN = "请选择开始时间！";
export const BAD_BEGIN = "开始时间不正确！";
export const NO_END = "请选择结束时间！";
export const BAD_END = "结束时间不正确！";

/**
 * A period as a kind's forms send it (`<prefix>_begin_time`, `<prefix>_end_time`, `days`): both times
 * date-time texts, the end not before the start, days above zero; the days' faults in the kind's own words.
 */
export function readPeriod(
  p: Params,
  prefix: string,
  texts: { noDays: string; badDays: string },
): { begin: string; end: string; days: string } | string {
  const begin = p.text(`${prefix}_begin_time`);
  if (begin === "") return NO_BEGIN;
  if (!isDateTime(begin)) return BAD_BEGIN;
  const end = p.text(`${prefix}_end_time`);
  if (end === "") return NO_END;
  if (!isDateTime(end)) return BAD_END;
  // date-time texts of one form sort as their moments do
  if (end < begin) return END_BEFORE_START;
  const days = p.text("days");
  if (days === "") return texts.noDays;
  // kept as typed: a whole or decimal number above zero
  if (!/^\d{1,4}(\.\d{1,2})?$/.test(days) || Number(days) <= 0) return texts.badDays;
  return { begin, end, days };
}

/** The person a request is for: a user of the user's company, by the id the form sends. */
export function readPerson(
  db: Database,
  user: SessionUser,
  text: string,
  texts: { none: string; unknown: string },
): number | string {
  if (text === "") return texts.none;
  const id = readRecordId(text);
  return id !== undefined && colleagueExists(db, user.comId, id) ? id : texts.unknown;
}

/** A free text of at most MAX_TEXT characters, or the refusal. */
export function boundedText(text: string, tooLong: string): string | Refusal {
  return characters(text) > MAX_TEXT ? refuse(tooLong) : text;
}

/**
 * Changes a request the user may change (its filer or a manager) while it is open: `write` updates the row,
 * conditioned on WHILE_OPEN, and gives the number of rows it changed, or a refusal of the new values.
 */
export function changeOpenRequest(
  db: Database,
  kind: RequestTable,
  user: SessionUser,
  id: number,
  write: () => number | string,
): CommandReply | Denial {
  return db.transaction(() => {
    const row = db.prepare(`SELECT own_usr_id AS ownerId, status FROM ${kind.table} WHERE id = ?`).get(id) as
      | (OwnedRecord & { status: string })
      | undefined;
    const denied = checkRights(user, { change: row });
    if (denied) return denied;
    const refusal = requestMessages(kind.noun).notEditable;
    if (!isOpen(row?.status)) return commandReply(refusal);
    const written = write();
    if (typeof written === "string") return commandReply(written);
    return commandReply(written === 1 ? SUCCESS : refusal);
  })();
}

/**
 * A kind's form as both its save actions read it: the fields of the request (a message for the first
 * fault), their checks against the database, and the kind's own columns with the values the checked fields
 * give them (column names are the kind's constants, never a request's).
 */
export interface RequestForm<F, C extends object> {
  read(p: Params): F | string;
  check(db: Database, user: SessionUser, fields: F): C | { refusal: string };
  columns(fields: F, checked: C): Readonly<Record<string, string | number | null>>;
}

/** The form's columns, with the approver of the person they name as `leader_id`; or the first refusal. */
function checkedColumns<F, C extends object>(
  db: Database,
  user: SessionUser,
  form: RequestForm<F, C>,
  fields: F,
  kind: RequestTable,
): Readonly<Record<string, string | number | null>> | string {
  const checked = form.check(db, user, fields);
  if ("refusal" in checked) return checked.refusal;
  const columns = form.columns(fields, checked);
  const approver = approverFor(db, Number(columns[kind.person]));
  return approver === undefined ? NO_APPROVER : { ...columns, leader_id: approver };
}

/**
 * The kind's new-request action: filed by the session's user (its owner, in the user's department) with
 * the form's columns, waiting at once for the filer's approver.
 */
export function addRequestAction<F, C extends object>(
  name: string,
  kind: RequestTable,
  form: RequestForm<F, C>,
): Action {
  return defineAction({
    name,
    newDocument: true,
    params(p) {
      const fields = form.read(p);
      return typeof fields === "string" ? refuse(fields) : { fields };
    },
    run({ db, user, company, now }, { fields }) {
      const columns = checkedColumns(db, user, form, fields, kind);
      if (typeof columns === "string") return commandReply(columns);
      const row: Record<string, string | number | null> = {
        ...columns,
        status: PENDING,
        own_usr_id: user.id,
        own_dpt_id: departmentOf(db, user.id),
        create_time: stampNow(company, now),
      };
      const names = Object.keys(row);
      db.prepare(`INSERT INTO ${kind.table} (${names.join(", ")}) VALUES (${names.map(() => "?").join(", ")})`).run(
        ...Object.values(row),
      );
      return commandReply(SUCCESS);
    },
  });
}

/**
 * The kind's change action: a draft or rejected request changed by its filer or a manager to the form's
 * columns, and back to waiting for approval, for the approver of the person it now names. Nothing else the
 * form sends back is read: the status, owner, department and times stay as stored.
 */
export function editRequestAction<F, C extends object>(
  name: string,
  kind: RequestTable,
  form: RequestForm<F, C>,
): Action {
  return defineAction({
    name,
    params(p) {
      const id = readRecordId(p.text("id"));
      if (id === undefined) return refuse(BAD_RECORD_ID);
      const fields = form.read(p);
      return typeof fields === "string" ? refuse(fields) : { id, fields };
    },
    run({ db, user }, { id, fields }) {
      return changeOpenRequest(db, kind, user, id, () => {
        const columns = checkedColumns(db, user, form, fields, kind);
        if (typeof columns === "string") return columns;
        const row = { ...columns, status: PENDING };
        const set = Object.keys(row).map((column) => `${column} = ?`);
        return db
          .prepare(`UPDATE ${kind.table} SET ${set.join(", ")} WHERE id = ? AND ${WHILE_OPEN}`)
          .run(...Object.values(row), id).changes;
      });
    },
  });
}

const decisionOf = allowList({ agree: APPROVED, No: REJECTED } as const);

/**
 * The kind's approval action: `operate` "agree" or "No", `id`, the approver's comment. Only the request's
 * approver decides it, never for himself, only while it waits; the decision records the approver's name, the
 * company's time and the comment.
 */
export function auditAction(name: string, kind: RequestTable): Action {
  const messages = requestMessages(kind.noun);
  return defineAction({
    name,
    params(p) {
      const status = decisionOf(p.text("operate"));
      if (!status) return refuse(BAD_OPERATE);
      const id = readRecordId(p.text("id"));
      if (id === undefined) return refuse(BAD_RECORD_ID);
      const comment = boundedText(p.text("leader_comment"), messages.commentTooLong);
      return typeof comment === "string" ? { status, id, comment } : comment;
    },
    run({ db, user, company, now }, { status, id, comment }) {
      return db.transaction(() => {
        const row = db
          .prepare(`SELECT leader_id AS approverId, ${kind.person} AS person, status FROM ${kind.table} WHERE id = ?`)
          .get(id) as { approverId: number | null; person: number; status: string } | undefined;
        if (checkRights(user, { approve: row }) || row?.person === user.id) return commandReply(messages.notApprover);
        const changes = db
          .prepare(
            `UPDATE ${kind.table} SET status = ?, leader_name = ?, leader_time = ?, leader_comment = ?
              WHERE id = ? AND status = ?`,
          )
          .run(status, user.name, stampNow(company, now), comment, id, PENDING).changes;
        return commandReply(changes === 1 ? SUCCESS : messages.notPending);
      })();
    },
  });
}
