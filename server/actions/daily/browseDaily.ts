/*
 * Reads one work report for a user who has its owner in view, along with the plan from that
 * owner's report before it. The id and the visibility condition sit in one query, so a hidden
 * report and a missing one get the same NOT_VISIBLE reply. The second query depends on the owner,
 * type and period_start of the row found by the first.
 */
import { defineAction, refuse } from "../../lib/action.ts";
import { where } from "../../lib/conditions.ts";
import { BAD_RECORD_ID, readRecordId } from "../../lib/recordId.ts";
import { commandReply } from "../../lib/replies.ts";
import { NOT_VISIBLE, REPORT_COLUMNS, seesReport } from "./reports.ts";

/** A report the user sees, with `last_plan`: the next plan of its owner's previous report of its kind. */
export const browseDaily = defineAction({
  name: "browseDaily",
  readOnly: true,
  params(p) {
    const id = readRecordId(p.text("id"));
    return id === undefined ? refuse(BAD_RECORD_ID) : { id };
  },
  run({ db, user }, { id }) {
    const filter = where(["r.id = ?", id], seesReport(user.id));
    const entity = db
      .prepare(
        `SELECT ${REPORT_COLUMNS}, r.period_start FROM work_reports r LEFT JOIN users u ON u.id = r.own_usr_id
          ${filter.sql}`,
      )
      .get(...filter.values) as ({ own_usr: number; type: number; period_start: string } & object) | undefined;
    if (!entity) return commandReply(NOT_VISIBLE);
    // The strict `<` on period_start keeps the report from finding itself as its own predecessor.
    const previous = db
      .prepare(
        `SELECT next_plan FROM work_reports WHERE own_usr_id = ? AND type = ? AND period_start < ?
          ORDER BY period_start DESC LIMIT 1`,
      )
      .get(entity.own_usr, entity.type, entity.period_start) as { next_plan: string } | undefined;
    // period_start was selected only for the lookup above, so it is dropped from the reply.
    // Without an earlier report, last_plan is an empty string.
    const { period_start: _, ...shown } = entity;
    return { entity: shown, last_plan: previous?.next_plan ?? "" };
  },
});
