/**
 * Data kept on elements (widget instances, item keys). It lives in a WeakMap, never in attributes, so any
 * value can be kept and it goes with the element when the element is gone.
 */

const store = new WeakMap<object, Map<string, unknown>>();

export function elementData(el: object, name: string): unknown {
  return store.get(el)?.get(name);
}

export function setElementData(el: object, name: string, value: unknown): void {
  let values = store.get(el);
  if (!values) {
    values = new Map();
    store.set(el, values);
  }
  values.set(name, value);
}
