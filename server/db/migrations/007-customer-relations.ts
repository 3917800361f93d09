/*
 * Creates sales orders, the linkmen of customers, and the rows that tie products to chances. It
 * runs after step 006, whose customers, chances and products these rows refer to.
 */
import type { Migration } from "../migration.ts";

export const customerRelations: Migration = {
  name: "007-customer-relations",
  up(db) {
    // Here customer_id is NOT NULL, unlike in chances: the customer must exist before its order or
    // linkman, and with foreign keys on it can't be deleted while either still names it.
    // chance_products has no unique pair, so one chance may list the same product twice, each row
    // with its own money and remark.
    db.exec(`
      CREATE TABLE sales_orders (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL CHECK (status IN ('草稿', '驳回', '待审核', '已审核')),
        customer_id INTEGER NOT NULL REFERENCES customers (id),
        own_usr_id INTEGER REFERENCES users (id),
        sale_time TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX sales_orders_by_customer ON sales_orders (customer_id);
      CREATE TABLE linkmen (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        sex TEXT NOT NULL DEFAULT '' CHECK (sex IN ('', '不确定', '男', '女')),
        department TEXT NOT NULL DEFAULT '',
        duty TEXT NOT NULL DEFAULT '',
        customer_id INTEGER NOT NULL REFERENCES customers (id),
        mobile TEXT NOT NULL DEFAULT '',
        office_tel TEXT NOT NULL DEFAULT '',
        home_tel TEXT NOT NULL DEFAULT '',
        qq TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL DEFAULT '',
        own_usr_id INTEGER REFERENCES users (id),
        own_dpt_id INTEGER REFERENCES departments (id),
        update_time TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX linkmen_by_customer ON linkmen (customer_id);
      CREATE TABLE chance_products (
        id INTEGER PRIMARY KEY,
        chance_id INTEGER NOT NULL REFERENCES chances (id),
        product_id INTEGER NOT NULL REFERENCES products (id),
        remark TEXT NOT NULL DEFAULT '',
        money TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX chance_products_by_chance ON chance_products (chance_id);
    `);
  },
};
