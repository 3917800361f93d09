/**
 * Money on the sales screens, in exact decimals: line amounts, totals, amounts due and unpaid amounts.
 *
 *   money(lineAmount(price, quantity, discount))   // "56.72" for 19.9 × 3 at 95%
 *   money(difference(sum(lineTotals), discount))   // the amount due
 *
 * Field texts and reply values are read as decimals: an empty or missing one counts as 0, an unreadable one
 * makes the whole result empty (never "NaN"). Products, sums and differences are exact; `money` rounds once,
 * at the end, half up (a tie goes away from zero) to two decimals, and prints every zero as "0.00". An amount
 * the user types (a price, a discount, a write-off entry) is kept by the server in whole cents, so it counts
 * as `cents` of it, and entries add up as `centsTotal`:
 *
 *   money(difference(total, cents(discount)))       // "37391.99" for 37392.00 less 0.005
 *   money(centsTotal(["1.005", "1.005"]))           // "2.02"
 * The demo server keeps its own copy of these rules (server/lib/money.ts). The decimals, their difference
 * and the money text are the core in decimals.ts, which a screen that only subtracts loads alone.
 */
import { type Amount, Decimal, decimal, money, plus, UNREADABLE, ZERO } from "./decimals.ts";

export { type Amount, Decimal, decimal, difference, money } from "./decimals.ts";

/** The values read and folded from `start`; unreadable as soon as one is. */
function fold(values: readonly unknown[], start: Decimal, step: (a: Decimal, b: Decimal) => Decimal): Amount {
  let result = start;
  for (const value of values) {
    const next = decimal(value);
    if (!next) return UNREADABLE;
    result = step(result, next);
  }
  return result;
}

/** The product of the values, exactly. */
export function product(...values: unknown[]): Amount {
  return fold(values, new Decimal(1n, 0), (a, b) => new Decimal(a.units * b.units, a.scale + b.scale));
}

/** The sum of the values, exactly. */
export function sum(values: readonly unknown[]): Amount {
  return fold(values, ZERO, plus);
}

/** A product line's amount: price × quantity × discount percent / 100. */
export function lineAmount(price: unknown, quantity: unknown, percent: unknown): Amount {
  return product(price, quantity, percent, "0.01");
}

/** The value rounded half up to whole cents, as the server stores a typed amount. */
export function cents(value: unknown): Amount {
  const text = money(value);
  return text === "" ? UNREADABLE : (decimal(text) ?? UNREADABLE);
}

/** The sum of the values, each first rounded to whole cents. */
export function centsTotal(values: readonly unknown[]): Amount {
  return sum(values.map(cents));
}
