/**
 * The widget kinds, in the order they are registered. Each kind file exports a `defineWidget(...)` kind
 * (see registry.ts).
 *
 * Every namespace registers the kinds of `widgetKinds` at start-up: those the framework builds itself (the
 * navigation panel, the sign-out overlay), the lists of forms and detail panels, and the search box of lists
 * and pickers. The kinds only some screens use (calendar, camera, down, letterFilter, pageList, select,
 * swipeOperate, tab) come with the patterns that use them, which register them on their namespace before
 * the first call:
 *
 *   installWidgets(v, { pageList });
 *
 * so a screen's JavaScript carries no widget it never builds.
 */

import type { Velmor } from "../namespace.ts";
import type { AnyWidgetKind } from "../registry.ts";
import { list } from "./list.ts";
import { loading } from "./loading.ts";
import { panel } from "./panel.ts";
import { search } from "./search.ts";

/** Registration order. */
export const widgetOrder = [
  "camera",
  "down",
  "panel",
  "tab",
  "list",
  "pageList",
  "search",
  "loading",
  "select",
  "calendar",
  "letterFilter",
  "swipeOperate",
] as const;

export type WidgetName = (typeof widgetOrder)[number];

/** The kinds every namespace registers, by name. */
export const widgetKinds: Partial<Record<WidgetName, AnyWidgetKind>> = {
  panel,
  list,
  search,
  loading,
};

/**
 * Registers every kind given (those of `widgetKinds` by default), each followed by its element method; a
 * kind the namespace has already is left as it is, so patterns may each bring the kinds they use.
 */
export function installWidgets(v: Velmor, kinds: Partial<Record<string, AnyWidgetKind>> = widgetKinds): void {
  for (const name of widgetOrder) {
    const kind = kinds[name];
    if (!kind || name in v.widget) continue;
    v.widget(name, kind.build(v));
    v.widget.fnMethod(name);
  }
}
