import type { Migration } from "../migration.ts";

/**
 * Indexes of the work centre's dated counts over one user's rows: a contact's birthday by month and day, a
 * customer's contract end and next contact by day, each after the owner, so a count reads the days in its
 * window instead of every row the user owns (the first also serves a contact's owner alone).
 */
export const attentionIndexes: Migration = {
  name: "022-attention-indexes",
  up(db) {
    db.exec(`
      CREATE INDEX linkmen_by_owner_birthday ON linkmen (own_usr_id, substr(birthday, 6, 5));
      CREATE INDEX customers_by_owner_contract_end ON customers (own_usr_id, substr(contract_end, 1, 10));
      CREATE INDEX customers_by_owner_next_contact ON customers (own_usr_id, substr(last_contact_date, 1, 10));
    `);
  },
};
