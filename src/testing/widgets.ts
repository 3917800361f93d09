/**
 * DOM-test helpers shared by the widget tests: a bare namespace with the kinds under test registered, the
 * instance a kind stored on its element, and the taps, touches and swipes a user makes.
 */
import { $, createDollar } from "../velmor/dom/collection.ts";
import type { Velmor } from "../velmor/namespace.ts";
import { type AnyWidgetKind, createWidgetRegistry } from "../velmor/registry.ts";
import { calendar } from "../velmor/widgets/calendar.ts";
import { camera } from "../velmor/widgets/camera.ts";
import { down } from "../velmor/widgets/down.ts";
import { letterFilter } from "../velmor/widgets/letterFilter.ts";
import { pageList } from "../velmor/widgets/pageList.ts";
import { select } from "../velmor/widgets/select.ts";
import { swipeOperate } from "../velmor/widgets/swipeOperate.ts";
import { tab } from "../velmor/widgets/tab.ts";
import { installWidgets } from "../velmor/widgets/table.ts";

/**
 * The kinds the patterns bring to their namespace. Test namespaces register them up front, from the same
 * modules as the namespace's own collections: a screen test reloads the screen's modules, and a kind loaded
 * anew would keep its element data apart from the collections the test reads it through.
 */
export const patternWidgetKinds: Record<string, AnyWidgetKind> = {
  calendar,
  camera,
  down,
  letterFilter,
  pageList,
  select,
  swipeOperate,
  tab,
};

/**
 * A namespace of its own collections and the registry (plus the members given), with the kinds registered:
 * tests call the kinds through its `$`.
 */
export function widgetNamespace(kinds: Record<string, AnyWidgetKind>, members: Partial<Velmor> = {}): Velmor {
  const v = { $: createDollar(), ...members } as unknown as Velmor;
  v.widget = createWidgetRegistry(v);
  installWidgets(v, kinds);
  return v;
}

/** The instance stored on the element under a module key. */
export function instanceOf<Instance>(element: Element, key: string): Instance {
  return ($(element).data("widgets") as Record<string, Instance>)[key] as Instance;
}

export const tap = (element: Element): boolean =>
  element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));

export const touch = (element: Element): boolean =>
  element.dispatchEvent(new TouchEvent("touchstart", { bubbles: true, cancelable: true, touches: [] }));

export const swipe = (element: Element, type: "swipeLeft" | "swipeRight"): boolean =>
  element.dispatchEvent(new CustomEvent(type, { bubbles: true, cancelable: true }));
