import { describe, expect, it } from "vitest";
import { deepMerge, isPlainRecord, layered, shallowMerge } from "./merge.ts";

describe("deepMerge", () => {
  const element = document.createElement("div");
  const cases: Array<[string, object, unknown[], unknown]> = [
    ["caller wins on a plain value", { a: 1, b: 2 }, [{ b: 3 }], { a: 1, b: 3 }],
    [
      "nested records merge, other members stay",
      { user: { id: 1, name: "王" } },
      [{ user: { name: "李" } }],
      { user: { id: 1, name: "李" } },
    ],
    ["a missing value never replaces", { a: 1 }, [{ a: undefined }], { a: 1 }],
    ["null replaces", { a: 1 }, [{ a: null }], { a: null }],
    ["lists merge by position", { l: [1, 2, 3] }, [{ l: [9] }], { l: [9, 2, 3] }],
    ["a record over a text becomes a record", { a: "x" }, [{ a: { b: 1 } }], { a: { b: 1 } }],
    ["a list over a record becomes a list", { a: { 0: "x" } }, [{ a: [1] }], { a: [1] }],
    ["an element is kept as it is", {}, [{ el: element }], { el: element }],
    ["later sources win", { a: 1 }, [{ a: 2 }, { a: 3 }], { a: 3 }],
    ["a text source changes nothing", { a: 1 }, ["abc"], { a: 1 }],
  ];
  it.each(cases)("%s", (_name, target, sources, expected) => {
    expect(deepMerge(target, ...sources)).toEqual(expected);
  });

  it("copies nested records instead of sharing them", () => {
    const source = { user: { id: 1 }, list: [{ a: 1 }] };
    const out = deepMerge({}, source) as typeof source;
    out.user.id = 2;
    out.list[0] = { a: 5 };
    expect(source).toEqual({ user: { id: 1 }, list: [{ a: 1 }] });
  });

  it("keeps an element inside options by identity", () => {
    const element = document.createElement("span");
    const out = deepMerge({ preview: null }, { preview: element }) as { preview: unknown };
    expect(out.preview).toBe(element);
  });

  it("skips __proto__, constructor and prototype, also nested", () => {
    const hostile = JSON.parse(
      '{"__proto__":{"polluted":1},"constructor":{"x":1},"prototype":2,"n":{"__proto__":{"p":1}}}',
    );
    const out = deepMerge({}, hostile) as Record<string, unknown>;
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(["n"]);
    expect(Object.getPrototypeOf(out.n)).toBe(Object.prototype);
    expect((out.n as Record<string, unknown>).p).toBeUndefined();
  });

  it("ends on a record that holds itself", () => {
    const target: Record<string, unknown> = {};
    target.self = target;
    expect(() => deepMerge(target, target)).not.toThrow();
  });
});

describe("layered", () => {
  const element = document.createElement("div");
  it.each([
    ["members of one side alone", { appName: "order", user: { id: 1 } }, { entity: { id: 7 }, list: [1] }],
    ["records both hold", { user: { id: 1, name: "王" } }, { user: { name: "李" } }],
    ["lists both hold", { l: [1, 2, 3] }, { l: [9] }],
    ["a record over a list, a list over a record", { a: [1], b: { 0: "x" } }, { a: { b: 1 }, b: [1] }],
    ["a text over a record, null, a missing value", { a: { b: 1 }, n: 1, m: 2 }, { a: "x", n: null, m: undefined }],
    ["an element", {}, { el: element }],
    ["a text given for the data", { a: 1 }, "abc"],
    ["hostile names", {}, JSON.parse('{"__proto__":{"polluted":1},"constructor":1,"n":2}')],
  ])("%s: the members deepMerge gives", (_name, base, top) => {
    expect(layered(base, top)).toEqual(deepMerge({}, base, top));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("shares what one side alone holds and copies what both hold", () => {
    const base = { fieldName: { order: { code: "编号" } }, user: { id: 1 } };
    const top = { entity: { id: 7 }, user: { name: "李" } };
    const out = layered(base, top);
    expect([out.fieldName === base.fieldName, out.entity === top.entity]).toEqual([true, true]);
    expect([out.user === base.user, out.user === top.user, base.user]).toEqual([false, false, { id: 1 }]);
  });
});

describe("shallowMerge", () => {
  it("replaces nested records whole and skips missing values", () => {
    const defaults = { param: { page: 1, pageSize: 10 }, text: "数据加载中..." };
    expect(shallowMerge({ ...defaults }, { param: { type: 2 }, text: undefined, module: "m" })).toEqual({
      param: { type: 2 },
      text: "数据加载中...",
      module: "m",
    });
  });

  it("never changes the target's prototype", () => {
    const out = shallowMerge({}, JSON.parse('{"__proto__":{"polluted":1}}'));
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
  });
});

describe("isPlainRecord", () => {
  it.each([
    [{}, true],
    [Object.create(null), true],
    [[], false],
    [document.createElement("div"), false],
    [new Date(), false],
    [null, false],
    ["x", false],
  ])("%o gives %s", (value, expected) => {
    expect(isPlainRecord(value)).toBe(expected);
  });
});
