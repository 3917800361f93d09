/**
 * What the task actions share: who sees a task, how one reads, the fields both forms send and what the
 * database must confirm of them, and the statuses a task may be changed in.
 *
 * A user sees the tasks they started, own or are related to. The starter stands for the task's owner where
 * records are changed (edit and delete, also by a manager); confirming and rejecting is the owner's alone,
 * publishing the starter's alone.
 */
import type { Database } from "better-sqlite3";
import type { DeleteKinds } from "../../lib/deleteKinds.ts";
import { isOptionOrEmpty } from "../../lib/optionLists.ts";
import type { Params } from "../../lib/params.ts";
import { readRecordId } from "../../lib/recordId.ts";
import { colleagueExists, isDateTime } from "../../lib/records.ts";
import { HIDDEN } from "../../lib/rights.ts";
import type { SessionUser } from "../../lib/session.ts";

/** The option list of task types. */
export const TASK_TYPES = "b_task^t_type";

export const NOT_VISIBLE = "无权查看该任务！";
export const NO_TITLE = "请填写任务标题！";
export const NO_START = "请选择任务开始时间！";
export const BAD_START = "任务开始时间不正确！";
export const NO_END = "请选择任务结束时间！";
export const BAD_END = "任务结束时间不正确！";
export const END_BEFORE_START = "任务结束时间不能早于开始时间！";
export const NO_OWNER = "请选择任务负责人！";
export const UNKNOWN_OWNER = "该任务负责人不存在！";
export const UNKNOWN_RELATED = "所选相关人员不存在！";
export const UNKNOWN_PROJECT = "所选项目不存在！";
export const BAD_TYPE = "不支持的任务类别！";
export const NOT_EDITABLE = "该任务已发布，不能修改！";
export const NOT_DELETABLE = "该任务已发布，不能删除！";

/** The statuses of a task not (or no longer) out with its owner: it may be edited, published or deleted. */
export const OPEN_STATUSES: readonly string[] = ["待发布", "退回", "中止"];

/** The condition "the user (three times the id) sees task t". */
export const SEES_TASK = `(t.start_id = ? OR t.own_usr_id = ?
  OR EXISTS (SELECT 1 FROM task_users r WHERE r.task_id = t.id AND r.user_id = ?))`;

/** Joins of a task read with its starter (s), owner (o) and project (h) with the project's customer (c). */
export const TASK_JOINS = `LEFT JOIN users s ON s.id = t.start_id
                           LEFT JOIN users o ON o.id = t.own_usr_id
                           LEFT JOIN chances h ON h.id = t.chance_id
                           LEFT JOIN customers c ON c.id = h.customer_id`;

/** A task as the detail and the edit form read it (`taskRecord`), the related users' ids and names in order. */
export const TASK_RECORD = `SELECT t.id, t.title, t.info, t.start_time, t.end_time, t.start_id,
          COALESCE(s.name, '') AS start_name, t.own_usr_id AS own_usr, COALESCE(o.name, '') AS own_usr_name,
          COALESCE((SELECT group_concat(r.user_id, ',' ORDER BY r.position) FROM task_users r
                     WHERE r.task_id = t.id), '') AS other_id,
          COALESCE((SELECT group_concat(u.name, ',' ORDER BY r.position) FROM task_users r
                     JOIN users u ON u.id = r.user_id WHERE r.task_id = t.id), '') AS other_name,
          t.t_type, COALESCE(t.chance_id, '') AS chance_id, COALESCE(h.title, '') AS chance_name,
          COALESCE(c.name, '') AS cus_name, t.status
     FROM tasks t
     ${TASK_JOINS}`;

/** A task as far as changing it goes. */
export interface StoredTask {
  startId: number;
  ownerId: number;
  status: string;
}

export function storedTask(db: Database, id: number): StoredTask | undefined {
  return db.prepare("SELECT start_id AS startId, own_usr_id AS ownerId, status FROM tasks WHERE id = ?").get(id) as
    | StoredTask
    | undefined;
}

/** The fields both forms send, read in the order of the forms' checks; related users and project as sent. */
export interface TaskFields {
  title: string;
  info: string;
  startTime: string;
  endTime: string;
  ownerId: number;
  type: string;
  /** The related users without empty items and repeats; undefined when `other_id` was not sent. */
  related: number[] | undefined;
  /** The project; null for none, undefined when `chance_id` was not sent. */
  projectId: number | null | undefined;
}

/** Reads the task's fields; a message for the first fault. `start_id` is never read: the starter is the session's. */
export function readTaskFields(p: Params): TaskFields | string {
  const title = p.text("title");
  if (title === "") return NO_TITLE;
  const startTime = p.text("start_time");
  if (startTime === "") return NO_START;
  if (!isDateTime(startTime)) return BAD_START;
  const endTime = p.text("end_time");
  if (endTime === "") return NO_END;
  if (!isDateTime(endTime)) return BAD_END;
  if (endTime < startTime) return END_BEFORE_START;
  const owner = p.text("own_usr");
  if (owner === "") return NO_OWNER;
  const ownerId = readRecordId(owner);
  if (ownerId === undefined) return UNKNOWN_OWNER;
  let related: number[] | undefined;
  if (p.has("other_id")) {
    const items = p
      .text("other_id")
      .split(",")
      .filter((item) => item !== "");
    const ids = items.map(readRecordId);
    if (ids.some((id) => id === undefined)) return UNKNOWN_RELATED;
    related = [...new Set(ids as number[])];
  }
  let projectId: number | null | undefined;
  if (p.has("chance_id")) {
    const project = p.text("chance_id");
    projectId = project === "" ? null : readRecordId(project);
    if (projectId === undefined) return UNKNOWN_PROJECT;
  }
  return {
    title,
    info: p.text("info"),
    startTime,
    endTime,
    ownerId,
    type: p.text("t_type"),
    related,
    projectId,
  };
}

/** Whether the user may see projects at all: the project module's flag. */
export function seesProjects(user: SessionUser): boolean {
  return user.flags.chance1 !== HIDDEN;
}

/** What the database must confirm of the fields: owner and related users of the company, project, type. */
export function taskFieldsRefusal(db: Database, user: SessionUser, fields: TaskFields): string | undefined {
  if (!colleagueExists(db, user.comId, fields.ownerId)) return UNKNOWN_OWNER;
  if (fields.related?.some((id) => !colleagueExists(db, user.comId, id))) return UNKNOWN_RELATED;
  if (typeof fields.projectId === "number") {
    const found = db.prepare("SELECT 1 FROM chances WHERE id = ?").get(fields.projectId) !== undefined;
    if (!found || !seesProjects(user)) return UNKNOWN_PROJECT;
  }
  if (!isOptionOrEmpty(db, TASK_TYPES, fields.type)) return BAD_TYPE;
  return undefined;
}

/** Puts the related users of a task in place of those it had. */
export function setRelated(db: Database, taskId: number, related: readonly number[]): void {
  db.prepare("DELETE FROM task_users WHERE task_id = ?").run(taskId);
  const add = db.prepare("INSERT INTO task_users (task_id, user_id, position) VALUES (?, ?, ?)");
  related.forEach((user, i) => {
    add.run(taskId, user, i + 1);
  });
}

/** Tasks in `delete`: by the one who set them, while not yet under way. */
export const taskDeleteKinds = {
  "4": {
    noun: "任务",
    flag: null,
    table: "tasks",
    owner: "start_id",
    whileStatus: { values: OPEN_STATUSES, refusal: NOT_DELETABLE },
  },
} satisfies DeleteKinds;
