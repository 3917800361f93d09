import type { Migration } from "../migration.ts";

/**
 * When each session was opened and last used, in milliseconds since the epoch, so that idle and old sessions
 * end. Sessions opened before this step count from their creation.
 */
export const sessionTimes: Migration = {
  name: "004-session-times",
  up(db) {
    db.exec(`
      ALTER TABLE sessions ADD COLUMN started_at INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE sessions ADD COLUMN used_at INTEGER NOT NULL DEFAULT 0;
      UPDATE sessions SET started_at = unixepoch(created_at) * 1000, used_at = unixepoch(created_at) * 1000;
      CREATE INDEX sessions_by_user ON sessions (user_id);
    `);
  },
};
