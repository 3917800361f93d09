/*
 * Runs `safeUrl` over a table of values and checks that each one either comes back character for
 * character or turns into the empty text, the default fallback.
 */
import { describe, expect, it } from "vitest";
import { safeUrl } from "./url.ts";

describe("safeUrl", () => {
  // `%j` prints each value as JSON, so the tab and the leading space stay visible in the test
  // names.
  it.each([
    ["http://crm.example.com/a.png", "http://crm.example.com/a.png"],
    ["HTTPS://crm.example.com", "HTTPS://crm.example.com"],
    ["customer_detail.html?id=1#3", "customer_detail.html?id=1#3"],
    ["/upload/head.png", "/upload/head.png"],
    ["tel:13800000000", "tel:13800000000"],
    ["javascript:alert(1)", ""],
    [" JavaScript:alert(1)", ""],
    ["java\tscript:alert(1)", ""],
    ["data:text/html,<b>x</b>", ""],
    ["vbscript:x", ""],
    ["javascript&#58;alert(1)", ""],
    ["java&Tab;script:alert(1)", ""],
    ["http://crm.example.com/a.png?w=1&h=2", "http://crm.example.com/a.png?w=1&h=2"],
    ["upload/head.png?v=1&amp;s=2", "upload/head.png?v=1&amp;s=2"],
    [null, ""],
    [12, ""],
  ])("%j gives %j", (value, expected) => {
    expect(safeUrl(value)).toBe(expected);
  });
});
