import type { Migration } from "../migration.ts";

/**
 * The customers' positions in an R*Tree, kept in step by the triggers of `customers`, so the customers near the
 * phone are found by a box of both latitude and longitude, reading those in the box and no others (an index of
 * latitude then longitude reads the whole band of the box's latitudes). A customer without both has no entry.
 * The tree keeps each position as a box of 32-bit numbers rounded outwards, which a search may only widen.
 */
export const customerPositions: Migration = {
  name: "024-customer-positions",
  up(db) {
    db.exec(`
      CREATE VIRTUAL TABLE customer_positions USING rtree(id, south, north, west, east);
      INSERT INTO customer_positions (id, south, north, west, east)
        SELECT id, latitude, latitude, longitude, longitude FROM customers
         WHERE latitude IS NOT NULL AND longitude IS NOT NULL;
      CREATE TRIGGER customer_positions_insert AFTER INSERT ON customers
        WHEN new.latitude IS NOT NULL AND new.longitude IS NOT NULL BEGIN
        INSERT INTO customer_positions (id, south, north, west, east)
          VALUES (new.id, new.latitude, new.latitude, new.longitude, new.longitude);
      END;
      CREATE TRIGGER customer_positions_delete AFTER DELETE ON customers BEGIN
        DELETE FROM customer_positions WHERE id = old.id;
      END;
      CREATE TRIGGER customer_positions_update AFTER UPDATE OF id, latitude, longitude ON customers BEGIN
        DELETE FROM customer_positions WHERE id = old.id;
        INSERT INTO customer_positions (id, south, north, west, east)
          SELECT new.id, new.latitude, new.latitude, new.longitude, new.longitude
           WHERE new.latitude IS NOT NULL AND new.longitude IS NOT NULL;
      END;
    `);
  },
};
