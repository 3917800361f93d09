/*
 * Saves an edited task in two stages. Reading the request needs no database and ends in typed
 * fields or a refusal; the run then loads the stored task, checks right, status and fields in that
 * order, and writes. All of this shares one transaction, so the status checked is the status
 * written over, and task and related users change together.
 */
import { defineAction, refuse } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { BAD_RECORD_ID, readRecordId } from "../../lib/recordId.ts";
import { nextStamp } from "../../lib/records.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { checkRights } from "../../lib/rights.ts";
import { NOT_EDITABLE, OPEN_STATUSES, readTaskFields, setRelated, storedTask, taskFieldsRefusal } from "./tasks.ts";

/**
 * Changes a task, by its starter or a manager, while it is not out with its owner. The starter stays;
 * related users and project that the form does not send (`other_id`, `chance_id` absent) stay as they were.
 */
export const updateTask = defineAction({
  name: "updateTask",
  params(p) {
    const id = readRecordId(p.text("id"));
    if (id === undefined) return refuse(BAD_RECORD_ID);
    const fields = readTaskFields(p);
    return typeof fields === "string" ? refuse(fields) : { ...fields, id };
  },
  run({ db, user, company, now }, fields) {
    return db.transaction(() => {
      const task = storedTask(db, fields.id);
      // The starter goes in as the owner, so the owner of the task gains no right to edit here. An
      // unknown id passes undefined on to the check.
      const denied = checkRights(user, { change: task && { ownerId: task.startId } });
      if (denied) return denied;
      if (!task || !OPEN_STATUSES.includes(task.status)) return commandReply(NOT_EDITABLE);
      const refusal = taskFieldsRefusal(db, user, fields);
      if (refusal) return commandReply(refusal);
      // For an absent project the column is set to itself and the value list below drops its
      // entry, keeping placeholders and values in step. A sent empty `chance_id` is null, takes
      // the "?" and clears the project.
      const project = fields.projectId === undefined ? "chance_id" : "?";
      db.prepare(
        `UPDATE tasks SET title = ?, info = ?, start_time = ?, end_time = ?, own_usr_id = ?, t_type = ?,
                          chance_id = ${project}, update_time = ?
          WHERE id = ?`,
      ).run(
        fields.title,
        fields.info,
        fields.startTime,
        fields.endTime,
        fields.ownerId,
        fields.type,
        ...(fields.projectId === undefined ? [] : [fields.projectId]),
        nextStamp(companyNow(company, now)),
        fields.id,
      );
      // An empty list is truthy, so a sent but empty `other_id` removes all related users; only
      // undefined skips this.
      if (fields.related) setRelated(db, fields.id, fields.related);
      return commandReply(SUCCESS);
    })();
  },
});
