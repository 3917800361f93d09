/*
 * Gives customers a position and creates the tables for sign-ins, their photos and the users
 * someone follows.
 */
import type { Migration } from "../migration.ts";

export const signIns: Migration = {
  name: "014-sign-ins",
  up(db) {
    // Customers already stored get NULL coordinates, which pass the range checks because a CHECK
    // refuses only a false result. The last CHECK of `sign_ins` compares two 0/1 results: a
    // latitude without a longitude gives 0 = 1 and is refused, while both or neither pass. With
    // `sign_id` as its primary key, `sign_photos` holds at most one photo per sign-in.
    db.exec(`
      ALTER TABLE customers ADD COLUMN latitude REAL CHECK (latitude BETWEEN -90 AND 90);
      ALTER TABLE customers ADD COLUMN longitude REAL CHECK (longitude BETWEEN -180 AND 180);
      CREATE TABLE followed_users (
        user_id INTEGER NOT NULL REFERENCES users (id),
        followed_id INTEGER NOT NULL REFERENCES users (id),
        place INTEGER NOT NULL,
        PRIMARY KEY (user_id, followed_id)
      );
      CREATE TABLE sign_ins (
        id INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id),
        create_time TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('签到', '签退')),
        content TEXT NOT NULL DEFAULT '',
        customer_id INTEGER REFERENCES customers (id),
        latitude REAL,
        longitude REAL,
        address TEXT,
        CHECK ((latitude IS NULL) = (longitude IS NULL))
      );
      CREATE INDEX sign_ins_by_user ON sign_ins (user_id);
      CREATE TABLE sign_photos (
        sign_id INTEGER PRIMARY KEY REFERENCES sign_ins (id),
        file_type TEXT NOT NULL CHECK (file_type IN ('jpg', 'png', 'gif', 'webp')),
        bytes BLOB NOT NULL
      );
    `);
  },
};
