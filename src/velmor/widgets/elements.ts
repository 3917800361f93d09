/** Element arguments of the widgets: an element, or a collection (any list-like value) of elements. */

/** A value with a numeric `length`: a collection, a node list or a plain list. */
export function isList(value: unknown): value is ArrayLike<unknown> {
  return value !== null && typeof value === "object" && typeof (value as { length?: unknown }).length === "number";
}

/** The elements of an element or of a collection, other members left out. */
export function elementsOf(value: unknown): Element[] {
  if (value instanceof Element) return [value];
  if (isList(value)) return Array.from(value).filter((el): el is Element => el instanceof Element);
  return [];
}

/** The element itself, or a collection's first member when that is an element. */
export function firstElement(value: unknown): HTMLElement | null {
  if (value instanceof HTMLElement) return value;
  if (isList(value)) {
    const first = value[0];
    if (first instanceof HTMLElement) return first;
  }
  return null;
}

/**
 * A new element with its class and, when given, its text (set as text, never as markup): the widgets build
 * most of their parts this way, and one helper keeps the shipped code short.
 */
export function newElement<K extends keyof HTMLElementTagNameMap = "div">(
  doc: Document,
  className: string,
  text?: string,
  tag?: K,
): HTMLElementTagNameMap[K] {
  const element = doc.createElement(tag ?? "div") as HTMLElementTagNameMap[K];
  element.className = className;
  if (text !== undefined) element.textContent = text;
  return element;
}
