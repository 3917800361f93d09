/*
 * Creates visit plans, each for one customer, and the table that links a plan to the contacts to
 * be met.
 */
import type { Migration } from "../migration.ts";

export const visitPlans: Migration = {
  name: "015-visit-plans",
  up(db) {
    // With foreign keys enforced, deleting a plan deletes its contact rows, but a contact that a
    // plan still names cannot be deleted. The link table's key starts with `plan_id`, so finding
    // the plans of one contact needs the separate index on `linkman_id`.
    db.exec(`
      CREATE TABLE visit_plans (
        id INTEGER PRIMARY KEY,
        purpose TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        touch_time TEXT NOT NULL DEFAULT '',
        duration TEXT NOT NULL DEFAULT '',
        customer_id INTEGER NOT NULL REFERENCES customers (id),
        own_usr_id INTEGER REFERENCES users (id),
        visited INTEGER NOT NULL DEFAULT 0 CHECK (visited IN (0, 1)),
        create_time TEXT NOT NULL DEFAULT '',
        update_time TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX visit_plans_by_customer ON visit_plans (customer_id);
      CREATE TABLE visit_plan_contacts (
        plan_id INTEGER NOT NULL REFERENCES visit_plans (id) ON DELETE CASCADE,
        linkman_id INTEGER NOT NULL REFERENCES linkmen (id),
        position INTEGER NOT NULL,
        PRIMARY KEY (plan_id, linkman_id)
      );
      CREATE INDEX visit_plan_contacts_by_linkman ON visit_plan_contacts (linkman_id);
    `);
  },
};
