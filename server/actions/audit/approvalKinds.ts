/**
 * The kinds of record that wait for approval (`group` of `doAudit`, keys of the pending counts), in one
 * table. Each kind decides a record for the user by its own rules, checking and changing it in one
 * transaction, and counts what waits for the user. A module adds its kind below when it keeps such records.
 */
import type { Database } from "better-sqlite3";
import { allowList } from "../../lib/allowList.ts";
import { BAD_RECORD_ID } from "../../lib/recordId.ts";
import { type CommandReply, commandReply, SUCCESS } from "../../lib/replies.ts";
import type { ApprovedRecord, Denial } from "../../lib/rights.ts";
import { checkRights, HIDDEN, NOT_APPROVER } from "../../lib/rights.ts";
import type { SessionUser } from "../../lib/session.ts";
import type { VisibilityFlag } from "../../lib/users.ts";
import { documentApprovals } from "../sales/lifecycle.ts";

export const PENDING = "待审核";
export const APPROVED = "已审核";
export const REJECTED = "驳回";

export const NOT_PENDING = "只能审批待审核的记录！";

export interface ApprovalKind {
  /** The module flag the user needs. */
  readonly flag: VisibilityFlag;
  /** The refusal of an `id` that is no record id. */
  readonly badId: string;
  /** Decides the record for the user: "success", or the refusal with nothing changed. */
  decide(db: Database, user: SessionUser, id: number, status: typeof APPROVED | typeof REJECTED): CommandReply | Denial;
  /** How many records wait for the user; none when the user may not see the module. */
  pendingFor(db: Database, user: SessionUser): number;
}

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
