/**
 * Money of the sales documents, in exact decimals: stored amounts are texts, and every figure a reply
 * carries (line amounts, totals, amounts due, what is shipped, collected or invoiced) is computed here:
 *
 *   money(difference(order.fact_money, collected))   // "79.50"
 *
 * A text or number is read as a decimal: empty or missing counts as 0, an unreadable one makes the result
 * empty. Products, sums and differences are exact; `money` rounds once, half up (a tie goes away from
 * zero) to two decimals, and prints every zero as "0.00". An amount a form posts (a price, a discount, a
 * write-off entry) is stored in whole cents, rounded half up on save (`money` of it), so it counts as
 * `cents` of it and entries add up as `centsTotal`. The client keeps its own copy of these rules
 * (src/patterns/sales/money.ts); one table of cases runs against both.
 */
import Big from "big.js";

export type Decimal = Big;

/** What a product, sum or difference gives when one of its values cannot be read: money prints it as "". */
const UNREADABLE: unique symbol = Symbol("unreadable");

/** A computed amount: exact, or unreadable. Results go straight into further sums and into `money`. */
export type Amount = Decimal | typeof UNREADABLE;

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;
/** Beyond what a number holds: such a text is no amount, and printing it would take millions of digits. */
const MAX_EXPONENT = 308;

/**
 * A value read as a decimal: a text (blanks around it ignored), a finite number or an amount; nothing, null
 * or "" is 0. Nothing when it cannot be read.
 */
export function decimal(value: unknown): Decimal | undefined {
  if (value instanceof Big) return value;
  if (value === undefined || value === null) return new Big(0);
  let read: Big | undefined;
  if (typeof value === "number") read = Number.isFinite(value) ? new Big(value) : undefined;
  else if (typeof value === "string") {
    const text = value.trim();
    if (text === "") return new Big(0);
    read = DECIMAL_TEXT.test(text) ? new Big(text) : undefined;
  }
  return read && Math.abs(read.e) <= MAX_EXPONENT ? read : undefined;
}

/** The product of the values, exactly. */
export function product(...values: unknown[]): Amount {
  let result = new Big(1);
  for (const value of values) {
    const factor = decimal(value);
    if (!factor) return UNREADABLE;
    result = result.times(factor);
  }
  return result;
}

/** The sum of the values, exactly. */
export function sum(values: readonly unknown[]): Amount {
  let result = new Big(0);
  for (const value of values) {
    const term = decimal(value);
    if (!term) return UNREADABLE;
    result = result.plus(term);
  }
  return result;
}

/** `a` less `b`, exactly. */
export function difference(a: unknown, b: unknown): Amount {
  const left = decimal(a);
  const right = decimal(b);
  return left && right ? left.minus(right) : UNREADABLE;
}

/** A product line's amount: price × quantity × discount percent / 100. */
export function lineAmount(price: unknown, quantity: unknown, percent: unknown): Amount {
  // "0.01" as a factor, not a division, which stops at twenty decimals: a product never rounds
  return product(price, quantity, percent, "0.01");
}

/** The value rounded half up to whole cents, as a typed amount is stored. */
export function cents(value: unknown): Amount {
  return decimal(value)?.round(2, Big.roundHalfUp) ?? UNREADABLE;
}

/** The sum of the values, each first rounded to whole cents. */
export function centsTotal(values: readonly unknown[]): Amount {
  return sum(values.map(cents));
}

/** The value as a money text with two decimals, rounded half up; "" when it cannot be read. */
export function money(value: unknown): string {
  const amount = decimal(value)?.round(2, Big.roundHalfUp);
  if (!amount) return "";
  // a small negative rounds to a signed zero, which big.js prints as "-0.00"
  return amount.eq(0) ? "0.00" : amount.toFixed(2);
}
