import { defineAction, refuse } from "../../lib/action.ts";
import { allowList } from "../../lib/allowList.ts";
import { type Condition, textIn, where } from "../../lib/conditions.ts";
import { listPage, readPaging } from "../../lib/paging.ts";
import { SEES_TASK, TASK_JOINS } from "./tasks.ts";

export const BAD_PARAM = "参数错误！";

/** The status filter's codes and the status each lists; -1 lists every status. */
const statusOf = allowList<string | null>({ "-1": null, "2": "待确认", "5": "进行中" });

/** The tabs: the user's part in the task, as a condition on task t. */
const groupOf = allowList<(me: number) => Condition>({
  myMain: (me) => ["t.own_usr_id = ?", me],
  myStart: (me) => ["t.start_id = ?", me],
  other: (me) => [
    `t.start_id <> ? AND t.own_usr_id <> ?
     AND EXISTS (SELECT 1 FROM task_users r WHERE r.task_id = t.id AND r.user_id = ?)`,
    me,
    me,
    me,
  ],
});

/**
 * The task list of one tab: the tasks the user owns (`myMain`), started (`myStart`) or is only related to
 * (`other`), by status, and by a text in the title or the content; newest first. Without `type` or `group`
 * the list starts as the screen does, with every status of `myMain`.
 */
export const getTaskData = defineAction({
  name: "getTaskData",
  readOnly: true,
  params(p) {
    const status = statusOf(p.has("type") ? p.text("type") : "-1");
    const group = groupOf(p.has("group") ? p.text("group") : "myMain");
    if (status === undefined || group === undefined) return refuse(BAD_PARAM);
    return { status, group, keyword: p.text("keyword"), paging: readPaging(p) };
  },
  run({ db, user }, { status, group, keyword, paging }) {
    const me = user.id;
    const filter = where(
      [SEES_TASK, me, me, me],
      group(me),
      status !== null && ["t.status = ?", status],
      textIn(["t.title", "t.info"], keyword),
    );
    return listPage(
      db,
      {
        sql: `SELECT t.id, t.title, t.start_time, t.end_time, COALESCE(s.name, '') AS start_name,
                     COALESCE(o.name, '') AS own_usr_name, t.status
                FROM tasks t
                ${TASK_JOINS}
               ${filter.sql}
               ORDER BY t.id DESC`,
        values: filter.values,
      },
      paging,
    );
  },
});
