/**
 * The attendance records: the days of the users in view (officePeople.ts) that hold a clock or a late reason,
 * newest first, with the states of the clock-in and clock-out; one record; and their deletion, which is the
 * approver's or a manager's and never the record's own user's, so nobody erases a late clock-in of their own.
 */
import type { Database } from "better-sqlite3";
import { defineAction } from "../../lib/action.ts";
import type { CompanySettings } from "../../lib/company.ts";
import { filteredQuery, where } from "../../lib/conditions.ts";
import type { DeleteKinds } from "../../lib/deleteKinds.ts";
import { inViewOf, isInView } from "../../lib/officePeople.ts";
import { type ListQuery, listPage, readPaging } from "../../lib/paging.ts";
import { idParams } from "../../lib/recordParams.ts";
import { type CommandReply, commandReply, SUCCESS } from "../../lib/replies.ts";
import { checkRights } from "../../lib/rights.ts";
import type { SessionUser } from "../../lib/session.ts";
import { type SearchedRows, textSearch } from "../../lib/textSearch.ts";
import { boundsOf, IN_STATUS, OUT_STATUS } from "./categories.ts";

export const NOT_VISIBLE = "无权查看该考勤记录！";
export const NOT_DELETABLE = "无权删除该考勤记录！";

/** The state texts in SQL of the company's bounds, bound as values: `?` latest clock-in, `?` first clock-out. */
const STATES = `
  CASE WHEN a.in_time IS NULL THEN '${IN_STATUS[3]}' WHEN a.in_time <= ? THEN '${IN_STATUS[1]}'
       ELSE '${IN_STATUS[2]}' END AS sb_status,
  CASE WHEN a.out_time IS NULL THEN '${OUT_STATUS[6]}' WHEN a.out_time >= ? THEN '${OUT_STATUS[4]}'
       ELSE '${OUT_STATUS[5]}' END AS xb_status`;

const boundValues = (company: CompanySettings) => {
  const { latestIn, earliestOut } = boundsOf(company);
  return [latestIn, earliestOut];
};

/** The attendance days (`a`) with their users (`u`), as the records search them. */
const ATTENDANCE_DAYS: SearchedRows = { table: "attendance_days", alias: "a", via: { u: ["users", "user_id"] } };

/** How many days the records list for the user without a keyword: the counts of listed days of those in view. */
function listedDays(viewerId: number): ListQuery {
  const { sql, values } = where(inViewOf(viewerId, "c.user_id"));
  return {
    sql: `SELECT COALESCE(SUM(c.days), 0) AS n FROM attendance_day_counts c JOIN users u ON u.id = c.user_id ${sql}`,
    values,
  };
}

export const getKaoQinQdData = defineAction({
  name: "getKaoQinQdData",
  readOnly: true,
  params: (p) => ({ keyword: p.text("keyword"), paging: readPaging(p) }),
  run({ db, user, company }, { keyword, paging }) {
    const query = filteredQuery(
      `SELECT a.id, a.day || ' ' || COALESCE(a.in_time, a.out_time, '00:00:00') AS create_time,
              u.name AS own_usr_name, ${STATES}
         FROM attendance_days a JOIN users u ON u.id = a.user_id`,
      "ORDER BY a.day DESC, a.id DESC",
      ["a.in_time IS NOT NULL OR a.out_time IS NOT NULL OR a.late_reason IS NOT NULL"],
      inViewOf(user.id, "a.user_id"),
      textSearch(["u.name", "a.day"], keyword, ATTENDANCE_DAYS),
    );
    const rows = { sql: query.sql, values: [...boundValues(company), ...(query.values ?? [])] };
    return listPage(db, rows, paging, keyword === "" ? listedDays(user.id) : undefined);
  },
});

export const browseKqjl = defineAction({
  name: "browseKqjl",
  readOnly: true,
  params: idParams(),
  run({ db, user, company }, { id }) {
    const row = db
      .prepare(
        `SELECT a.id, a.user_id AS userId, u.name AS own_usr_name, a.day AS create_time, ${STATES},
                COALESCE(a.in_time, '') AS qd_time, COALESCE(a.in_address, '') AS address_qd,
                COALESCE(a.out_time, '') AS qt_time, COALESCE(a.out_address, '') AS address_qt,
                COALESCE(a.late_reason, '') AS late_reason
           FROM attendance_days a JOIN users u ON u.id = a.user_id WHERE a.id = ?`,
      )
      .get(...boundValues(company), id) as ({ userId: number } & Record<string, string | number>) | undefined;
    if (!row || !isInView(db, user.id, row.userId)) return commandReply(NOT_VISIBLE);
    const { userId: _user, ...entity } = row;
    return { entity };
  },
});

/**
 * Deletes an attendance record as the rights helper lets an owner change a record, with the record user's
 * approver in the owner's place: the approver or a manager; never the record's own user, a manager too.
 */
export function deleteAttendanceRecord(db: Database, user: SessionUser, id: number): CommandReply {
  const row = db
    .prepare(
      `SELECT a.user_id AS userId, u.approver_id AS approverId
         FROM attendance_days a JOIN users u ON u.id = a.user_id WHERE a.id = ?`,
    )
    .get(id) as { userId: number; approverId: number | null } | undefined;
  if (!row || row.userId === user.id || checkRights(user, { change: { ownerId: row.approverId } })) {
    return commandReply(NOT_DELETABLE);
  }
  db.prepare("DELETE FROM attendance_days WHERE id = ?").run(id);
  return commandReply(SUCCESS);
}

/** Attendance records in `delete`. */
export const attendanceDeleteKinds = {
  "7163": {
    noun: "考勤记录",
    flag: "kqqd1",
    table: "attendance_days",
    owner: null,
    remove: (db, user, id) => deleteAttendanceRecord(db, user, id),
  },
} satisfies DeleteKinds;
