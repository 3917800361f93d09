import { describe, expect, it } from "vitest";
import { fakePlatform } from "../testing/fakePlatform.ts";
import type { Collection } from "./dom/collection.ts";
import { shallowMerge } from "./merge.ts";
import { createVelmor } from "./namespace.ts";
import { defineWidget, type WidgetMethod } from "./registry.ts";

// A tiny kind written the way every widget file is: its options, its instance, its element method's type.
interface CounterOptions {
  start: number;
  step: number;
}
interface CounterInstance {
  host: Collection;
  options: CounterOptions;
  count: number;
  add(times?: number): CounterInstance;
  value(): number;
  _reset(): void;
}

const counter = defineWidget<CounterOptions, CounterInstance>("counter", (v) => ({
  _constructor(host, options) {
    this.host = host;
    this.options = shallowMerge({ start: 0, step: 1 }, options);
    this.count = this.options.start;
    // the namespace reaches every kind through its factory
    host.data("counterOf", v.app.name);
  },
  add(times = 1) {
    this.count += this.options.step * times;
    return this;
  },
  value() {
    return this.count;
  },
  _reset() {
    this.count = this.options.start;
  },
}));

declare module "./dom/collection.ts" {
  interface Collection {
    counter: WidgetMethod<CounterOptions, CounterInstance>;
  }
}

describe("a kind declared with defineWidget", () => {
  it("is called through its typed element method", () => {
    const v = createVelmor(fakePlatform());
    v.widget(counter.name, counter.build(v));
    v.widget.fnMethod(counter.name);
    const el = v.$(document.createElement("div"));

    const created: Collection = el.counter({ start: 5, step: 2, module: "c" });
    const chained: CounterInstance = el.counter("c.add", 3);
    const value: number = el.counter("c.value");
    const count: number = el.counter("c.count");
    expect([created, chained.count, value, count]).toEqual([el, 11, 11, 11]);

    // a default-key instance, built by its first text call
    expect(el.counter("value")).toBe(0);
  });
});

// Checked by the compiler only: each call below must be refused.
const refusedCalls = (el: Collection): void => {
  // @ts-expect-error an option of the wrong type
  el.counter({ start: "5" });
  // @ts-expect-error an operation the kind does not have
  el.counter("c.remove");
  // @ts-expect-error a member private to the kind
  el.counter("_reset");
  // @ts-expect-error an argument of the wrong type
  el.counter("add", "3");
};
// never run: only the compiler looks at it
void refusedCalls;
