/**
 * Who may do what, in one place. Three rules, nothing else:
 * - a module's actions need the user's flag of that module to be other than "none" (the dispatcher checks the
 *   flag of the action's group before the action reads its parameters; an action that serves several modules
 *   checks the one it is about to touch with `{ module }`, or with `{ anyModule }` data that the forms of
 *   several modules pick);
 * - changing a record (editing, deleting, submitting or withdrawing it) needs its owner or a manager;
 * - deciding a record that waits for approval needs its approver; being a manager is not enough.
 *
 * An action checks before it changes anything and answers with what it gets:
 *
 *   const row = db.prepare("SELECT own_usr_id AS ownerId FROM customers WHERE id = ?").get(id);
 *   const denied = checkRights(user, { change: row });
 *   if (denied) return denied;
 *
 * A record that is not there (`undefined`) is refused like one of somebody else, so a refusal never tells
 * whether an id exists.
 */
import { type CommandReply, commandReply } from "./replies.ts";
import type { SessionUser } from "./session.ts";
import type { VisibilityFlag } from "./users.ts";

/**
 * Who may read a customer's contacts: the contacts module, and the contact-record module, whose forms (the
 * contact record's and the visit plan's) pick them.
 */
export const CONTACT_READERS: readonly VisibilityFlag[] = ["linkman1", "activity1"];

/** The flag value that hides a module. */
export const HIDDEN = "none";

export const NO_MODULE_RIGHT = "您没有使用该模块的权限！";
export const NOT_OWNER = "只有记录的所有者或经理可以修改该记录！";
export const NOT_APPROVER = "您不是该记录的审核人！";
/** The bare-text reply that sends the client back to its log-in screen. */
export const NOLOGIN = "nologin";

/** A record as far as changing it goes: the id of the user who owns it. */
export interface OwnedRecord {
  ownerId: number | null;
}

/** A record as far as deciding it goes: the id of the user who approves it. */
export interface ApprovedRecord {
  approverId: number | null;
}

export type Need =
  | { module: VisibilityFlag }
  | { anyModule: readonly VisibilityFlag[] }
  | { change: OwnedRecord | undefined }
  | { approve: ApprovedRecord | undefined };

/** The reply of a refusal: "nologin" without a session, else a readable `commandReply`. */
export type Denial = typeof NOLOGIN | CommandReply;

function refusalOf(user: SessionUser, need: Need): string | undefined {
  if ("module" in need) return user.flags[need.module] === HIDDEN ? NO_MODULE_RIGHT : undefined;
  if ("anyModule" in need) return need.anyModule.some((m) => user.flags[m] !== HIDDEN) ? undefined : NO_MODULE_RIGHT;
  if ("change" in need) {
    const owner = need.change?.ownerId;
    return need.change && (user.manager || owner === user.id) ? undefined : NOT_OWNER;
  }
  return need.approve && need.approve.approverId === user.id ? undefined : NOT_APPROVER;
}

/** Undefined when the user may do all that `needs` name, else the reply that refuses (the first failed need). */
export function checkRights(user: SessionUser | undefined, ...needs: Need[]): Denial | undefined {
  if (!user) return NOLOGIN;
  for (const need of needs) {
    const message = refusalOf(user, need);
    if (message) return commandReply(message);
  }
  return undefined;
}
