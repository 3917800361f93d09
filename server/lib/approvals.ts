/** A kind of record that waits for approval: how the work centre decides and counts it, whatever module keeps it. */
import type { Database } from "better-sqlite3";
import type { CommandReply } from "./replies.ts";
import type { Denial } from "./rights.ts";
import type { SessionUser } from "./session.ts";
import type { APPROVED, REJECTED } from "./status.ts";
import type { VisibilityFlag } from "./users.ts";

export const BAD_KIND = "不支持的审批类型！";
export const BAD_OPERATE = "不支持的审批操作！";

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
