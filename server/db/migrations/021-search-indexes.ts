import type { Migration } from "../migration.ts";

/**
 * Trigram indexes of the texts the lists of the large tables search (customers, contacts, contact records,
 * orders), so a search of three characters or more reads the rows that hold it, not every row. Each index
 * reads its texts from its table (external content) and is kept in step by the table's triggers.
 */
const INDEXED = {
  customers: ["name", "code", "telephone"],
  linkmen: ["name", "mobile"],
  contact_records: ["title"],
  sales_orders: ["code", "title"],
};

export const searchIndexes: Migration = {
  name: "021-search-indexes",
  up(db) {
    for (const [table, columns] of Object.entries(INDEXED)) {
      const index = `${table}_search`;
      const list = columns.join(", ");
      const of = (row: "new" | "old") => columns.map((column) => `${row}.${column}`).join(", ");
      const changed = columns.map((column) => `old.${column} IS NOT new.${column}`).join(" OR ");
      db.exec(`
        CREATE VIRTUAL TABLE ${index} USING fts5(${list}, content='${table}', content_rowid='id',
                                                  tokenize='trigram case_sensitive 0');
        INSERT INTO ${index} (${index}) VALUES ('rebuild');
        CREATE TRIGGER ${index}_insert AFTER INSERT ON ${table} BEGIN
          INSERT INTO ${index} (rowid, ${list}) VALUES (new.id, ${of("new")});
        END;
        CREATE TRIGGER ${index}_delete AFTER DELETE ON ${table} BEGIN
          INSERT INTO ${index} (${index}, rowid, ${list}) VALUES ('delete', old.id, ${of("old")});
        END;
        CREATE TRIGGER ${index}_update AFTER UPDATE OF ${list} ON ${table} WHEN ${changed} BEGIN
          INSERT INTO ${index} (${index}, rowid, ${list}) VALUES ('delete', old.id, ${of("old")});
          INSERT INTO ${index} (rowid, ${list}) VALUES (new.id, ${of("new")});
        END;`);
    }
  },
};
