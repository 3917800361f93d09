/*
 * Stores a new task in two stages: params turns the form into fields, or into the text of a
 * refusal, from the request alone, and run then checks those fields with the database and the user
 * at hand. A refusal at either stage returns before the insert.
 */
import { defineAction, refuse } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { nextStamp } from "../../lib/records.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { readTaskFields, setRelated, taskFieldsRefusal } from "./tasks.ts";

/** A new task, started by the session's user (whatever `start_id` says), waiting to be published. */
export const addTask = defineAction({
  name: "addTask",
  newDocument: true,
  params(p) {
    const fields = readTaskFields(p);
    return typeof fields === "string" ? refuse(fields) : fields;
  },
  run({ db, user, company, now }, fields) {
    const refusal = taskFieldsRefusal(db, user, fields);
    if (refusal) return commandReply(refusal);
    const stamp = nextStamp(companyNow(company, now));
    db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO tasks (title, info, start_time, end_time, start_id, own_usr_id, t_type, chance_id, status,
                                create_time, update_time)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, '待发布', ?, ?)`,
          )
          .run(
            fields.title,
            fields.info,
            fields.startTime,
            fields.endTime,
            user.id,
            fields.ownerId,
            fields.type,
            fields.projectId ?? null,
            stamp,
            stamp,
          ).lastInsertRowid,
      );
      // The related users need the new row's id, so the insert comes first; sharing its
      // transaction, a failure here takes the task back too.
      setRelated(db, id, fields.related ?? []);
    })();
    return commandReply(SUCCESS);
  },
});
