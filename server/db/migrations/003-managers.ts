import type { Migration } from "../migration.ts";

/** The manager mark: a manager may change the records of other owners. */
export const managers: Migration = {
  name: "003-managers",
  up(db) {
    db.exec("ALTER TABLE users ADD COLUMN manager INTEGER NOT NULL DEFAULT 0 CHECK (manager IN (0, 1))");
  },
};
