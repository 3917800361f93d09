/*
 * Runs `installWidgets` against a hand-made namespace whose `widget` only records its calls, so
 * the tests see the order and the arguments without building any widget.
 */
import { describe, expect, it } from "vitest";
import type { Velmor } from "../namespace.ts";
import { type AnyWidgetKind, defineWidget } from "../registry.ts";
import { installWidgets } from "./table.ts";

describe("widget table", () => {
  it("registers the kinds present in the fixed order, each followed by its element method, and skips absent ones", () => {
    const steps: string[] = [];
    // The installer calls `widget` both as a function and through its `fnMethod`, so the recorder
    // needs both; one shared list shows how the two calls alternate.
    const widget = Object.assign((name: string) => steps.push(`widget ${name}`), {
      fnMethod: (name: string) => steps.push(`fnMethod ${name}`),
    });
    const v = { widget } as unknown as Velmor;
    const kind = (name: string) => defineWidget(name, () => ({}));
    // given out of order on purpose: the table's order decides
    const kinds: Record<string, AnyWidgetKind> = {
      swipeOperate: kind("swipeOperate"),
      loading: kind("loading"),
      camera: kind("camera"),
    };
    installWidgets(v, kinds);
    expect(steps).toEqual([
      "widget camera",
      "fnMethod camera",
      "widget loading",
      "fnMethod loading",
      "widget swipeOperate",
      "fnMethod swipeOperate",
    ]);
  });

  it("builds each kind's operations with the namespace", () => {
    const seen: unknown[] = [];
    const widget = Object.assign((_name: string, operations: object) => seen.push(operations), { fnMethod: () => {} });
    const v = { widget } as unknown as Velmor;
    // The name must be one from `widgetOrder`: the installer walks that list and would pass over
    // an unknown key.
    installWidgets(v, { down: defineWidget("down", (ns) => ({ ns })) });
    expect(seen).toEqual([{ ns: v }]);
  });
});
