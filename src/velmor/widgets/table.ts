/**
 * The widget kinds, in the order they are registered. Each kind file exports a `defineWidget(...)` kind
 * (see registry.ts). Every namespace registers all of them at start-up, so each element method is there on
 * every page, whichever widgets its screen builds.
 */

import type { Velmor } from "../namespace.ts";
import type { AnyWidgetKind } from "../registry.ts";
import { calendar } from "./calendar.ts";
import { camera } from "./camera.ts";
import { down } from "./down.ts";
import { letterFilter } from "./letterFilter.ts";
import { list } from "./list.ts";
import { loading } from "./loading.ts";
import { pageList } from "./pageList.ts";
import { panel } from "./panel.ts";
import { search } from "./search.ts";
import { select } from "./select.ts";
import { swipeOperate } from "./swipeOperate.ts";
import { tab } from "./tab.ts";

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

/** Every kind, by name. */
export const widgetKinds: Record<WidgetName, AnyWidgetKind> = {
  camera,
  down,
  panel,
  tab,
  list,
  pageList,
  search,
  loading,
  select,
  calendar,
  letterFilter,
  swipeOperate,
};

/**
 * Registers every kind given (all of them by default), in the order above, each followed by its element
 * method. Tests of single kinds give only those.
 */
export function installWidgets(v: Velmor, kinds: Partial<Record<string, AnyWidgetKind>> = widgetKinds): void {
  for (const name of widgetOrder) {
    const kind = kinds[name];
    if (!kind) continue;
    v.widget(name, kind.build(v));
    v.widget.fnMethod(name);
  }
}
