/**
 * Event binding for the element collection: direct and delegated handlers, removal, custom events, and
 * marks on events.
 *
 * A delegated handler (`on(el, "click", ".item", fn)`) runs for every element between the event's target
 * and the bound element (that one excluded) that matches the selector, innermost first, with the matched
 * element as `this` and as second argument. A handler that stops the propagation also stops the walk.
 *
 * Marks: a widget that must know later on the way up that a touch began inside it marks the event
 * (`markEvent(event, "down")`) instead of stopping it, so other listeners (the swipe recogniser, other
 * widgets' screen-wide rules) still see the touch, and a screen-wide rule asks `hasMark(event, "down")`.
 */

import type { SwipeDetail } from "./swipe.ts";

/** Events by name, for the handler's argument type; widgets may add their own by declaration merging. */
export interface DomEventMap extends HTMLElementEventMap {
  swipeLeft: CustomEvent<SwipeDetail>;
  swipeRight: CustomEvent<SwipeDetail>;
}

export type EventFor<K extends string> = K extends keyof DomEventMap ? DomEventMap[K] : Event;

/**
 * `this` and the second argument are the element the handler is for: the bound element, or for a
 * delegated handler the matched one (documents and windows bound directly are passed as they are).
 */
export type DomHandler<E extends Event = Event> = (this: HTMLElement, event: E, element: HTMLElement) => void;

interface Binding {
  type: string;
  selector: string | null;
  handler: DomHandler<never>;
  listener: EventListener;
  capture: boolean;
}

const bindings = new WeakMap<EventTarget, Binding[]>();

function typesOf(types: string): string[] {
  return types.split(/\s+/).filter((type) => type !== "");
}

/** Binds a handler for each type in `types` (separated by blanks); `selector` null binds it directly. */
export function on<E extends Event>(
  target: EventTarget,
  types: string,
  selector: string | null,
  handler: DomHandler<E>,
  options?: AddEventListenerOptions,
): void {
  const capture = options?.capture === true;
  for (const type of typesOf(types)) {
    const listener: EventListener =
      selector === null
        ? (event) => handler.call(target as HTMLElement, event as E, target as HTMLElement)
        : (event) => delegate(target, selector, handler, event as E);
    const list = bindings.get(target) ?? [];
    list.push({ type, selector, handler, listener, capture });
    bindings.set(target, list);
    target.addEventListener(type, listener, options);
  }
}

function delegate<E extends Event>(bound: EventTarget, selector: string, handler: DomHandler<E>, event: E): void {
  let node = event.target as Node | null;
  if (node && node.nodeType !== 1) node = node.parentElement;
  while (node && node !== bound && node.nodeType === 1) {
    const el = node as HTMLElement;
    if (el.matches(selector)) {
      handler.call(el, event, el);
      if (event.cancelBubble) return;
    }
    node = el.parentElement;
  }
}

/**
 * Removes handlers bound by `on`: all of them without `types`; otherwise those of the types, narrowed to a
 * selector and/or a handler when given.
 */
export function off(target: EventTarget, types?: string, selector?: string | null, handler?: DomHandler<never>): void {
  const list = bindings.get(target);
  if (!list) return;
  const wanted = types === undefined ? null : new Set(typesOf(types));
  const kept: Binding[] = [];
  for (const binding of list) {
    const matches =
      (wanted === null || wanted.has(binding.type)) &&
      (selector === undefined || binding.selector === selector) &&
      (handler === undefined || binding.handler === handler);
    if (matches) target.removeEventListener(binding.type, binding.listener, binding.capture);
    else kept.push(binding);
  }
  bindings.set(target, kept);
}

/**
 * Dispatches a bubbling, cancelable custom event with `detail`; returns false when a handler prevented
 * its default. Nothing else happens: triggering "submit" or "click" runs the handlers, not the browser's
 * own action.
 */
export function trigger(target: EventTarget, type: string, detail?: unknown): boolean {
  return target.dispatchEvent(new CustomEvent(type, { bubbles: true, cancelable: true, detail }));
}

const marks = new WeakMap<Event, Set<string>>();

export function markEvent(event: Event, mark: string): void {
  let set = marks.get(event);
  if (!set) {
    set = new Set();
    marks.set(event, set);
  }
  set.add(mark);
}

export function hasMark(event: Event, mark: string): boolean {
  return marks.get(event)?.has(mark) ?? false;
}
