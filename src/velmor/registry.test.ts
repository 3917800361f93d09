/*
 * Checks the widget registry and its element-method protocol against a stub collection and a stub
 * kind, without building a full namespace. `setup` registers "pageList" with operations that log
 * builds and calls; a test then calls the kind through `host(...)` and compares the log with the
 * instance map that `instancesOf` reads directly from the element. Instances belong to elements,
 * not collections, so separate `host` calls on one element meet the same instances, and new
 * elements keep the tests apart.
 */
import { describe, expect, it } from "vitest";
import type { Velmor } from "./namespace.ts";
import { createWidgetRegistry, getNumber, widgetOf, widgetsDataName } from "./registry.ts";

/** Just enough of the element collection for the protocol: indexing, `length`, `data`, `$.fn`. */
class StubCollection {
  [index: number]: Element;
  length: number;
  /**
   * Data is keyed by element and shared by all stub collections. `callWidget` wraps each element
   * in a new collection on every call, so data kept per collection would be lost and a second call
   * would build again.
   */
  static store = new WeakMap<Element, Map<string, unknown>>();
  constructor(elements: Element[]) {
    elements.forEach((element, i) => {
      this[i] = element;
    });
    this.length = elements.length;
  }
  data(name: string, ...value: unknown[]): unknown {
    const element = this[0];
    // An empty collection has no data; `widgetOf` turns this undefined into its own "no instance"
    // result.
    if (!element) return undefined;
    const map = StubCollection.store.get(element) ?? new Map<string, unknown>();
    StubCollection.store.set(element, map);
    // The count of arguments separates reading from writing, so `data(name, undefined)` is still a
    // write.
    if (value.length === 0) return map.get(name);
    map.set(name, value[0]);
    return this;
  }
}

type Host = StubCollection & Record<string, (...args: unknown[]) => unknown>;

function setup() {
  // `fn` is the class prototype, shared by every `setup` call: installing a kind's method again
  // replaces the earlier one, so two setups cannot be used side by side within one test.
  const $ = Object.assign((x: Element | Element[]) => new StubCollection(Array.isArray(x) ? x : [x]), {
    fn: StubCollection.prototype,
  });
  const v = { $ } as unknown as Velmor;
  const registry = createWidgetRegistry(v);
  const built: Array<{ host: StubCollection; options: unknown }> = [];
  const operations = {
    _constructor(this: Record<string, unknown>, host: StubCollection, options: Record<string, unknown>) {
      // The options are logged by reference, so a test sees the very record the registry passed,
      // including a `module` it added.
      built.push({ host, options });
      this.options = options;
      this.calls = [];
      this.label = `label of ${String(options.module ?? "defaults")}`;
    },
    // Each call is logged as its argument list: `refreshData({ page: 2 })` adds `[{ page: 2 }]` to
    // `calls`.
    refreshData(this: { calls: unknown[] }, ...args: unknown[]) {
      this.calls.push(args);
      return this;
    },
    nothing() {},
  };
  // Registration has to come first, since `fnMethod` silently does nothing for a name without a
  // constructor.
  const ctor = registry("pageList", operations);
  registry.fnMethod("pageList");
  const host = (...elements: Element[]) => $(elements) as unknown as Host;
  return { registry, built, host, ctor, operations, $ };
}

const div = () => document.createElement("div");
const instancesOf = (element: Element) =>
  new StubCollection([element]).data(widgetsDataName) as Record<string, Record<string, unknown>>;

describe("widget registration", () => {
  it("returns a constructor whose instances share the kind's operations", () => {
    const { registry, ctor, operations } = setup();
    expect(typeof ctor).toBe("function");
    expect(registry.pageList).toBe(ctor);
    const element = div();
    const instance = ctor?.(new StubCollection([element]) as never, { module: "a" }) as object;
    // The record itself is the prototype, not a copy, so operations are shared by reference.
    expect(Object.getPrototypeOf(instance)).toBe(operations);
  });

  it.each([
    ["a taken name", "pageList"],
    ["the registry's own getNumber", "getNumber"],
    ["the registry's own fnMethod", "fnMethod"],
  ])("ignores %s: nothing returned, the first registration stands", (_name, name) => {
    const { registry } = setup();
    const before = registry[name];
    // `register` refuses any name already `in` the registry, before it changes anything; its own
    // helpers are thereby protected like the kinds.
    expect(registry(name, { other() {} })).toBeUndefined();
    expect(registry[name]).toBe(before);
  });

  it("registers nothing under a name that is not a text, and fnMethod of an unknown kind installs nothing", () => {
    const { registry, $ } = setup();
    expect(registry(5 as never, {})).toBeUndefined();
    registry.fnMethod("nosuchkind");
    expect("nosuchkind" in $.fn).toBe(false);
  });
});

