/*
 * Runs one table of cases against the client's and the server's money rules, so a rule changed in
 * one copy alone fails here. Each case computes a value, often by chaining products, sums and
 * differences, and the text that money prints for it is compared. A last test looks at the decimal
 * reader directly, where an unreadable text and a zero can be told apart.
 */
import { describe, expect, it } from "vitest";
import * as client from "../../src/patterns/sales/money.ts";
import * as server from "./money.ts";

/**
 * The server's exports set the type for both copies. The client is cast through unknown, so the
 * compiler does not compare the two, and a function absent there would show only when a case calls
 * it.
 */
type Money = typeof server;

/** The app's and the demo server's copies answer every case alike. */
const copies: [string, Money][] = [
  ["client", client as unknown as Money],
  ["server", server],
];

describe.each(copies)("money (%s)", (_copy, m) => {
  // Each value is a function, so it is computed inside its own test with the copy under test.
  // Where rounding happens decides the result: two lines of 0.333 add up to 0.666 and print
  // "0.67", while rounding each first would give 0.66. Typed entries go the other way: 1.005
  // becomes 1.01 before adding, so two make 2.02, not 2.01.
  it.each<[string, () => unknown, string]>([
    // a binary double gives 56.71: 19.9 × 3 × 0.95 = 56.715 exactly, a tie that goes up
    ["19.90 × 3 at 95%", () => m.lineAmount("19.90", "3", "95"), "56.72"],
    ["19.9 × 3 at 95% from reply numbers", () => m.lineAmount(19.9, 3, 95), "56.72"],
    ["1.15 at 50%", () => m.lineAmount("1.15", "1", "50"), "0.58"],
    ["0.25 at 50%", () => m.lineAmount("0.25", 1, 50), "0.13"],
    ["100 × 3 at 90%", () => m.lineAmount("100", "3", "90"), "270.00"],
    ["an empty quantity counts as 0", () => m.lineAmount("12.5", "", "100"), "0.00"],
    ["a missing discount counts as 0", () => m.lineAmount("12.5", "2", undefined), "0.00"],
    ["an unreadable price", () => m.lineAmount("12,5", "2", "100"), ""],
    ["a price that is no number", () => m.lineAmount("abc", "2", "100"), ""],
    ["a price of Infinity", () => m.lineAmount(Number.POSITIVE_INFINITY, 1, 100), ""],
    ["a price of NaN", () => m.lineAmount(Number.NaN, 1, 100), ""],
    ["a price that is a record", () => m.lineAmount({}, 1, 100), ""],
    ["an exponent past any amount", () => m.lineAmount("1e999999999", 1, 100), ""],
    ["1.005 goes up", () => "1.005", "1.01"],
    ["0.125 goes up", () => 0.125, "0.13"],
    ["-0.125 goes away from zero", () => "-0.125", "-0.13"],
    ["0.004 is zero", () => "0.004", "0.00"],
    ["-1.005 goes away from zero", () => "-1.005", "-1.01"],
    ["5e-3 goes up", () => "5e-3", "0.01"],
    ["a text from its point", () => ".5", "0.50"],
    ["a text up to its point", () => "5.", "5.00"],
    ["a small exponent within range", () => m.product("1e-300", "1e300"), "1.00"],
    ["-0.004 is zero, unsigned", () => "-0.004", "0.00"],
    ["-0 is zero, unsigned", () => -0, "0.00"],
    ["blanks around a text", () => " 12.3 ", "12.30"],
    ["an exponent form", () => "1.5e2", "150.00"],
    ["a large amount keeps every digit", () => "123456789012345678.005", "123456789012345678.01"],
    ["nothing is 0", () => undefined, "0.00"],
    ["null is 0", () => null, "0.00"],
    ["a boolean is unreadable", () => true, ""],
    ["0.70 + 0.10 less 0.80", () => m.difference(m.sum(["0.70", "0.10"]), "0.80"), "0.00"],
    ["0.1 + 0.2", () => m.sum([0.1, 0.2]), "0.30"],
    ["100.00 less 20.5", () => m.difference("100.00", "20.5"), "79.50"],
    ["0.3 less 0.1", () => m.difference(0.3, 0.1), "0.20"],
    ["no lines less a discount of 10", () => m.difference(m.sum([]), "10"), "-10.00"],
    ["a sum with an unreadable term", () => m.sum(["1.00", "x"]), ""],
    ["a difference with an unreadable side", () => m.difference("1.00", "-"), ""],
    // rounded once at the end: the exact lines add up, not their rounded texts
    ["three lines rounded once", () => m.sum([m.lineAmount("0.333", 1, 100), m.lineAmount("0.333", 1, 100)]), "0.67"],
    // typed amounts count in the whole cents they are stored in, each before it is added or taken off
    ["write-off entries of 1.005 and 1.005", () => m.centsTotal(["1.005", "1.005"]), "2.02"],
    ["entries with an empty one", () => m.centsTotal(["0.994", ""]), "0.99"],
    ["entries with an unreadable one", () => m.centsTotal(["1.00", "1,5"]), ""],
    ["37392.00 less a discount of 0.005", () => m.difference("37392.00", m.cents("0.005")), "37391.99"],
    ["a discount of 0.004 takes nothing off", () => m.difference("10.00", m.cents("0.004")), "10.00"],
    ["an unreadable discount", () => m.difference("10.00", m.cents("abc")), ""],
    ["a price of 1.005 × 2", () => m.lineAmount(m.cents("1.005"), 2, 100), "2.02"],
  ])("%s → %j", (_case, value, text) => {
    // An unreadable step must survive the whole chain: the marker that a product or sum returns is
    // itself unreadable to the next function, so the end prints "" and not a wrong amount.
    expect(m.money(value())).toBe(text);
  });

  // Empty text is a readable 0, while the bad texts give undefined, which callers must check for.
  // Blanks are trimmed at the ends only, so "1 000" fails; "." and "e5" lack a digit before any
  // exponent, and the digits of the last text are not ASCII, which is all that \d matches.
  it("reads what it can and says nothing of the rest", () => {
    expect(m.decimal("")?.toString()).toBe("0");
    expect(m.decimal("1.50")?.toString()).toBe("1.5");
    for (const bad of ["1.2.3", "e5", ".", "+", "1 000", "0x10", "١٢"]) expect(m.decimal(bad)).toBeUndefined();
  });
});
