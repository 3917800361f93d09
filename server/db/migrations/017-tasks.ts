/*
 * Creates tasks, each with a starter and an owner, and the table that links a task to further
 * users.
 */
import type { Migration } from "../migration.ts";

export const tasks: Migration = {
  name: "017-tasks",
  up(db) {
    // The key of `task_users` refuses the same user twice on one task, but nothing stops two users
    // from sharing a `position`. The link rows go with their task when foreign keys are enforced.
    // `chance_id` may be NULL, for a task tied to no chance.
    db.exec(`
      CREATE TABLE tasks (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        info TEXT NOT NULL DEFAULT '',
        start_time TEXT NOT NULL DEFAULT '',
        end_time TEXT NOT NULL DEFAULT '',
        start_id INTEGER NOT NULL REFERENCES users (id),
        own_usr_id INTEGER NOT NULL REFERENCES users (id),
        t_type TEXT NOT NULL DEFAULT '',
        chance_id INTEGER REFERENCES chances (id),
        status TEXT NOT NULL CHECK (status IN ('待发布', '待确认', '退回', '中止', '进行中')),
        create_time TEXT NOT NULL DEFAULT '',
        update_time TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX tasks_by_owner ON tasks (own_usr_id);
      CREATE INDEX tasks_by_starter ON tasks (start_id);
      CREATE TABLE task_users (
        task_id INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users (id),
        position INTEGER NOT NULL,
        PRIMARY KEY (task_id, user_id)
      );
      CREATE INDEX task_users_by_user ON task_users (user_id);
    `);
  },
};