describe("element method, record calls", () => {
  it("two calls with one module key: one instance with the first call's options", () => {
    const { host, built } = setup();
    const element = div();
    host(element).pageList({ url: "a" });
    host(element).pageList({ url: "b" });
    expect(built).toHaveLength(1);
    // The second record is dropped whole, not merged into the first.
    expect(instancesOf(element).pageList?.options).toEqual({ url: "a", module: "pageList" });
  });

  it("two module keys on one element: two instances", () => {
    const { host, built } = setup();
    const element = div();
    host(element).pageList({ module: "relativeCustomer" });
    host(element).pageList({ module: "selectSaleUser" });
    expect(built).toHaveLength(2);
    expect(Object.keys(instancesOf(element))).toEqual(["relativeCustomer", "selectSaleUser"]);
    // Without a prototype, a module key such as "toString" is an ordinary entry and cannot meet an
    // inherited member.
    expect(Object.getPrototypeOf(instancesOf(element))).toBeNull();
  });

  it("a record reused without module gains module = the kind's name", () => {
    const { host } = setup();
    const options: Record<string, unknown> = { url: "x" };
    host(div()).pageList(options);
    // The key is written into the caller's own record and stays there, so passing that record to
    // another kind would store the instance under "pageList".
    expect(options.module).toBe("pageList");
    host(div()).pageList(options);
    expect(options.module).toBe("pageList");
  });

  // The empty text is a string, yet it must take the options branch and not be read as an
  // operation name.
  it.each([[undefined], [false], [""], [null]])("an argument %o counts as an empty record", (arg) => {
    const { host, built } = setup();
    const element = div();
    const collection = host(element);
    expect(collection.pageList(arg)).toBe(collection);
    expect(built[0]?.options).toEqual({ module: "pageList" });
  });

  it("builds each instance on its own element's collection and returns the collection", () => {
    const { host, built } = setup();
    const a = div();
    const b = div();
    const both = host(a, b);
    expect(both.pageList({ module: "m" })).toBe(both);
    // The loop wraps one element at a time, so a constructor never sees its neighbours, though
    // both instances here receive the same options record.
    expect(built.map((entry) => entry.host[0])).toEqual([a, b]);
    expect(built.every((entry) => entry.host.length === 1)).toBe(true);
  });
});

