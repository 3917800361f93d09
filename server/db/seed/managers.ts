import type { SeedPart } from "./seedPart.ts";

// Seeded managers besides the demo user: the general manager.
const MANAGERS = ["zhaolei"];

/** The manager mark: a manager may change the records of other owners. */
export const managers: SeedPart = {
  run(db, seed) {
    const mark = db.prepare("UPDATE users SET manager = 1 WHERE com_id = ? AND username = ?");
    for (const username of [seed.demo.username, ...MANAGERS]) mark.run(seed.demo.account, username);
  },
};
