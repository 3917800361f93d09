/*
 * Checks how caption rows become the field-label map and how a stored map is read back. Every case
 * passes plain data straight to one of the two functions and looks at the returned map, so no
 * page, store or order of cases is involved. The rows stand for server data, which is why many of
 * them are malformed on purpose.
 */
import { describe, expect, it } from "vitest";
import { fieldNameFromStored, SCREEN_LABEL_KEYS } from "./fieldName.ts";
import { buildFieldNameMap } from "./labelMap.ts";

describe("the field-label map", () => {
  it.each([
    ["a pid sent as text", [{ pid: "6", colName: "title", colLabel: "主题" }], "order", "title", "主题"],
    ["pid 8 goes under collect", [{ pid: 8, colName: "money", colLabel: "金额" }], "collect", "money", "金额"],
    ["pid 10 goes under charge", [{ pid: 10, colName: "money", colLabel: "收款" }], "charge", "money", "收款"],
    [
      "the last duplicate wins",
      [
        { pid: 6, colName: "title", colLabel: "旧" },
        { pid: 6, colName: "title", colLabel: "新" },
      ],
      "order",
      "title",
      "新",
    ],
    ["an empty caption is kept", [{ pid: 1, colName: "name", colLabel: "" }], "customer", "name", ""],
  ])("%s", (_case, rows, key, column, caption) => {
    expect(buildFieldNameMap(rows)[key]?.[column]).toBe(caption);
  });

  it("drops rows whose pid has no key, and rows that are not records", () => {
    // The lookup goes by the text of the pid: 3 and 59 are not in `LABEL_KEYS`, and "1.0" is not
    // the member "1", although the number 1.0 would be.
    const map = buildFieldNameMap([
      { pid: 3, colName: "x", colLabel: "三" },
      { pid: 59, colName: "x", colLabel: "五九" },
      { pid: "1.0", colName: "x", colLabel: "不是整数文本" },
      null,
      "row",
    ]);
    expect(Object.keys(map).sort()).toEqual([...SCREEN_LABEL_KEYS].sort());
    for (const key of SCREEN_LABEL_KEYS) expect(Object.keys(map[key]!)).toEqual([]);
  });

  it("keeps server names from reaching a prototype", () => {
    const map = buildFieldNameMap([
      { pid: "__proto__", colName: "polluted", colLabel: "x" },
      { pid: 6, colName: "__proto__", colLabel: "caption" },
      { pid: 6, colName: "constructor", colLabel: "caption" },
    ]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The group has no prototype, so `__proto__` is stored as an ordinary member of its own; on a
    // plain `{}` the assignment would reach the inherited setter and leave no such member.
    expect(Object.getOwnPropertyDescriptor(map.order, "__proto__")?.value).toBe("caption");
    expect(map.order!.constructor).toBe("caption");
  });

  it("gives every key the screens read, empty when the server sent none", () => {
    const map = buildFieldNameMap([]);
    expect(map.customer).toEqual({});
    expect(map.demand).toEqual({});
  });

  it("reads a stored map back, adding missing keys and skipping groups that are not records", () => {
    const map = fieldNameFromStored({ order: { title: "主题" }, customer: "broken", extra: { a: "b" } });
    expect(map.order).toEqual({ title: "主题" });
    expect(map.customer).toEqual({});
    expect(map.extra).toEqual({ a: "b" });
    expect(fieldNameFromStored(undefined).quote).toEqual({});
  });
});
