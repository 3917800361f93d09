import type { Migration } from "../migration.ts";

/**
 * A trigram index of the attendance days' dates, which the attendance records search besides the user's name,
 * so a search of three characters or more reads the days that hold it, not every day in view. It reads the
 * dates from the table (external content) and is kept in step by the table's triggers.
 */
export const attendanceSearch: Migration = {
  name: "026-attendance-search",
  up(db) {
    db.exec(`
      CREATE VIRTUAL TABLE attendance_days_search USING fts5(day, content='attendance_days', content_rowid='id',
                                                             tokenize='trigram case_sensitive 0');
      INSERT INTO attendance_days_search (attendance_days_search) VALUES ('rebuild');
      CREATE TRIGGER attendance_days_search_insert AFTER INSERT ON attendance_days BEGIN
        INSERT INTO attendance_days_search (rowid, day) VALUES (new.id, new.day);
      END;
      CREATE TRIGGER attendance_days_search_delete AFTER DELETE ON attendance_days BEGIN
        INSERT INTO attendance_days_search (attendance_days_search, rowid, day) VALUES ('delete', old.id, old.day);
      END;
      CREATE TRIGGER attendance_days_search_update AFTER UPDATE OF day ON attendance_days
        WHEN old.day IS NOT new.day BEGIN
        INSERT INTO attendance_days_search (attendance_days_search, rowid, day) VALUES ('delete', old.id, old.day);
        INSERT INTO attendance_days_search (rowid, day) VALUES (new.id, new.day);
      END;
    `);
  },
};