describe("element method, text calls", () => {
  it("on a free key builds an instance with the defaults alone, runs the operation, and a later record call is ignored", () => {
    const { host, built } = setup();
    const element = div();
    const result = host(element).pageList("pageList.refreshData", { page: 2 });
    expect(built).toHaveLength(1);
    // Unlike a record call, a text call passes a bare record without `module`; the key comes from
    // the text alone.
    expect(built[0]?.options).toEqual({});
    const instance = instancesOf(element).pageList;
    expect(result).toBe(instance);
    expect(instance?.calls).toEqual([[{ page: 2 }]]);
    host(element).pageList({ url: "later" });
    expect(built).toHaveLength(1);
  });

  // A text without a point uses the kind's name as key. "pageList.label.extra" splits into three
  // pieces, of which the first is the key and the second the member.
  it.each([
    ["an operation that returns nothing gives nothing", "nothing", undefined],
    ["a value member gives the value", "label", "label of pageList"],
    ["a key and a value member", "pageList.label", "label of pageList"],
    ["pieces after a second point are ignored", "pageList.label.extra", "label of pageList"],
  ])("%s", (_name, text, expected) => {
    const { host } = setup();
    const element = div();
    host(element).pageList({});
    expect(host(element).pageList(text)).toBe(expected);
  });

  // The member search climbs the prototype chain but stops before `Object.prototype`, so
  // `toString` is not found and the result remains the collection.
  it.each([
    ["an operation the instance lacks", "pageList.clearSelectedValue"],
    ["a member every object inherits", "toString"],
    ["the constructor every object inherits", "constructor"],
  ])("%s changes nothing and gives the collection", (_name, text) => {
    const { host } = setup();
    const element = div();
    const collection = host(element);
    collection.pageList({});
    expect(collection.pageList(text)).toBe(collection);
  });

  it("on two hosts runs on both and gives the second one's result", () => {
    const { host } = setup();
    const a = div();
    const b = div();
    host(a).pageList({ module: "m", tag: "a" });
    host(b).pageList({ module: "m", tag: "b" });
    const result = host(a, b).pageList("m.refreshData", 1);
    // Each host overwrites the result of the one before, so the last one's is returned.
    expect(result).toBe(instancesOf(b).m);
    expect([instancesOf(a).m?.calls, instancesOf(b).m?.calls]).toEqual([[[1]], [[1]]]);
  });

  it("on an empty collection runs nothing and gives the empty collection", () => {
    const { host, built } = setup();
    const empty = host();
    expect(empty.pageList("refreshData")).toBe(empty);
    expect(built).toEqual([]);
  });

  it("finds whatever instance stands under its key, whatever its kind", () => {
    const { registry, host } = setup();
    registry("panel", {
      open(this: { opened?: boolean }) {
        this.opened = true;
        return "opened";
      },
    });
    registry.fnMethod("panel");
    const element = div();
    host(element).panel({ module: "systemNavg" });
    expect(host(element).pageList("systemNavg.open")).toBe("opened");
    // The key is taken by a panel, so no list is built; the panel lacks `refreshData`, and the
    // collection comes back.
    expect(host(element).pageList("systemNavg.refreshData")).toEqual(expect.any(StubCollection));
  });
});

describe("typed access to an instance", () => {
  interface Listing {
    options: Record<string, unknown>;
    calls: unknown[];
    refreshData(...args: unknown[]): Listing;
  }
  /** `widgetOf` on the stub kind registered as "pageList". */
  const listingOf = (host: Host, module?: string) =>
    widgetOf(host as unknown as Parameters<typeof widgetOf>[0], "pageList", module) as unknown as Listing | undefined;

  it("on a free key builds one instance per element through the element method, and gives the first", () => {
    const { host, built } = setup();
    const a = div();
    const b = div();
    const first = listingOf(host(a, b), "m");
    expect(built.map((entry) => [entry.host[0], entry.options])).toEqual([
      [a, { module: "m" }],
      [b, { module: "m" }],
    ]);
    expect(first).toBe(instancesOf(a).m);
    first?.refreshData(1);
    // An operation called on the returned instance reaches that instance alone, whereas a text
    // call would run on both elements.
    expect(instancesOf(b).m?.calls).toEqual([]);
    expect(listingOf(host(a), "m")).toBe(first);
    expect(built).toHaveLength(2);
  });

  it("gives the instance a record call made, under the kind's name unless a key is given", () => {
    const { host, built } = setup();
    const element = div();
    host(element).pageList({ url: "a" });
    host(element).pageList({ module: "other", url: "b" });
    // `widgetOf` itself makes a record call, which a taken key ignores, so the original options
    // survive.
    expect(listingOf(host(element))?.options).toEqual({ url: "a", module: "pageList" });
    expect(listingOf(host(element), "other")?.options).toEqual({ url: "b", module: "other" });
    expect(built).toHaveLength(2);
  });

  it("on an empty collection gives nothing and builds nothing", () => {
    const { host, built } = setup();
    expect(listingOf(host())).toBeUndefined();
    expect(built).toEqual([]);
  });
});

describe("getNumber", () => {
  // The search goes on past an occurrence without a digit: in "widget-tab widget-tab3" the first
  // is followed by a space, the second gives "3". Only one digit is read, so "widget-tab12" gives
  // "1".
  it.each([
    ["widget-select2", "widget-select", "2"],
    ["page widget-tab1 other", "widget-tab", "1"],
    ["widget-tab12", "widget-tab", "1"],
    ["widget-tab widget-tab3", "widget-tab", "3"],
    ["widget-tab", "widget-tab", undefined],
    ["widget-tabx1", "widget-tab", undefined],
    ["", "widget-tab", undefined],
    ["widget.tab1", "widget-tab", undefined],
  ])("%o with prefix %o gives %o", (classText, prefix, expected) => {
    expect(getNumber(classText, prefix)).toBe(expected);
  });
});
