import type { Migration } from "../migration.ts";

// Seeded managers besides the demo user: the general manager.
const MANAGERS = ["zhaolei"];

/** The manager mark: a manager may change the records of other owners. */
export const managers: Migration = {
  name: "003-managers",
  up(db, seed) {
    db.exec("ALTER TABLE users ADD COLUMN manager INTEGER NOT NULL DEFAULT 0 CHECK (manager IN (0, 1))");
    const mark = db.prepare("UPDATE users SET manager = 1 WHERE com_id = ? AND username = ?");
    for (const username of [seed.demo.username, ...MANAGERS]) mark.run(seed.demo.account, username);
  },
};
