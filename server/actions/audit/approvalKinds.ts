/**
 * The kinds of record that wait for approval (`group` of `doAudit`, keys of the pending counts). A kind is
 * a table with `status` and `approver_id`: its approver decides it while it reads "待审核", and the
 * decision makes it "已审核" or "驳回". A module adds its kind below when it keeps such records.
 */
import type { Database } from "better-sqlite3";
import { allowList } from "../../lib/allowList.ts";
import type { ApprovedRecord } from "../../lib/rights.ts";
import { HIDDEN } from "../../lib/rights.ts";
import type { SessionUser } from "../../lib/session.ts";
import type { VisibilityFlag } from "../../lib/users.ts";

export const PENDING = "待审核";
export const APPROVED = "已审核";
export const REJECTED = "驳回";

export interface ApprovalKind {
  /** The module flag the user needs. */
  readonly flag: VisibilityFlag;
  /** The record's approver and status; nothing when there is no such record. */
  find(db: Database, id: number): (ApprovedRecord & { status: string }) | undefined;
  /** Records the decision on a pending record; false when it no longer waits. */
  decide(db: Database, id: number, status: typeof APPROVED | typeof REJECTED): boolean;
  /** How many records wait for the user; none when the user may not see the module. */
  pendingFor(db: Database, user: SessionUser): number;
}

/** A kind kept in `table` (a constant name of this file, never a request's text). */
function approvalTable(flag: VisibilityFlag, table: string): ApprovalKind {
  return {
    flag,
    find: (db, id) =>
      db.prepare(`SELECT approver_id AS approverId, status FROM ${table} WHERE id = ?`).get(id) as
        | (ApprovedRecord & { status: string })
        | undefined,
    decide: (db, id, status) =>
      db.prepare(`UPDATE ${table} SET status = ? WHERE id = ? AND status = ?`).run(status, id, PENDING).changes === 1,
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
} satisfies Record<string, ApprovalKind>;

export const approvalKindOf = allowList<ApprovalKind>(approvalKinds);
