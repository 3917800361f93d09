/**
 * What needs the user's attention in the coming days: the counts of the work centre's second group. Each is
 * one query over the user's own contacts or customers; the count is its size, and an attention list pages
 * through the same query with its own further conditions (a search text, a customer type):
 *
 *   const window = attentionWindow(companyNow(company, now).date, readRange(p.text("range")));
 *   listPage(db, attentionKinds.contract.rows(db, user, window, textIn(["c.name"], keyword)), paging);
 *
 * Days are the company's. A birthday counts by month and day, across the year's end; one on 29 February
 * counts on 28 February in a year without 29 February.
 */
import type { Database } from "better-sqlite3";
import { allowList } from "./allowList.ts";
import type { Condition } from "./conditions.ts";
import { contactRows, customerRows } from "./listRows.ts";
import { figuresOfOrders, type OrderFigures } from "./orderFigures.ts";
import { countRows, type ListQuery } from "./paging.ts";
import { HIDDEN } from "./rights.ts";
import type { SessionUser } from "./session.ts";
import { APPROVED } from "./status.ts";
import type { VisibilityFlag } from "./users.ts";

/** The look-ahead of `range`: 1, 2, 3 for the next 7, 15 and 30 days. */
const rangeDays = allowList<number>({ "1": 7, "2": 15, "3": 30 });

/** Days a request's `range` looks ahead; absent or any other text looks 7 days ahead, as the home tabs send none. */
export function readRange(text: string): number {
  return rangeDays(text) ?? 7;
}

/** The company days of a look-ahead: today and the days after it. */
export interface AttentionWindow {
  /** "YYYY-MM-DD" of today and of the window's last day. */
  first: string;
  last: string;
  /** "MM-DD" of each day; "02-29" beside "02-28" of a year without 29 February. */
  birthdays: string[];
}

