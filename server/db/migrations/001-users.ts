import type { Migration } from "../migration.ts";

// The flags as this step created them, not an import of VISIBILITY_FLAGS: an applied step never changes, so a
// flag added later comes with a step of its own.
const FLAGS = [
  "customer1",
  "activity1",
  "linkman1",
  "order1",
  "bill1",
  "send1",
  "service1",
  "charge1",
  "chance1",
  "demand1",
  "kqqd1",
  "quote1",
  "product1",
  "sign1",
  "daily1",
];

/** Departments, users with their module visibility flags, and the sessions that sign them in. */
export const users: Migration = {
  name: "001-users",
  up(db) {
    db.exec(`
      CREATE TABLE departments (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL UNIQUE
      );
      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        com_id TEXT NOT NULL DEFAULT '',
        username TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        name TEXT NOT NULL,
        sex TEXT NOT NULL DEFAULT '',
        depart_id INTEGER REFERENCES departments (id),
        opgroup_name TEXT NOT NULL DEFAULT '',
        tel_move TEXT NOT NULL DEFAULT '',
        tel_office TEXT NOT NULL DEFAULT '',
        qq_num TEXT NOT NULL DEFAULT '',
        fax TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        head_img TEXT NOT NULL DEFAULT '',
        ${FLAGS.map((f) => `${f} TEXT NOT NULL DEFAULT ''`).join(",\n        ")},
        UNIQUE (com_id, username)
      );
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL DEFAULT CURRENT_TIMESTAMP
      );
    `);
  },
};
