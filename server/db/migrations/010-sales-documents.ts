/*
 * Adds the sales documents around an order: its lines, quotes, shipments, collections and
 * invoices. Each document is a head row with a status, a customer and an owner, plus child rows in
 * a table of its own. Quotes carry product lines as orders do, shipments point to single order
 * lines, and collections and invoices point to whole orders with an amount for each.
 */
import type { Migration } from "../migration.ts";

/**
 * Order and quote lines hold product_name, price and quantity themselves, and product_id may be
 * null. A line therefore reads the same after its product is renamed or repriced, and can stand
 * for something that isn't in products. The discount defaults differ by level: '0.00' on an order
 * or quote, '100' on a line.
 */
export const salesDocuments: Migration = {
  name: "010-sales-documents",
  // No reference here cascades, so with foreign keys on, rows go from the bottom up: shipment
  // lines before the order lines they name, collection and invoice entries before their orders,
  // and order lines before the order. Deleting an order that is still named fails.
  up(db) {
    // The added reference columns are nullable with no default because SQLite, with foreign keys
    // on, refuses to add a REFERENCES column whose default isn't null. A shipment has no order_id:
    // a shipment line with order_line_id 7 and quantity '3' finds its product and order through
    // sales_order_lines row 7. A collection of '500.00' may be split into entries of '300.00' and
    // '200.00' for two orders, but the schema doesn't compare the sum. Amounts are TEXT, so
    // convert them before comparing: as text '90.00' sorts after '100.00'.
    db.exec(`
      ALTER TABLE users ADD COLUMN approver_id INTEGER REFERENCES users (id);
      ALTER TABLE sales_orders ADD COLUMN sale_usr_id INTEGER REFERENCES users (id);
      ALTER TABLE sales_orders ADD COLUMN discount TEXT NOT NULL DEFAULT '0.00';
      ALTER TABLE sales_orders ADD COLUMN remark TEXT NOT NULL DEFAULT '';
      CREATE INDEX sales_orders_by_owner ON sales_orders (own_usr_id, status);
      CREATE TABLE sales_order_lines (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES sales_orders (id),
        product_id INTEGER REFERENCES products (id),
        product_name TEXT NOT NULL,
        price TEXT NOT NULL,
        quantity TEXT NOT NULL,
        discount TEXT NOT NULL DEFAULT '100',
        remark TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX sales_order_lines_by_order ON sales_order_lines (order_id);
      CREATE TABLE quotes (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL,
        title TEXT NOT NULL DEFAULT '',
        status TEXT NOT NULL CHECK (status IN ('草稿', '驳回', '待审核', '已审核')),
        customer_id INTEGER NOT NULL REFERENCES customers (id),
        chance_id INTEGER REFERENCES chances (id),
        own_usr_id INTEGER REFERENCES users (id),
        sale_usr_id INTEGER REFERENCES users (id),
        quote_time TEXT NOT NULL DEFAULT '',
        valid_time TEXT NOT NULL DEFAULT '',
        discount TEXT NOT NULL DEFAULT '0.00',
        remark TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX quotes_by_owner ON quotes (own_usr_id, status);
      CREATE TABLE quote_lines (
        id INTEGER PRIMARY KEY,
        quote_id INTEGER NOT NULL REFERENCES quotes (id),
        product_id INTEGER REFERENCES products (id),
        product_name TEXT NOT NULL,
        price TEXT NOT NULL,
        quantity TEXT NOT NULL,
        discount TEXT NOT NULL DEFAULT '100',
        remark TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX quote_lines_by_quote ON quote_lines (quote_id);
      CREATE TABLE shipments (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('草稿', '驳回', '待审核', '已审核')),
        customer_id INTEGER NOT NULL REFERENCES customers (id),
        own_usr_id INTEGER REFERENCES users (id),
        sale_usr_id INTEGER REFERENCES users (id),
        send_time TEXT NOT NULL DEFAULT '',
        receive_name TEXT NOT NULL DEFAULT '',
        receive_phone TEXT NOT NULL DEFAULT '',
        receive_address TEXT NOT NULL DEFAULT '',
        kd_type_name TEXT NOT NULL DEFAULT '',
        kd_postid TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX shipments_by_owner ON shipments (own_usr_id, status);
      CREATE TABLE shipment_lines (
        id INTEGER PRIMARY KEY,
        shipment_id INTEGER NOT NULL REFERENCES shipments (id),
        order_line_id INTEGER NOT NULL REFERENCES sales_order_lines (id),
        quantity TEXT NOT NULL
      );
      CREATE INDEX shipment_lines_by_shipment ON shipment_lines (shipment_id);
      CREATE INDEX shipment_lines_by_order_line ON shipment_lines (order_line_id);
      CREATE TABLE collections (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('草稿', '驳回', '待审核', '已审核')),
        customer_id INTEGER NOT NULL REFERENCES customers (id),
        own_usr_id INTEGER REFERENCES users (id),
        sale_usr_id INTEGER REFERENCES users (id),
        charge_time TEXT NOT NULL DEFAULT '',
        charge_money TEXT NOT NULL DEFAULT '0.00',
        p_no TEXT NOT NULL DEFAULT '',
        pay_type TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX collections_by_owner ON collections (own_usr_id, status);
      CREATE TABLE collection_entries (
        id INTEGER PRIMARY KEY,
        collection_id INTEGER NOT NULL REFERENCES collections (id),
        order_id INTEGER NOT NULL REFERENCES sales_orders (id),
        check_money TEXT NOT NULL,
        name TEXT NOT NULL DEFAULT '',
        collect_total TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX collection_entries_by_collection ON collection_entries (collection_id);
      CREATE INDEX collection_entries_by_order ON collection_entries (order_id);
      CREATE TABLE invoices (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('草稿', '驳回', '待审核', '已审核')),
        customer_id INTEGER NOT NULL REFERENCES customers (id),
        own_usr_id INTEGER REFERENCES users (id),
        sale_usr_id INTEGER REFERENCES users (id),
        bill_time TEXT NOT NULL DEFAULT '',
        bill_type TEXT NOT NULL DEFAULT '',
        bill_code TEXT NOT NULL DEFAULT '',
        remark TEXT NOT NULL DEFAULT ''
      );
      CREATE INDEX invoices_by_owner ON invoices (own_usr_id, status);
      CREATE TABLE invoice_entries (
        id INTEGER PRIMARY KEY,
        invoice_id INTEGER NOT NULL REFERENCES invoices (id),
        order_id INTEGER NOT NULL REFERENCES sales_orders (id),
        check_money TEXT NOT NULL
      );
      CREATE INDEX invoice_entries_by_invoice ON invoice_entries (invoice_id);
      CREATE INDEX invoice_entries_by_order ON invoice_entries (order_id);
    `);
  },
};
