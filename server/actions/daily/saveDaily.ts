/*
 * Files new work reports and changes existing ones. In both actions the form is checked completely
 * before the database is touched, and the lookups and the write then share one transaction. Both
 * leave the report PENDING, so an edited report has to be reviewed again just like a new one.
 */
import { defineAction, refuse } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { BAD_RECORD_ID, readRecordId } from "../../lib/recordId.ts";
import { nextStamp } from "../../lib/records.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { checkRights } from "../../lib/rights.ts";
import { APPROVED, PENDING } from "../../lib/status.ts";
import {
  ARCHIVED,
  ARCHIVED_STATUS,
  BAD_STATUS,
  BAD_TYPE,
  REVIEWED,
  readPeriod,
  readTexts,
  reportType,
  storedReport,
  TAKEN,
} from "./reports.ts";

/** A new report of the session's user, waiting for review; one per kind and period. */
export const addDaily = defineAction({
  name: "addDaily",
  newDocument: true,
  params(p) {
    const type = reportType(p.text("type"));
    if (type === undefined) return refuse(BAD_TYPE);
    const period = readPeriod(type, p);
    // A refusal is recognised by its `message` key. This works as long as neither the period nor
    // the texts have a field of that name.
    if ("message" in period) return period;
    const texts = readTexts(p);
    return "message" in texts ? texts : { type, period, texts };
  },
  run({ db, user, company, now }, { type, period, texts }) {
    return db.transaction(() => {
      // Compared by the first day of the period: a monthly report sent with 2026-01-28 is keyed
      // 2026-01-01 and clashes with any other of that owner for January.
      const taken = db
        .prepare("SELECT 1 FROM work_reports WHERE own_usr_id = ? AND type = ? AND period_start = ?")
        .get(user.id, type, period.period_start);
      if (taken) return commandReply(TAKEN);
      const stamp = nextStamp(companyNow(company, now));
      db.prepare(
        `INSERT INTO work_reports (type, own_usr_id, daily_time, week_year, week_num, week_start, week_end,
                                   period_start, self_comment, self_grade, next_plan, status, create_time, update_time)
         VALUES (@type, @owner, @daily_time, @week_year, @week_num, @week_start, @week_end, @period_start,
                 @self_comment, @self_grade, @next_plan, @status, @stamp, @stamp)`,
      ).run({ type, owner: user.id, ...period, ...texts, status: PENDING, stamp });
      return commandReply(SUCCESS);
    })();
  },
});

/**
 * A report's texts changed by its owner or a manager while it is neither reviewed nor archived; it waits for
 * review again.
 * The period stays as filed; `status`, when sent, may only ask for that.
 */
export const updateDaily = defineAction({
  name: "updateDaily",
  params(p) {
    const id = readRecordId(p.text("id"));
    if (id === undefined) return refuse(BAD_RECORD_ID);
    // Leaving the status out is accepted, but sending it empty is refused, since `has` is then
    // true and the text is not PENDING.
    if (p.has("status") && p.text("status") !== PENDING) return refuse(BAD_STATUS);
    const texts = readTexts(p);
    return "message" in texts ? texts : { id, texts };
  },
  run({ db, user, company, now }, { id, texts }) {
    return db.transaction(() => {
      const report = storedReport(db, id);
      const denied = checkRights(user, { change: report });
      // An unknown report is denied here as well, so the two status checks below only matter for a
      // stored one.
      if (denied) return denied;
      if (report?.status === APPROVED) return commandReply(REVIEWED);
      if (report?.status === ARCHIVED_STATUS) return commandReply(ARCHIVED);
      // The period columns are left out of the update, so an edit cannot move a report onto a
      // period that is already taken.
      db.prepare(
        `UPDATE work_reports SET self_comment = @self_comment, self_grade = @self_grade, next_plan = @next_plan,
                status = @status, update_time = @stamp WHERE id = @id`,
      ).run({ ...texts, status: PENDING, stamp: nextStamp(companyNow(company, now)), id });
      return commandReply(SUCCESS);
    })();
  },
});
