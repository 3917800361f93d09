/**
 * Whose office records a user has in view (check-ins, leave and field-work requests, reports, attendance
 * records): themself, the users they follow (`followed_users`) and the users under them, those whose
 * approver they are (`users.approver_id`), directly or further down the chain. A list or record action puts
 * the condition into its WHERE clause, every value bound:
 *
 *   const filter = where(inViewOf(user.id, "s.user_id"), textIn(["s.address"], keyword));
 *   db.prepare(`SELECT ... FROM sign_ins s ${filter.sql}`).all(...filter.values);
 *
 *   if (!isInView(db, user.id, row.userId)) return commandReply(NOT_YOURS);
 *
 * The column is the query's own constant text, never a request's.
 */
import type { Database } from "better-sqlite3";
import type { Condition } from "./conditions.ts";

/**
 * The ids in view of one user, as a query of one column `id` with three "?" for that user's id. UNION (not
 * UNION ALL) ends the walk down the chain even where approvers point at each other in a circle.
 */
const PEOPLE_IN_VIEW = `
  WITH RECURSIVE under (id) AS (
    SELECT id FROM users WHERE approver_id = ?
    UNION
    SELECT u.id FROM users u JOIN under ON u.approver_id = under.id
  )
  SELECT ? AS id
  UNION SELECT followed_id FROM followed_users WHERE user_id = ?
  UNION SELECT id FROM under`;

/** The condition "the user in `column` is in view of `viewerId`", for `where(...)`. */
export function inViewOf(viewerId: number, column: string): Condition {
  return [`${column} IN (${PEOPLE_IN_VIEW})`, viewerId, viewerId, viewerId];
}

/** The ids of the users in view of `viewerId`, the viewer's own included, in id order. */
export function peopleInView(db: Database, viewerId: number): number[] {
  const rows = db.prepare(`SELECT id FROM (${PEOPLE_IN_VIEW}) ORDER BY id`).all(viewerId, viewerId, viewerId);
  return (rows as { id: number }[]).map((row) => row.id);
}

/** Whether `userId` is in view of `viewerId`; false for no user (`null`, an id that names nobody). */
export function isInView(db: Database, viewerId: number, userId: number | null | undefined): boolean {
  if (userId === null || userId === undefined) return false;
  const found = db.prepare(`SELECT 1 FROM (${PEOPLE_IN_VIEW}) WHERE id = ?`).get(viewerId, viewerId, viewerId, userId);
  return found !== undefined;
}

/** The users `userId` follows, in the order of their list: `id` and `name`. */
export function followedUsers(db: Database, userId: number): { id: number; name: string }[] {
  return db
    .prepare(
      `SELECT u.id, u.name FROM followed_users f JOIN users u ON u.id = f.followed_id
        WHERE f.user_id = ? ORDER BY f.place, u.id`,
    )
    .all(userId) as { id: number; name: string }[];
}
