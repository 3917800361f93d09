/*
 * Creates the demands table, whose rows may name a customer, a linkman and an owner.
 */
import type { Migration } from "../migration.ts";

export const demands: Migration = {
  name: "012-demands",
  up(db) {
    // All three references may be null and only the title must be given; nothing here checks that
    // the linkman belongs to the same customer.
    db.exec(`
      CREATE TABLE demands (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        customer_id INTEGER REFERENCES customers (id),
        linkman_id INTEGER REFERENCES linkmen (id),
        own_usr_id INTEGER REFERENCES users (id),
        d_type TEXT NOT NULL DEFAULT '',
        difficulty TEXT NOT NULL DEFAULT '',
        tag TEXT NOT NULL DEFAULT '',
        create_time TEXT NOT NULL DEFAULT '',
        update_time TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX demands_by_customer ON demands (customer_id);
    `);
  },
};
