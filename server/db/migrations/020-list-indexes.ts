import type { Migration } from "../migration.ts";

/**
 * Indexes for what the lists filter by: a customer's owner (the work centre's counts), the
 * customer type, the initial letters of the pickers, a user's approver (whose documents the user sees and
 * decides) and a customer's position (the customers near the phone).
 */
export const listIndexes: Migration = {
  name: "020-list-indexes",
  up(db) {
    db.exec(`
      CREATE INDEX customers_by_owner ON customers (own_usr_id);
      CREATE INDEX customers_by_type ON customers (customer_type);
      CREATE INDEX customers_by_initial ON customers (name_initial);
      CREATE INDEX customers_by_position ON customers (latitude, longitude);
      CREATE INDEX users_by_approver ON users (approver_id);
    `);
  },
};
