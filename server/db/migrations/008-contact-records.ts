/*
 * Adds lists of selectable texts, contact records, and a stored name initial for customers and
 * users. One SQL expression yields the initial: it first fills the rows already there, then works
 * inside triggers that recompute it at each insert and each write of the name, so code that writes
 * names need not set it.
 */
import type { Migration } from "../migration.ts";

/**
 * The initial of a name over a column, as the pick lists' letter bar filters it (`lib/initials.ts` when this
 * step was written), kept as it was: the triggers below keep it for every name written later.
 */
const initialOf = (column: string) =>
  "CASE WHEN substr(trim(COLUMN), 1, 1) GLOB '[A-Za-z]' THEN upper(substr(trim(COLUMN), 1, 1)) WHEN substr(trim(COLUMN), 1, 1) IN ('北', '博') THEN 'B' WHEN substr(trim(COLUMN), 1, 1) IN ('成', '重', '长', '陈') THEN 'C' WHEN substr(trim(COLUMN), 1, 1) IN ('大') THEN 'D' WHEN substr(trim(COLUMN), 1, 1) IN ('福') THEN 'F' WHEN substr(trim(COLUMN), 1, 1) IN ('广', '贵') THEN 'G' WHEN substr(trim(COLUMN), 1, 1) IN ('杭', '合', '哈', '华', '恒') THEN 'H' WHEN substr(trim(COLUMN), 1, 1) IN ('济', '金') THEN 'J' WHEN substr(trim(COLUMN), 1, 1) IN ('昆') THEN 'K' WHEN substr(trim(COLUMN), 1, 1) IN ('李', '刘') THEN 'L' WHEN substr(trim(COLUMN), 1, 1) IN ('南', '宁') THEN 'N' WHEN substr(trim(COLUMN), 1, 1) IN ('青') THEN 'Q' WHEN substr(trim(COLUMN), 1, 1) IN ('上', '深', '苏', '沈', '石', '孙') THEN 'S' WHEN substr(trim(COLUMN), 1, 1) IN ('天', '太') THEN 'T' WHEN substr(trim(COLUMN), 1, 1) IN ('武', '无', '王') THEN 'W' WHEN substr(trim(COLUMN), 1, 1) IN ('厦', '西') THEN 'X' WHEN substr(trim(COLUMN), 1, 1) IN ('郑', '张', '赵', '众') THEN 'Z' ELSE '' END".replaceAll(
    "COLUMN",
    column,
  );

export const contactRecords: Migration = {
  name: "008-contact-records",
  up(db) {
    // A text may stand in several lists but only once in each. contact_records keeps linkman_name
    // as text beside a nullable linkman_id, so a name can be recorded without a linkman row.
    db.exec(`
      CREATE TABLE select_options (
        id INTEGER PRIMARY KEY,
        list TEXT NOT NULL,
        text TEXT NOT NULL,
        position INTEGER NOT NULL,
        UNIQUE (list, text)
      );
      CREATE TABLE contact_records (
        id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        content TEXT NOT NULL DEFAULT '',
        contact_type TEXT NOT NULL DEFAULT '',
        contact_time TEXT NOT NULL DEFAULT '',
        contact_mode TEXT NOT NULL DEFAULT '',
        customer_id INTEGER REFERENCES customers (id),
        linkman_id INTEGER REFERENCES linkmen (id),
        linkman_name TEXT NOT NULL DEFAULT '',
        link_tel TEXT NOT NULL DEFAULT '',
        own_usr_id INTEGER REFERENCES users (id),
        create_time TEXT NOT NULL DEFAULT '',
        update_time TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX contact_records_by_customer ON contact_records (customer_id);
    `);
    for (const table of ["customers", "users"]) {
      // Inside a trigger the written row is read as NEW.name; the one-time fill reads the plain
      // column.
      const initial = initialOf("NEW.name");
      // The column must exist before the fill writes it. A SQLite trigger can't assign to NEW, so
      // each one updates the stored row by its id; that write touches name_initial alone and so
      // doesn't fire the UPDATE OF name trigger. ' acme' gives 'A', '张三' gives 'Z', '9 Lives'
      // gives ''.
      db.exec(`
        ALTER TABLE ${table} ADD COLUMN name_initial TEXT NOT NULL DEFAULT '';
        UPDATE ${table} SET name_initial = ${initialOf("name")};
        CREATE TRIGGER ${table}_initial_insert AFTER INSERT ON ${table} BEGIN
          UPDATE ${table} SET name_initial = ${initial} WHERE id = NEW.id;
        END;
        CREATE TRIGGER ${table}_initial_name AFTER UPDATE OF name ON ${table} BEGIN
          UPDATE ${table} SET name_initial = ${initial} WHERE id = NEW.id;
        END;
      `);
    }
  },
};
