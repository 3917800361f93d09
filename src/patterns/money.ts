/**
 * Money on the sales screens, in exact decimals: line amounts, totals, amounts due and unpaid amounts.
 *
 *   money(lineAmount(price, quantity, discount))   // "56.72" for 19.9 × 3 at 95%
 *   money(difference(sum(lineTotals), discount))   // the amount due
 *
 * Field texts and reply values are read as decimals: an empty or missing one counts as 0, an unreadable one
 * makes the whole result empty (never "NaN"). Products, sums and differences are exact; `money` rounds once,
 * at the end, half up (a tie goes away from zero) to two decimals, and prints every zero as "0.00".
 * The demo server keeps its own copy of these rules (server/lib/money.ts).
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

/** The value as a money text with two decimals, rounded half up; "" when it cannot be read. */
export function money(value: unknown): string {
  const amount = decimal(value)?.round(2, Big.roundHalfUp);
  if (!amount) return "";
  // a small negative rounds to a signed zero, which big.js prints as "-0.00"
  return amount.eq(0) ? "0.00" : amount.toFixed(2);
}
