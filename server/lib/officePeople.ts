/**
 * Whose office records a user has in view (check-ins, leave and field-work requests, reports, attendance
 * records): themself and the users under them, those whose approver they are (`users.approver_id`), directly
 * or further down the chain; a manager has everyone of the company in view. Following a colleague
 * (`followed_users`) adds nobody: a user may only follow people already in view, and a follow of someone
 * no longer in view (an approver changed) counts for nothing. A list or record action puts the condition into
 * its WHERE clause, every value bound:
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

/** A query (its text and how many "?" it holds, each the one user's id) of one column `id`. */
interface PeopleQuery {
  sql: string;
  params: number;
}

/** The users under one user. UNION (not UNION ALL) ends the walk even where approvers point at each other. */
const UNDER: PeopleQuery = {
  sql: `WITH RECURSIVE under (id) AS (
      SELECT id FROM users WHERE approver_id = ?
      UNION
      SELECT u.id FROM users u JOIN under ON u.approver_id = under.id
    )
    SELECT id FROM under`,
  params: 1,
};

/** The users in view of one user: themself, those under them, and for a manager the whole company. */
const IN_VIEW: PeopleQuery = {
  sql: `SELECT ? AS id
    UNION SELECT id FROM (${UNDER.sql})
    UNION SELECT u.id FROM users me JOIN users u ON u.com_id = me.com_id WHERE me.id = ? AND me.manager = 1`,
  params: 1 + UNDER.params + 1,
};

/** The users one user follows who are in view of them. */
const FOLLOWED: PeopleQuery = {
  sql: `SELECT followed_id AS id FROM followed_users WHERE user_id = ? AND followed_id IN (${IN_VIEW.sql})`,
  params: 1 + IN_VIEW.params,
};

/** Whose reports one user finds under "我关注的": those followed and those under the user, whom they review. */
const CARED_FOR: PeopleQuery = {
  sql: `SELECT id FROM (${FOLLOWED.sql}) UNION SELECT id FROM (${UNDER.sql})`,
  params: FOLLOWED.params + UNDER.params,
};

const idsOf = (query: PeopleQuery, viewerId: number): number[] => Array(query.params).fill(viewerId);

function condition(query: PeopleQuery, viewerId: number, column: string): Condition {
  return [`${column} IN (${query.sql})`, ...idsOf(query, viewerId)];
}

/** The ids of a query, in id order. */
function peopleOf(db: Database, query: PeopleQuery, viewerId: number): number[] {
  const rows = db.prepare(`SELECT id FROM (${query.sql}) ORDER BY id`).all(...idsOf(query, viewerId));
  return (rows as { id: number }[]).map((row) => row.id);
}

/** The condition "the user in `column` is in view of `viewerId`", for `where(...)`. */
export function inViewOf(viewerId: number, column: string): Condition {
  return condition(IN_VIEW, viewerId, column);
}

/** The condition "the user in `column` is followed by `viewerId` or under them" (never the viewer). */
export function caredForBy(viewerId: number, column: string): Condition {
  const [sql, ...values] = condition(CARED_FOR, viewerId, column) as [string, ...number[]];
  return [`${column} <> ? AND ${sql}`, viewerId, ...values];
}

/** The ids of the users in view of `viewerId`, the viewer's own included, in id order. */
export function peopleInView(db: Database, viewerId: number): number[] {
  return peopleOf(db, IN_VIEW, viewerId);
}

/** Whether `userId` is in view of `viewerId`; false for no user (`null`, an id that names nobody). */
export function isInView(db: Database, viewerId: number, userId: number | null | undefined): boolean {
  if (userId === null || userId === undefined) return false;
  const found = db.prepare(`SELECT 1 FROM (${IN_VIEW.sql}) WHERE id = ?`).get(...idsOf(IN_VIEW, viewerId), userId);
  return found !== undefined;
}

/** The users `userId` follows and has in view, in the order of their list: `id` and `name`. */
export function followedUsers(db: Database, userId: number): { id: number; name: string }[] {
  return db
    .prepare(
      `SELECT u.id, u.name FROM followed_users f JOIN users u ON u.id = f.followed_id
        WHERE f.user_id = ? AND f.followed_id IN (${IN_VIEW.sql}) ORDER BY f.place, u.id`,
    )
    .all(userId, ...idsOf(IN_VIEW, userId)) as { id: number; name: string }[];
}
