/**
 * The core of the money module (money.ts): exact decimals read from texts and numbers, the difference of
 * two, and the money text, which rounds once, half up (a tie goes away from zero), to two decimals. A
 * screen that only subtracts, such as the order detail's 未收款金额, loads this part alone:
 *
 *   money(difference(order.fact_money, order.over_money))   // "79.50" for 100.00 and 20.5
 *
 * An empty or missing value counts as 0; an unreadable one makes the result empty (never "NaN"). A decimal
 * is a whole number of units of 10^-scale on the engine's own big integers: sums, differences and products
 * are exact on them, and no library comes into every screen that shows an amount.
 */

/** An exact decimal: `units` × 10^-`scale`. */
export class Decimal {
  constructor(
    readonly units: bigint,
    readonly scale: number,
  ) {}

  /** Its digits, without trailing zeros after the point ("1.5" for 1.50, "0" for zero). */
  toString(): string {
    const text = digits(this.units, this.scale);
    return this.scale > 0 ? text.replace(/\.?0+$/, "") : text;
  }
}

/** Units of 10^-scale in plain digits, `scale` of them after the point. */
function digits(units: bigint, scale: number): string {
  const text = (units < 0n ? -units : units).toString().padStart(scale + 1, "0");
  const point = text.length - scale;
  return `${units < 0n ? "-" : ""}${text.slice(0, point)}${scale > 0 ? `.${text.slice(point)}` : ""}`;
}

/** What a product, sum or difference gives when one of its values cannot be read: money prints it as "". */
export const UNREADABLE: unique symbol = Symbol();

/** A computed amount: exact, or unreadable. Results go straight into further sums and into `money`. */
export type Amount = Decimal | typeof UNREADABLE;

const DECIMAL_TEXT = /^([+-]?)(?=\.?\d)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;
/** Beyond what a number holds: such a text is no amount, and printing it would take millions of digits. */
const MAX_EXPONENT = 308;

export const ZERO = new Decimal(0n, 0);
const tenTo = (n: number) => 10n ** BigInt(n);

function read(text: string): Decimal | undefined {
  const [, sign, whole, fraction = "", exponent = "0"] = DECIMAL_TEXT.exec(text) ?? [];
  if (sign === undefined) return undefined;
  const digits = `${whole}${fraction}`.replace(/^0+/, "");
  if (digits === "") return ZERO;
  const scale = fraction.length - Number(exponent);
  // the place of the first digit, checked before any power of ten is made of it
  if (Math.abs(digits.length - 1 - scale) > MAX_EXPONENT) return undefined;
  const units = BigInt(sign + digits);
  return scale < 0 ? new Decimal(units * tenTo(-scale), 0) : new Decimal(units, scale);
}

/**
 * A value read as a decimal: a text (blanks around it ignored), a finite number or an amount; nothing, null
 * or "" is 0. Nothing when it cannot be read.
 */
export function decimal(value: unknown): Decimal | undefined {
  if (value instanceof Decimal) return value;
  if (value === undefined || value === null) return ZERO;
  if (typeof value === "number") return Number.isFinite(value) ? read(String(value)) : undefined;
  if (typeof value !== "string") return undefined;
  const text = value.trim();
  return text === "" ? ZERO : read(text);
}

/** The two at one scale, the finer of theirs. */
function aligned(a: Decimal, b: Decimal): [bigint, bigint, number] {
  const scale = Math.max(a.scale, b.scale);
  return [a.units * tenTo(scale - a.scale), b.units * tenTo(scale - b.scale), scale];
}

/** `a` and `b` added, exactly. */
export function plus(a: Decimal, b: Decimal): Decimal {
  const [x, y, scale] = aligned(a, b);
  return new Decimal(x + y, scale);
}

/** `a` less `b`, exactly. */
export function difference(a: unknown, b: unknown): Amount {
  const left = decimal(a);
  const right = decimal(b);
  return left && right ? plus(left, new Decimal(-right.units, right.scale)) : UNREADABLE;
}

/** The value as a money text with two decimals, rounded half up; "" when it cannot be read. */
export function money(value: unknown): string {
  const amount = decimal(value);
  if (!amount) return "";
  let { units } = amount;
  if (amount.scale > 2) {
    const unit = tenTo(amount.scale - 2);
    const rest = units % unit;
    // a rest of half a cent or more goes away from zero
    units = units / unit + ((rest < 0n ? -rest : rest) * 2n >= unit ? (units < 0n ? -1n : 1n) : 0n);
  } else units *= tenTo(2 - amount.scale);
  // a zero in whole cents has no sign
  return digits(units, 2);
}