const two = (n: number) => String(n).padStart(2, "0");
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** `days` days from `today` ("YYYY-MM-DD", the company's date), today included. */
export function attentionWindow(today: string, days: number): AttentionWindow {
  const [year, month, day] = today.split("-").map(Number) as [number, number, number];
  const dates: string[] = [];
  const birthdays: string[] = [];
  for (let i = 0; i < days; i++) {
    const at = new Date(Date.UTC(year, month - 1, day + i));
    const [y, m, d] = [at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate()];
    dates.push(`${y}-${two(m)}-${two(d)}`);
    birthdays.push(`${two(m)}-${two(d)}`);
    if (m === 2 && d === 28 && !isLeap(y)) birthdays.push("02-29");
  }
  return { first: dates[0]!, last: dates[dates.length - 1]!, birthdays };
}

export interface AttentionKind {
  /** The module flag the user needs; without it the count is 0. */
  readonly flag: VisibilityFlag;
  /** The rows of the kind in the window, of those every further condition takes. */
  rows(db: Database, user: SessionUser, window: AttentionWindow, ...conditions: Condition[]): ListQuery;
}

/** A date or date-time column's day within the window. */
const dayWithin = (column: string, window: AttentionWindow): Condition => [
  `substr(${column}, 1, 10) BETWEEN ? AND ?`,
  window.first,
  window.last,
];

/** What an approved order may have left: money to collect, or a line to ship. */
type Left = "collect" | "ship";

/**
 * Each approved order of the user's customers with what it has left by floating-point sums (`lines` its
 * number of lines), as schema step 025-orders-left keeps them: near enough to tell nearly every order at once.
 * Money is counted exactly only for the orders these sums leave in doubt.
 */
const ROUGHLY_LEFT = `
  SELECT order_id AS id, customer_id AS customerId, lines, collect, ship
    FROM sales_orders_left WHERE owner_id = ? AND status = ?`;

interface RoughlyLeft {
  id: number;
  customerId: number;
  lines: number;
  collect: number;
  ship: number | null;
}

// The work centre's counts ask for both kinds of what is left one after another, within one synchronous run
// of one request: they share one reading, which is forgotten as soon as that run is over.
const readNow = new WeakMap<Database, Map<number, RoughlyLeft[]>>();

function roughlyLeft(db: Database, user: SessionUser): RoughlyLeft[] {
  let byUser = readNow.get(db);
  if (!byUser) {
    byUser = new Map();
    readNow.set(db, byUser);
    queueMicrotask(() => readNow.delete(db));
  }
  const read = byUser.get(user.id) ?? (db.prepare(ROUGHLY_LEFT).all(user.id, APPROVED) as RoughlyLeft[]);
  byUser.set(user.id, read);
  return read;
}

/**
 * How far a floating-point sum may be from the exact figure: each line's amount is rounded to the cent
 * (half a cent each) and the sums of decimal texts in binary are off by far less than a cent or a millionth.
 */
const doubt = (left: Left, lines: number) => (left === "collect" ? 0.005 * lines + 0.01 : 1e-6);

function exactlyLeft(left: Left, figures: OrderFigures): boolean {
  return left === "collect" ? figures.toCollect.gt(0) : figures.lines.some((line) => line.undeliver.gt(0));
}

/**
 * The user's customers with an approved order that has `left` something, in two statements and the five of
 * the exact figures of the orders in doubt, however many orders there are.
 */
function customersWithOpenOrders(db: Database, user: SessionUser, left: Left): Condition {
  const orders = roughlyLeft(db, user);
  const ids = new Set<number>();
  const unsure: number[] = [];
  for (const order of orders) {
    const rough = order[left];
    if (ids.has(order.customerId) || rough === null) continue;
    const margin = doubt(left, order.lines);
    if (rough > margin) ids.add(order.customerId);
    else if (rough >= -margin) unsure.push(order.id);
  }
  if (unsure.length > 0) {
    const exact = figuresOfOrders(db, { sql: "SELECT value FROM json_each(?)", values: [JSON.stringify(unsure)] });
    for (const order of exact.values()) if (exactlyLeft(left, order)) ids.add(order.customerId);
  }
  return ["c.id IN (SELECT value FROM json_each(?))", JSON.stringify([...ids])];
}

/** A kind over the user's own customers. */
function customerKind(condition: (db: Database, user: SessionUser, window: AttentionWindow) => Condition) {
  return {
    flag: "customer1",
    rows: (db, user, window, ...conditions) =>
      customerRows(["c.own_usr_id = ?", user.id], condition(db, user, window), ...conditions),
  } satisfies AttentionKind;
}

export const attentionKinds = {
  /** The user's contacts whose birthday falls in the window. */
  birthdayMan: {
    flag: "linkman1",
    rows: (_db, user, window, ...conditions) =>
      contactRows(
        ["l.own_usr_id = ?", user.id],
        [
          `length(l.birthday) = 10 AND substr(l.birthday, 6, 5) IN (SELECT value FROM json_each(?))`,
          JSON.stringify(window.birthdays),
        ],
        ...conditions,
      ),
  },
  /** Customers whose contract ends in the window. */
  contract: customerKind((_db, _user, window) => dayWithin("c.contract_end", window)),
  /** Customers whose next contact ("下次联系") falls in the window. */
  needContactCus: customerKind((_db, _user, window) => dayWithin("c.last_contact_date", window)),
  /** Customers with an approved order that has money left to collect. */
  needChargeCus: customerKind((db, user) => customersWithOpenOrders(db, user, "collect")),
  /** Customers with an approved order that has lines left to ship. */
  orderNum: customerKind((db, user) => customersWithOpenOrders(db, user, "ship")),
  /** Customers with an approved collection dated in the window. */
  chargeCus: customerKind((_db, _user, window) => [
    `EXISTS (SELECT 1 FROM collections h WHERE h.customer_id = c.id AND h.status = ?
                AND substr(h.charge_time, 1, 10) BETWEEN ? AND ?)`,
    APPROVED,
    window.first,
    window.last,
  ]),
} satisfies Record<string, AttentionKind>;

/** How many rows a kind has for the user in the window; 0 without the kind's module. */
export function attentionCount(db: Database, kind: AttentionKind, user: SessionUser, window: AttentionWindow): number {
  if (user.flags[kind.flag] === HIDDEN) return 0;
  return countRows(db, kind.rows(db, user, window));
}
