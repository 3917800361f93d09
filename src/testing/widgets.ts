/**
 * DOM-test helpers shared by the widget tests: a bare namespace with the kinds under test registered, the
 * instance a kind stored on its element, and the taps, touches and swipes a user makes.
 */
import { $, createDollar } from "../velmor/dom/collection.ts";
import type { Velmor } from "../velmor/namespace.ts";
import { type AnyWidgetKind, createWidgetRegistry } from "../velmor/registry.ts";
import { installWidgets } from "../velmor/widgets/table.ts";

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
