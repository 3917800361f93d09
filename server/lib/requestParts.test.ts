/*
 * Pins down what the readers of request input return for malformed, repeated or unlisted names,
 * across cookie headers, allow lists and query parameters. Everything runs in memory on literal
 * inputs.
 */
import { describe, expect, it } from "vitest";
import { allowList } from "./allowList.ts";
import { parseCookies, serializeCookie } from "./cookies.ts";
import { Params } from "./params.ts";

describe("parseCookies", () => {
  // "%E4%B8" is a cut-off UTF-8 sequence: that cookie is dropped, yet "ok" after it must survive.
  it.each([
    [undefined, {}],
    ["", {}],
    ["a=1", { a: "1" }],
    ["a=1; b=two;c=3", { a: "1", b: "two", c: "3" }],
    ["a=1; a=2", { a: "1" }],
    ['q="quoted"', { q: "quoted" }],
    ["e=%E4%B8%AD", { e: "中" }],
    ["bad=%E4%B8; ok=1", { ok: "1" }],
    ["novalue; =x; k=v=w", { k: "v=w" }],
  ])("reads %j", (header, cookies) => {
    expect(Object.fromEntries(parseCookies(header))).toEqual(cookies);
  });

  it("round-trips a value it wrote", () => {
    // Cutting at the first ";" drops the attributes, and works only while the value's own ";" is
    // written escaped.
    const header = serializeCookie("s", "a b;c", { secure: false }).split(";")[0];
    expect(parseCookies(header).get("s")).toBe("a b;c");
  });
});

describe("allowList", () => {
  const sortColumn = allowList({ name: "c.name", created: "c.record_time" });

  it("maps only the listed names", () => {
    expect(sortColumn("name")).toBe("c.name");
    expect(sortColumn("created")).toBe("c.record_time");
    // "constructor" and its like sit on Object.prototype, so a bare property lookup would find
    // them.
    for (const name of ["", "Name", "c.name", "constructor", "__proto__", "toString", "hasOwnProperty"]) {
      expect(sortColumn(name), name).toBeUndefined();
    }
  });
});

describe("Params", () => {
  it("reads texts, the first of a repeated name, and nothing inherited", () => {
    // `n` is an own key without text, so it counts as absent.
    const p = new Params({ a: "1", r: ["x", "y"], n: undefined });
    expect([p.text("a"), p.text("r"), p.text("n"), p.text("missing"), p.text("constructor")]).toEqual([
      "1",
      "x",
      "",
      "",
      "",
    ]);
    expect(p.all("r")).toEqual(["x", "y"]);
    expect([p.has("a"), p.has("n"), p.has("toString")]).toEqual([true, false, false]);
  });
});
