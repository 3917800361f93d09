import type { Migration } from "../migration.ts";

/**
 * One attendance day per user: the company date, the clock-in and clock-out times ("HH:MM:SS", company
 * time) with where each was made (position, place name, whole metres from the office) and the late reason.
 * Today starts empty: a day is made by its first clock-in or late reason.
 */
export const attendance: Migration = {
  name: "005-attendance",
  up(db) {
    db.exec(`
      CREATE TABLE places (
        id INTEGER PRIMARY KEY,
        address TEXT NOT NULL,
        latitude REAL NOT NULL CHECK (latitude BETWEEN -90 AND 90),
        longitude REAL NOT NULL CHECK (longitude BETWEEN -180 AND 180)
      );
      CREATE TABLE attendance_days (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id),
        day TEXT NOT NULL CHECK (day GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]'),
        in_time TEXT,
        in_latitude REAL,
        in_longitude REAL,
        in_address TEXT,
        in_distance INTEGER,
        out_time TEXT,
        out_latitude REAL,
        out_longitude REAL,
        out_address TEXT,
        out_distance INTEGER,
        late_reason TEXT,
        UNIQUE (user_id, day)
      );
    `);
  },
};
