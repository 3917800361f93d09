import { allowList } from "../../lib/allowList.ts";
import type { ApprovalKind } from "../../lib/approvals.ts";
import { documentApprovals } from "../../lib/documentLifecycle.ts";
import { BAD_RECORD_ID } from "../../lib/recordId.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import type { ApprovedRecord } from "../../lib/rights.ts";
import { checkRights, HIDDEN, NOT_APPROVER } from "../../lib/rights.ts";
import { PENDING } from "../../lib/status.ts";
import type { VisibilityFlag } from "../../lib/users.ts";

export const NOT_PENDING = "只能审批待审核的记录！";

export const NOT_CUSTOMER_APPROVER = "您不是该客户的审核人！";
export const CUSTOMER_NOT_PENDING = "该客户不在待审核状态！";

/** A kind's own refusals of someone who is not the approver and of a record that does not wait. */
interface Refusals {
  notApprover: string;
  notPending: string;
}

/**
 * A kind kept in `table` (a constant name of this file, never a request's text) with `status` and
 * `approver_id`: its approver decides it while it reads "待审核" (a manager does not).
 */
function approvalTable(
  flag: VisibilityFlag,
  table: string,
  refusals: Refusals = { notApprover: NOT_APPROVER, notPending: NOT_PENDING },
): ApprovalKind {
  return {
    flag,
    badId: BAD_RECORD_ID,
    decide: (db, user, id, status) =>
      db.transaction(() => {
        const row = db.prepare(`SELECT approver_id AS approverId, status FROM ${table} WHERE id = ?`).get(id) as
          | (ApprovedRecord & { status: string })
          | undefined;
        if (checkRights(user, { approve: row })) return commandReply(refusals.notApprover);
        const changed = db
          .prepare(`UPDATE ${table} SET status = ? WHERE id = ? AND status = ?`)
          .run(status, id, PENDING).changes;
        return commandReply(changed === 1 ? SUCCESS : refusals.notPending);
      })(),
    pendingFor(db, user) {
      if (user.flags[flag] === HIDDEN) return 0;
      const row = db
        .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE approver_id = ? AND status = ?`)
        .get(user.id, PENDING) as { n: number };
      return row.n;
    },
  };
}

export const approvalKinds = {
  chance: approvalTable("chance1", "chances"),
  ...documentApprovals,
  // a customer waits by its approval state, decided only from the work centre
  customer: approvalTable("customer1", "customers", {
    notApprover: NOT_CUSTOMER_APPROVER,
    notPending: CUSTOMER_NOT_PENDING,
  }),
} satisfies Record<string, ApprovalKind>;

export const approvalKindOf = allowList<ApprovalKind>(approvalKinds);
