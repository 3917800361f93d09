import type { Migration } from "../migration.ts";

/**
 * How many customers there are of each type, kept in step by the triggers of `customers`, so the customer
 * list of one type counts one figure instead of reading the type's index to its end.
 */
export const customerTypeCounts: Migration = {
  name: "027-customer-type-counts",
  up(db) {
    db.exec(`
      CREATE TABLE customer_type_counts (
        customer_type INTEGER PRIMARY KEY,
        customers INTEGER NOT NULL
      );
      INSERT INTO customer_type_counts (customer_type, customers)
        SELECT customer_type, COUNT(*) FROM customers GROUP BY customer_type;
      CREATE TRIGGER customer_type_counts_insert AFTER INSERT ON customers BEGIN
        INSERT INTO customer_type_counts (customer_type, customers) VALUES (new.customer_type, 1)
          ON CONFLICT (customer_type) DO UPDATE SET customers = customers + 1;
      END;
      CREATE TRIGGER customer_type_counts_delete AFTER DELETE ON customers BEGIN
        UPDATE customer_type_counts SET customers = customers - 1 WHERE customer_type = old.customer_type;
      END;
      CREATE TRIGGER customer_type_counts_update AFTER UPDATE OF customer_type ON customers
        WHEN old.customer_type IS NOT new.customer_type BEGIN
        UPDATE customer_type_counts SET customers = customers - 1 WHERE customer_type = old.customer_type;
        INSERT INTO customer_type_counts (customer_type, customers) VALUES (new.customer_type, 1)
          ON CONFLICT (customer_type) DO UPDATE SET customers = customers + 1;
      END;
    `);
  },
};
