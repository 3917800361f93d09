import type { Migration } from "../migration.ts";

/** A day the attendance records list: one that holds a clock or a late reason. */
const listed = (row: string) =>
  `(${row}.in_time IS NOT NULL OR ${row}.out_time IS NOT NULL OR ${row}.late_reason IS NOT NULL)`;

/**
 * How many listed attendance days each user has, kept in step by the triggers of `attendance_days`, so the
 * records' count of a manager, who sees every day of the company, adds one figure per user instead of reading
 * every day.
 */
export const attendanceDayCounts: Migration = {
  name: "023-attendance-day-counts",
  up(db) {
    db.exec(`
      CREATE TABLE attendance_day_counts (
        user_id INTEGER PRIMARY KEY,
        days INTEGER NOT NULL
      );
      INSERT INTO attendance_day_counts (user_id, days)
        SELECT a.user_id, COUNT(*) FROM attendance_days a WHERE ${listed("a")} GROUP BY a.user_id;
      CREATE TRIGGER attendance_day_counts_insert AFTER INSERT ON attendance_days WHEN ${listed("new")} BEGIN
        INSERT INTO attendance_day_counts (user_id, days) VALUES (new.user_id, 1)
          ON CONFLICT (user_id) DO UPDATE SET days = days + 1;
      END;
      CREATE TRIGGER attendance_day_counts_delete AFTER DELETE ON attendance_days WHEN ${listed("old")} BEGIN
        UPDATE attendance_day_counts SET days = days - 1 WHERE user_id = old.user_id;
      END;
      CREATE TRIGGER attendance_day_counts_update
        AFTER UPDATE OF user_id, in_time, out_time, late_reason ON attendance_days BEGIN
        UPDATE attendance_day_counts SET days = days - 1 WHERE user_id = old.user_id AND ${listed("old")};
        INSERT INTO attendance_day_counts (user_id, days) SELECT new.user_id, 1 WHERE ${listed("new")}
          ON CONFLICT (user_id) DO UPDATE SET days = days + 1;
      END;
    `);
  },
};
