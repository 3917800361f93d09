import type { Migration } from "../migration.ts";

/**
 * Work reports (1 daily, 2 monthly, 3 weekly), one per owner, kind and period (`period_start`: the day, the
 * month's first day, the week's Sunday). Seeded before the day the seed is written, so that a new report
 * of today, this month or this week is free: the demo user's of every kind in every status, twelve daily
 * ones (two pages), and those of 孙丽, whom he approves and follows, waiting for his review.
 */
export const workReports: Migration = {
  name: "019-work-reports",
  up(db) {
    db.exec(`
      CREATE TABLE work_reports (
        id INTEGER PRIMARY KEY,
        type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
        own_usr_id INTEGER NOT NULL REFERENCES users (id),
        daily_time TEXT NOT NULL DEFAULT '',
        week_year INTEGER,
        week_num INTEGER,
        week_start TEXT NOT NULL DEFAULT '',
        week_end TEXT NOT NULL DEFAULT '',
        period_start TEXT NOT NULL,
        self_comment TEXT NOT NULL,
        self_grade INTEGER,
        next_plan TEXT NOT NULL,
        status TEXT NOT NULL,
        create_time TEXT NOT NULL DEFAULT '',
        update_time TEXT NOT NULL DEFAULT '',
        UNIQUE (own_usr_id, type, period_start)
      );
      CREATE INDEX work_reports_by_kind ON work_reports (type, period_start);
    `);
  },
};
