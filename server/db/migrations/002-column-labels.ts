import type { Migration } from "../migration.ts";

/** The captions a company gives the columns of each module, sent to the client at log-in. */
export const columnLabels: Migration = {
  name: "002-column-labels",
  up(db) {
    db.exec(`
      CREATE TABLE column_labels (
        id INTEGER PRIMARY KEY,
        pid INTEGER NOT NULL,
        col_name TEXT NOT NULL,
        col_label TEXT NOT NULL,
        UNIQUE (pid, col_name)
      );
    `);
  },
};
