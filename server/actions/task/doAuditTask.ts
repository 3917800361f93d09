import { defineAction, refuse } from "../../lib/action.ts";
import { allowList } from "../../lib/allowList.ts";
import { companyNow } from "../../lib/company.ts";
import { BAD_RECORD_ID, readRecordId } from "../../lib/recordId.ts";
import { nextStamp } from "../../lib/records.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { checkRights } from "../../lib/rights.ts";
import { OPEN_STATUSES, storedTask } from "./tasks.ts";

export const BAD_OPERATE = "操作无效！";

/** A decision on a task: who takes it, from which statuses, the status it gives and the refusal otherwise. */
interface TaskDecision {
  by: "owner" | "starter";
  from: readonly string[];
  to: string;
  refusal: string;
}

const decisionOf = allowList<TaskDecision>({
  确认任务: { by: "owner", from: ["待确认"], to: "进行中", refusal: "该任务不在待确认状态，不能确认！" },
  拒绝任务: { by: "owner", from: ["待确认"], to: "退回", refusal: "该任务不在待确认状态，不能拒绝！" },
  任务发布: { by: "starter", from: OPEN_STATUSES, to: "待确认", refusal: "该任务已发布，不能再次发布！" },
});

/**
 * Confirms, rejects or publishes a task. The owner alone confirms or rejects a task waiting for
 * confirmation; the starter alone publishes one not yet out, returned or stopped. "success" carries the
 * task's new `status`; a refusal changes nothing.
 */
export const doAuditTask = defineAction({
  name: "doAuditTask",
  params(p) {
    const decision = decisionOf(p.text("operate"));
    if (!decision) return refuse(BAD_OPERATE);
    const id = readRecordId(p.text("id"));
    if (id === undefined) return refuse(BAD_RECORD_ID);
    return { decision, id };
  },
  run({ db, user, company, now }, { decision, id }) {
    return db.transaction(() => {
      const task = storedTask(db, id);
      const taker = task && (decision.by === "owner" ? task.ownerId : task.startId);
      const denied = checkRights(user, { approve: task && { approverId: taker ?? null } });
      if (denied) return denied;
      if (!task || !decision.from.includes(task.status)) return commandReply(decision.refusal);
      db.prepare("UPDATE tasks SET status = ?, update_time = ? WHERE id = ?").run(
        decision.to,
        nextStamp(companyNow(company, now)),
        id,
      );
      return commandReply(SUCCESS, { status: decision.to });
    })();
  },
});
