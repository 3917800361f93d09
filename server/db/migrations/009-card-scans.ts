import type { Migration } from "../migration.ts";

/**
 * The business-card scans: the sample cards the stand-in recognition answers with, and a record of every
 * card picture a user uploaded (the names the server gave it and the sample it reads as). The recognition
 * finds a picture only through this record, never through a path the client names. A card also gives a
 * customer's postal code and web address, which customers now keep.
 */
export const cardScans: Migration = {
  name: "009-card-scans",
  up(db) {
    db.exec(`
      ALTER TABLE customers ADD COLUMN postcode TEXT NOT NULL DEFAULT '';
      ALTER TABLE customers ADD COLUMN web TEXT NOT NULL DEFAULT '';
      CREATE TABLE card_samples (
        id INTEGER PRIMARY KEY,
        result TEXT NOT NULL,
        comp TEXT NOT NULL, addr TEXT NOT NULL, post TEXT NOT NULL, web TEXT NOT NULL, fax TEXT NOT NULL,
        tel TEXT NOT NULL, email TEXT NOT NULL, name TEXT NOT NULL, title TEXT NOT NULL, mobile TEXT NOT NULL
      );
      CREATE TABLE card_uploads (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        file_name TEXT NOT NULL UNIQUE,
        file_type TEXT NOT NULL CHECK (file_type IN ('jpg', 'png')),
        sample_id INTEGER NOT NULL REFERENCES card_samples (id),
        created_at TEXT NOT NULL DEFAULT (datetime('now', 'localtime'))
      );
      CREATE INDEX card_uploads_by_user ON card_uploads (user_id);
    `);
  },
};
