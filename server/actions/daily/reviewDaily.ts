/*
 * Approves work reports and takes approvals back. Both actions come from one factory and differ
 * only in the statuses they start from, the status they set and the refusal they give. Each run
 * loads the report, checks the rights, then the status, and writes last, all within one
 * transaction.
 */
import { type Action, defineAction, refuse } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { BAD_RECORD_ID, readRecordId } from "../../lib/recordId.ts";
import { nextStamp } from "../../lib/records.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { checkRights, NOLOGIN } from "../../lib/rights.ts";
import { APPROVED, DRAFT, PENDING, REJECTED } from "../../lib/status.ts";
import { NOT_REVIEWER, storedReport } from "./reports.ts";

export const NOT_REVIEWABLE = "该报告不在待批阅状态！";
export const NOT_REVIEWED = "该报告尚未批阅，不能取消！";

/** A review step: taken by the owner's approver alone, from the statuses given, to the status given. */
function reviewAction(name: string, from: readonly string[], to: string, refusal: string): Action {
  return defineAction({
    name,
    params(p) {
      const id = readRecordId(p.text("id"));
      return id === undefined ? refuse(BAD_RECORD_ID) : { id };
    },
    run({ db, user, company, now }, { id }) {
      return db.transaction(() => {
        const report = storedReport(db, id);
        const denied = checkRights(user, { approve: report });
        // Only the login refusal keeps its own reply; other denials, an unknown report among them,
        // become NOT_REVIEWER. The status is compared after this, so someone who may not review
        // gets the same reply whatever state the report is in.
        if (denied) return denied === NOLOGIN ? denied : commandReply(NOT_REVIEWER);
        if (!report || !from.includes(report.status)) return commandReply(refusal);
        db.prepare("UPDATE work_reports SET status = ?, update_time = ? WHERE id = ?").run(
          to,
          nextStamp(companyNow(company, now)),
          id,
        );
        return commandReply(SUCCESS);
      })();
    },
  });
}

/**
 * Drafts and rejected reports can be approved directly, without being sent in again first.
 */
export const auditDaliy = reviewAction("auditDaliy", [PENDING, DRAFT, REJECTED], APPROVED, NOT_REVIEWABLE);
/**
 * Taking a review back leads to PENDING even if the report was a draft or rejected when it was
 * approved, as the earlier status is not kept.
 */
export const cancelDaliy = reviewAction("cancelDaliy", [APPROVED], PENDING, NOT_REVIEWED);
