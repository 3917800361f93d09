/**
 * A record kind `delete` removes, by the code of `type` (the same codes as the client's table of kinds): a
 * table (a constant name of its module, never a request's text), the module flag its users need, the column
 * of its owner (none: only a manager deletes it) and the members the client must send back as it browsed them.
 */
import type { Database } from "better-sqlite3";
import type { CommandReply } from "./replies.ts";
import type { SessionUser } from "./session.ts";
import type { VisibilityFlag } from "./users.ts";

export interface DeleteKind {
  /** What the record is called in a refusal ("客户"). */
  readonly noun: string;
  /** The module flag its users need; null for a kind every signed-in user may see. */
  readonly flag: VisibilityFlag | null;
  readonly table: string;
  /** The owner's column; null when the records have no owner. */
  readonly owner: string | null;
  /** Request parameters that must equal the stored value, with the SQL expression that reads it. */
  readonly echoed?: Readonly<Record<string, string>>;
  /** The values of its `status` a record may be deleted in, and the refusal in any other; none: any status. */
  readonly whileStatus?: { readonly values: readonly string[]; readonly refusal: string };
  /**
   * A kind with rules of its own deletes through them, in place of the ones above; `referred` words the
   * refusal of a record that others still refer to, by their tables.
   */
  readonly remove?: (
    db: Database,
    user: SessionUser,
    id: number,
    referred: (tables: string[]) => CommandReply,
  ) => CommandReply;
}

/** The kinds by their code. */
export type DeleteKinds = Readonly<Record<string, DeleteKind>>;
