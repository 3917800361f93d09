/*
 * Adds two text columns, whose '' default lets NOT NULL hold for rows already stored, and a
 * customer index.
 */
import type { Migration } from "../migration.ts";

export const workCentre: Migration = {
  name: "016-work-centre",
  up(db) {
    db.exec(`
      ALTER TABLE linkmen ADD COLUMN birthday TEXT NOT NULL DEFAULT '';
      ALTER TABLE customers ADD COLUMN contract_end TEXT NOT NULL DEFAULT '';
      CREATE INDEX customers_approver ON customers (approver_id, status);
    `);
  },
};
