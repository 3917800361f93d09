/*
 * Creates provinces, their cities and the channels, then lets linkmen and contact records point to
 * a channel. The two altered tables come from steps 007 and 008, so this step must follow both.
 */
import type { Migration } from "../migration.ts";

export const channels: Migration = {
  name: "011-channels",
  up(db) {
    // A channel holds province_id and also the province and city as text; the texts are stored
    // apart, so changing a provinces or cities row leaves them as they were. Both added channel_id
    // columns are nullable, as SQLite requires of an added reference with foreign keys on, and
    // existing rows get null. A linkman still needs the customer_id that step 007 made NOT NULL.
    db.exec(`
      CREATE TABLE provinces (
        id INTEGER PRIMARY KEY,
        country_id INTEGER NOT NULL,
        province TEXT NOT NULL
      );
      CREATE TABLE cities (
        id INTEGER PRIMARY KEY,
        province_id INTEGER NOT NULL REFERENCES provinces (id),
        city TEXT NOT NULL
      );
      CREATE INDEX cities_by_province ON cities (province_id);
      CREATE TABLE channels (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        number TEXT NOT NULL DEFAULT '',
        tel1 TEXT NOT NULL DEFAULT '',
        tel2 TEXT NOT NULL DEFAULT '',
        fax TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        postcode TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        web TEXT NOT NULL DEFAULT '',
        importance TEXT NOT NULL DEFAULT '',
        satisfaction TEXT NOT NULL DEFAULT '',
        person_id INTEGER REFERENCES users (id),
        next_touch_time TEXT NOT NULL DEFAULT '',
        periods TEXT NOT NULL DEFAULT '',
        periods_star TEXT NOT NULL DEFAULT '',
        register_time TEXT NOT NULL DEFAULT '',
        scope TEXT NOT NULL DEFAULT '',
        trade TEXT NOT NULL DEFAULT '',
        type TEXT NOT NULL DEFAULT '',
        state TEXT NOT NULL DEFAULT '',
        area TEXT NOT NULL DEFAULT '',
        province_id INTEGER REFERENCES provinces (id),
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        taxnumber TEXT NOT NULL DEFAULT '',
        bank TEXT NOT NULL DEFAULT '',
        accounts TEXT NOT NULL DEFAULT ''
      );
      ALTER TABLE linkmen ADD COLUMN channel_id INTEGER REFERENCES channels (id);
      ALTER TABLE contact_records ADD COLUMN channel_id INTEGER REFERENCES channels (id);
      CREATE INDEX linkmen_by_channel ON linkmen (channel_id);
      CREATE INDEX contact_records_by_channel ON contact_records (channel_id);
    `);
  },
};
