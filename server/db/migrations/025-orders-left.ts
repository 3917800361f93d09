import type { Migration } from "../migration.ts";

/** A document's status once approved; only approved shipments and collections count against an order. */
const APPROVED = "'已审核'";

/**
 * Replaces the rows of the orders `ids` selects (a list of ids or a query of one column) with their rough
 * figures: the number of lines, what is left to collect and the most left to ship on a line, by floating-point
 * sums of the decimal texts, with the order's customer, that customer's owner and the order's status.
 */
const refresh = (ids: string) => `
  DELETE FROM sales_orders_left WHERE order_id IN (${ids});
  INSERT INTO sales_orders_left (order_id, customer_id, owner_id, status, lines, collect, ship)
    SELECT d.id, d.customer_id, c.own_usr_id, d.status,
           (SELECT COUNT(*) FROM sales_order_lines l WHERE l.order_id = d.id),
           (SELECT TOTAL(CAST(l.price AS REAL) * CAST(l.quantity AS REAL) * CAST(l.discount AS REAL) / 100)
              FROM sales_order_lines l WHERE l.order_id = d.id)
             - CAST(d.discount AS REAL)
             - (SELECT TOTAL(CAST(e.check_money AS REAL)) FROM collection_entries e
                  JOIN collections h ON h.id = e.collection_id WHERE e.order_id = d.id AND h.status = ${APPROVED}),
           (SELECT MAX(CAST(l.quantity AS REAL)
                       - (SELECT TOTAL(CAST(sl.quantity AS REAL)) FROM shipment_lines sl
                            JOIN shipments s ON s.id = sl.shipment_id
                           WHERE sl.order_line_id = l.id AND s.status = ${APPROVED}))
              FROM sales_order_lines l WHERE l.order_id = d.id)
      FROM sales_orders d LEFT JOIN customers c ON c.id = d.customer_id
     WHERE d.id IN (${ids});`;

/** The orders of a line, a collection's entries, a shipment's lines, a customer. */
const ORDERS_OF = {
  line: (line: string) => `SELECT order_id FROM sales_order_lines WHERE id IN (${line})`,
  collection: (id: string) => `SELECT order_id FROM collection_entries WHERE collection_id = ${id}`,
  shipment: (id: string) =>
    `SELECT l.order_id FROM shipment_lines sl JOIN sales_order_lines l ON l.id = sl.order_line_id
      WHERE sl.shipment_id = ${id}`,
  customer: (id: string) => `SELECT id FROM sales_orders WHERE customer_id = ${id}`,
};

/**
 * Each trigger: its table, its event, and the orders it refreshes. A collection, a shipment or a customer is
 * deleted only once nothing refers to it (foreign keys), which its entries' or lines' own triggers see to.
 */
const TRIGGERS: [table: string, event: string, ids: string][] = [
  ["sales_orders", "INSERT", "new.id"],
  ["sales_orders", "UPDATE OF id, customer_id, status, discount", "old.id, new.id"],
  ["sales_orders", "DELETE", "old.id"],
  ["sales_order_lines", "INSERT", "new.order_id"],
  ["sales_order_lines", "UPDATE OF order_id, price, quantity, discount", "old.order_id, new.order_id"],
  ["sales_order_lines", "DELETE", "old.order_id"],
  ["collection_entries", "INSERT", "new.order_id"],
  ["collection_entries", "UPDATE OF order_id, check_money, collection_id", "old.order_id, new.order_id"],
  ["collection_entries", "DELETE", "old.order_id"],
  ["collections", "UPDATE OF status", ORDERS_OF.collection("new.id")],
  ["shipment_lines", "INSERT", ORDERS_OF.line("new.order_line_id")],
  [
    "shipment_lines",
    "UPDATE OF order_line_id, quantity, shipment_id",
    ORDERS_OF.line("old.order_line_id, new.order_line_id"),
  ],
  ["shipment_lines", "DELETE", ORDERS_OF.line("old.order_line_id")],
  ["shipments", "UPDATE OF status", ORDERS_OF.shipment("new.id")],
  ["customers", "UPDATE OF own_usr_id", ORDERS_OF.customer("new.id")],
];

/**
 * What each order has left, roughly, kept in step by the triggers of everything it is made of, so the work
 * centre's counts of customers with money to collect or lines to ship read one narrow row per approved order of
 * the user's customers from an index, instead of summing every such order's lines, collections and shipments
 * on each request. The sums are near enough to tell nearly every order; the server weighs the few they leave
 * in doubt exactly.
 */
export const ordersLeft: Migration = {
  name: "025-orders-left",
  up(db) {
    db.exec(`
      CREATE TABLE sales_orders_left (
        order_id INTEGER PRIMARY KEY,
        customer_id INTEGER,
        owner_id INTEGER,
        status TEXT NOT NULL,
        lines INTEGER NOT NULL,
        collect REAL NOT NULL,
        ship REAL
      );
      CREATE INDEX sales_orders_left_by_owner
        ON sales_orders_left (owner_id, status, customer_id, lines, collect, ship);
      ${refresh("SELECT id FROM sales_orders")}
    `);
    for (const [table, event, ids] of TRIGGERS) {
      const name = `sales_orders_left_${table}_${event.split(" ")[0]!.toLowerCase()}`;
      db.exec(`CREATE TRIGGER ${name} AFTER ${event} ON ${table} BEGIN ${refresh(ids)} END;`);
    }
  },
};
