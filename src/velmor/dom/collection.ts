/**
 * The element collection every screen and widget works with: `$(selector)`, `$(element)`, `$(markup)`.
 *
 * A collection is array-like (`length`, `c[0]`, iterable) and holds elements, or the document or the
 * window for binding events on them. Reading methods read the first element; changing methods change every
 * element and return the collection. Widgets add element methods on their namespace's `$.fn` (the prototype
 * of that namespace's collections, see `createDollar`) and type them by declaration merging:
 *
 * ```ts
 * declare module "../dom/collection.ts" {
 *   interface Collection {
 *     pageList: WidgetMethod<PageListOptions, PageListInstance>;
 *   }
 * }
 * ```
 *
 * Markup given to `$`, `html`, `append` and the like is taken as markup: it must come from templates,
 * which escape every value they print, never from the server's text as it is.
 */

import { elementData, setElementData } from "./data.ts";
import { type DomHandler, type EventFor, off, on, trigger } from "./events.ts";
import { markupFragment, markupOf, putMarkup } from "./markup.ts";
import { installSwipe } from "./swipe.ts";

/** What a collection can be made of. */
export type CollectionSource =
  Node | Window | Collection | ArrayLike<Node> | Iterable<Node> | string | null | undefined;

/** What can be inserted: markup, nodes, or a collection. */
export type Content = string | Node | Collection | ArrayLike<Node>;

type Item = Node | Window;

const hiddenDisplay = "velmor.display";

function isElement(item: unknown): item is HTMLElement {
  return typeof item === "object" && item !== null && (item as Node).nodeType === 1;
}

function isWindow(item: unknown): item is Window {
  return typeof item === "object" && item !== null && (item as Window).window === item;
}

function looksLikeMarkup(text: string): boolean {
  return /^\s*</.test(text);
}

/** A piece of markup as a fragment, parsed without running anything in it. */
function parseMarkup(markup: string, doc: Document): DocumentFragment {
  return markupFragment(markup, doc);
}

function toNodes(content: Content, doc: Document): Node[] {
  if (typeof content === "string") return Array.from(parseMarkup(content, doc).childNodes);
  if (content instanceof Collection) return content.get().filter((item): item is HTMLElement => isElement(item));
  if (typeof (content as Node).nodeType === "number") return [content as Node];
  return Array.from(content as ArrayLike<Node>);
}

function kebab(name: string): string {
  return name.startsWith("--") ? name : name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** Properties whose number values carry no unit; any other number is taken as pixels. */
const unitless = new Set([
  "opacity",
  "z-index",
  "font-weight",
  "line-height",
  "flex",
  "flex-grow",
  "flex-shrink",
  "order",
  "zoom",
]);

function cssValue(name: string, value: string | number): string {
  return typeof value === "number" && !unitless.has(name) ? `${value}px` : String(value);
}

function ownerDocument(item: Item | undefined): Document {
  if (!item) return document;
  if (isWindow(item)) return item.document;
  return (item as Node).nodeType === 9 ? (item as Document) : ((item as Node).ownerDocument ?? document);
}

export class Collection implements Iterable<HTMLElement> {
  /**
   * Items are typed as HTML elements since nearly every use is one; a collection made of the document or
   * the window holds those, and is meant for events only.
   */
  [index: number]: HTMLElement;
  length = 0;

  constructor(items: Iterable<Item> = []) {
    const seen = new Set<Item>();
    for (const item of items) {
      if (item === null || item === undefined || seen.has(item)) continue;
      seen.add(item);
      this[this.length++] = item as HTMLElement;
    }
  }

  *[Symbol.iterator](): Iterator<HTMLElement> {
    for (let i = 0; i < this.length; i++) yield this[i] as HTMLElement;
  }

  /** All items, or the one at `index` (from the end when negative). */
  get(): HTMLElement[];
  get(index: number): HTMLElement | undefined;
  get(index?: number): HTMLElement[] | HTMLElement | undefined {
    if (index === undefined) return Array.from(this);
    return this[index < 0 ? this.length + index : index];
  }

  // ---- moving through the tree

  find(selector: string): Collection {
    const found: Element[] = [];
    for (const item of this) {
      const node = item as unknown as ParentNode & Node;
      if (typeof node.querySelectorAll !== "function") continue;
      found.push(...Array.from(node.querySelectorAll(selector)));
    }
    return derive(this, found);
  }

  closest(selector: string): Collection {
    const found = elementsOf(this).map((el) => el.closest(selector) as Element);
    return derive(this, found);
  }

  parent(selector?: string): Collection {
    const parents = elementsOf(this).map((el) => el.parentElement as Element);
    const found = parents.filter((el) => el && (selector === undefined || el.matches(selector)));
    return derive(this, found);
  }

  children(selector?: string): Collection {
    const all = elementsOf(this).flatMap((el) => Array.from(el.children));
    return derive(this, selector === undefined ? all : all.filter((el) => el.matches(selector)));
  }

  siblings(selector?: string): Collection {
    const all = elementsOf(this).flatMap((el) =>
      Array.from(el.parentElement?.children ?? []).filter((other) => other !== el),
    );
    return derive(this, selector === undefined ? all : all.filter((el) => el.matches(selector)));
  }

  /** Position of the first element among its parent's element children; -1 without one. */
  index(): number {
    const el = elementsOf(this)[0];
    if (!el?.parentElement) return -1;
    return Array.prototype.indexOf.call(el.parentElement.children, el);
  }

  filter(test: string | ((this: HTMLElement, index: number, el: HTMLElement) => boolean)): Collection {
    const all = this.get();
    const kept =
      typeof test === "string"
        ? all.filter((item) => isElement(item) && item.matches(test))
        : all.filter((item, index) => test.call(item, index, item));
    return derive(this, kept);
  }

  /** Whether any item matches the selector, is the element, or is in the collection. */
  is(test: string | Element | Collection): boolean {
    if (typeof test === "string") return elementsOf(this).some((el) => el.matches(test));
    const others = test instanceof Collection ? test.get() : [test];
    return this.get().some((item) => others.includes(item));
  }

  eq(index: number): Collection {
    const item = this.get(index);
    return derive(this, item ? [item] : []);
  }

  first(): Collection {
    return this.eq(0);
  }

  last(): Collection {
    return this.eq(-1);
  }

  /** Runs `fn` for each item in order; returning false stops. */
  each(fn: (this: HTMLElement, index: number, el: HTMLElement) => unknown): this {
    for (let i = 0; i < this.length; i++) {
      const item = this[i] as HTMLElement;
      if (fn.call(item, i, item) === false) break;
    }
    return this;
  }

  // ---- classes, attributes, properties, styles

  addClass(names: string): this {
    const list = names.split(/\s+/).filter(Boolean);
    for (const el of elementsOf(this)) el.classList.add(...list);
    return this;
  }

  removeClass(names: string): this {
    const list = names.split(/\s+/).filter(Boolean);
    for (const el of elementsOf(this)) el.classList.remove(...list);
    return this;
  }

  hasClass(name: string): boolean {
    return elementsOf(this).some((el) => el.classList.contains(name));
  }

  toggleClass(names: string, force?: boolean): this {
    const list = names.split(/\s+/).filter(Boolean);
    for (const el of elementsOf(this)) for (const name of list) el.classList.toggle(name, force);
    return this;
  }

  /** The attribute of the first element (undefined when absent); with a value, sets it (null removes it). */
  attr(name: string): string | undefined;
  attr(name: string, value: string | number | null): this;
  attr(values: Record<string, string | number | null>): this;
  attr(
    name: string | Record<string, string | number | null>,
    value?: string | number | null,
  ): string | undefined | this {
    if (typeof name === "object") {
      for (const [key, each] of Object.entries(name)) this.attr(key, each);
      return this;
    }
    if (value === undefined) return elementsOf(this)[0]?.getAttribute(name) ?? undefined;
    for (const el of elementsOf(this)) {
      if (value === null) el.removeAttribute(name);
      else el.setAttribute(name, String(value));
    }
    return this;
  }

  removeAttr(name: string): this {
    for (const el of elementsOf(this)) el.removeAttribute(name);
    return this;
  }

  /** A property of the first item (`checked`, `disabled`, `scrollTop`, ...); with a value, sets it on each. */
  prop(name: string): unknown;
  prop(name: string, value: unknown): this;
  prop(name: string, ...value: unknown[]): unknown {
    if (value.length === 0) {
      const item = this[0] as unknown as Record<string, unknown> | undefined;
      return item?.[name];
    }
    for (const item of this) (item as unknown as Record<string, unknown>)[name] = value[0];
    return this;
  }

  /** The computed value of a style property of the first element; with a value (numbers in px), sets it. */
  css(name: string): string;
  css(name: string, value: string | number): this;
  css(values: Record<string, string | number>): this;
  css(name: string | Record<string, string | number>, value?: string | number): string | this {
    if (typeof name === "object") {
      for (const [key, each] of Object.entries(name)) this.css(key, each);
      return this;
    }
    const property = kebab(name);
    if (value === undefined) {
      const el = elementsOf(this)[0];
      if (!el) return "";
      return ownerDocument(el).defaultView?.getComputedStyle(el).getPropertyValue(property) ?? "";
    }
    for (const el of elementsOf(this)) el.style.setProperty(property, cssValue(property, value));
    return this;
  }

  // ---- content

  /** The markup inside the first element; with markup, replaces the content of each. */
  html(): string;
  html(markup: string): this;
  html(markup?: string): string | this {
    if (markup === undefined) {
      const first = elementsOf(this)[0];
      return first ? markupOf(first) : "";
    }
    for (const el of elementsOf(this)) putMarkup(el, markup);
    return this;
  }

  /** The text of all elements; with a text, sets it as plain text (markup characters shown as they are). */
  text(): string;
  text(value: string | number): this;
  text(value?: string | number): string | this {
    if (value === undefined)
      return elementsOf(this)
        .map((el) => el.textContent ?? "")
        .join("");
    for (const el of elementsOf(this)) el.textContent = String(value);
    return this;
  }

  /** The value of the first field; with a value, sets it on each field. */
  val(): string | undefined;
  val(value: string | number): this;
  val(value?: string | number): string | undefined | this {
    type Field = HTMLElement & { value: string };
    const fields = elementsOf(this).filter((el): el is Field => "value" in el);
    if (value === undefined) return fields[0]?.value;
    for (const field of fields) field.value = String(value);
    return this;
  }

  append(...contents: Content[]): this {
    return insert(this, contents, (el, nodes) => el.append(...nodes));
  }

  prepend(...contents: Content[]): this {
    return insert(this, contents, (el, nodes) => el.prepend(...nodes));
  }

  before(...contents: Content[]): this {
    return insert(this, contents, (el, nodes) => el.before(...nodes));
  }

  after(...contents: Content[]): this {
    return insert(this, contents, (el, nodes) => el.after(...nodes));
  }

  remove(): this {
    for (const el of elementsOf(this)) el.remove();
    return this;
  }

  empty(): this {
    for (const el of elementsOf(this)) el.replaceChildren();
    return this;
  }

  // ---- showing and measuring

  hide(): this {
    for (const el of elementsOf(this)) {
      if (el.style.display === "none") continue;
      setElementData(el, hiddenDisplay, el.style.display);
      el.style.display = "none";
    }
    return this;
  }

  /** Undoes `hide`; an element hidden by a style sheet is shown as a block. */
  show(): this {
    for (const el of elementsOf(this)) {
      const before = elementData(el, hiddenDisplay);
      el.style.display = typeof before === "string" && before !== "none" ? before : "";
      const view = el.ownerDocument.defaultView;
      if (view && view.getComputedStyle(el).display === "none") el.style.display = "block";
    }
    return this;
  }

  /** Content width of the first item (the window's inner width); with a value (numbers in px), sets it. */
  width(): number;
  width(value: string | number): this;
  width(value?: string | number): number | this {
    return value === undefined ? measure(this, "width") : this.css("width", value);
  }

  height(): number;
  height(value: string | number): this;
  height(value?: string | number): number | this {
    return value === undefined ? measure(this, "height") : this.css("height", value);
  }

  /** Position of the first element against the document: its box plus the page's scroll. */
  offset(): { top: number; left: number } {
    const el = elementsOf(this)[0];
    if (!el) return { top: 0, left: 0 };
    const box = el.getBoundingClientRect();
    const view = el.ownerDocument.defaultView;
    return { top: box.top + (view?.scrollY ?? 0), left: box.left + (view?.scrollX ?? 0) };
  }

  focus(): this {
    elementsOf(this)[0]?.focus();
    return this;
  }

  blur(): this {
    for (const el of elementsOf(this)) el.blur();
    return this;
  }

  // ---- data and events

  /** Element data of the first item; with a value, keeps it on each item. */
  data(name: string): unknown;
  data(name: string, value: unknown): this;
  data(name: string, ...value: unknown[]): unknown {
    if (value.length === 0) return this[0] === undefined ? undefined : elementData(this[0], name);
    for (const item of this) setElementData(item, name, value[0]);
    return this;
  }

  /**
   * Binds a handler on each item for the types (blank-separated); with a selector, for matching elements
   * inside each item. `options` go to the listener as they are (`{ passive: false }` to prevent defaults).
   */
  on<K extends string>(types: K, handler: DomHandler<EventFor<K>>, options?: AddEventListenerOptions): this;
  on<K extends string>(
    types: K,
    selector: string,
    handler: DomHandler<EventFor<K>>,
    options?: AddEventListenerOptions,
  ): this;
  on(
    types: string,
    second: string | DomHandler<never>,
    third?: DomHandler<never> | AddEventListenerOptions,
    fourth?: AddEventListenerOptions,
  ): this {
    const selector = typeof second === "string" ? second : null;
    const handler = (typeof second === "string" ? third : second) as DomHandler<Event>;
    const options = (typeof second === "string" ? fourth : third) as AddEventListenerOptions | undefined;
    for (const item of this) on(item, types, selector, handler, options);
    return this;
  }

  /** Removes handlers bound with `on`: all, by types, by types and selector, or by the handler itself. */
  off(types?: string, selectorOrHandler?: string | DomHandler<never>, handler?: DomHandler<never>): this {
    const selector = typeof selectorOrHandler === "string" ? selectorOrHandler : undefined;
    const fn = typeof selectorOrHandler === "function" ? selectorOrHandler : handler;
    for (const item of this) off(item, types, selector, fn);
    return this;
  }

  /** Dispatches a bubbling, cancelable custom event on each item, with `detail`. */
  trigger(type: string, detail?: unknown): this {
    for (const item of this) trigger(item, type, detail);
    return this;
  }
}

function elementsOf(c: Collection): HTMLElement[] {
  return c.get().filter(isElement);
}

/**
 * Inserts content into or beside each element. Nodes go to the last element; the others get copies, so
 * one piece of content can be placed into several elements.
 */
function insert<C extends Collection>(c: C, contents: Content[], place: (el: HTMLElement, nodes: Node[]) => void): C {
  const targets = elementsOf(c);
  targets.forEach((el, i) => {
    const nodes = contents.flatMap((content) => toNodes(content, el.ownerDocument));
    const last = i === targets.length - 1;
    place(el, last ? nodes : nodes.map((node) => node.cloneNode(true)));
  });
  return c;
}

function measure(c: Collection, side: "width" | "height"): number {
  const item = c[0] as unknown;
  if (isWindow(item)) return side === "width" ? item.innerWidth : item.innerHeight;
  if (!isElement(item)) return 0;
  const style = item.ownerDocument.defaultView?.getComputedStyle(item);
  const padding =
    side === "width"
      ? Number.parseFloat(style?.paddingLeft ?? "") + Number.parseFloat(style?.paddingRight ?? "")
      : Number.parseFloat(style?.paddingTop ?? "") + Number.parseFloat(style?.paddingBottom ?? "");
  const inner = side === "width" ? item.clientWidth : item.clientHeight;
  return Math.max(0, inner - (Number.isFinite(padding) ? padding : 0));
}

/** A collection of the same kind (and so with the same element methods) as `c`. */
function derive(c: Collection, items: Iterable<Item>): Collection {
  return new (c.constructor as typeof Collection)(items);
}

export interface Dollar {
  /** Markup (text beginning with "<") is parsed into its elements; any other text is a selector. */
  (selector: string, context?: ParentNode | Collection | null): Collection;
  (source?: CollectionSource): Collection;
  /**
   * The prototype of the collections this factory makes, and of every collection derived from them
   * (`find`, `children`, `eq`, ...): element methods added here reach all of those, and no other factory's.
   */
  readonly fn: Collection;
}

function dollarOf(Kind: typeof Collection): Dollar {
  const collect = (source: CollectionSource, context?: ParentNode | Collection | null): Collection => {
    if (source === null || source === undefined) return new Kind();
    if (typeof source === "string") {
      if (looksLikeMarkup(source)) {
        const doc =
          context instanceof Collection ? ownerDocument(context[0]) : ownerDocument(context as Node | undefined);
        return new Kind(parseMarkup(source, doc).children);
      }
      if (context instanceof Collection) return new Kind(context.find(source));
      return new Kind((context ?? document).querySelectorAll(source));
    }
    if (source instanceof Collection) return new Kind(source);
    if (isWindow(source) || typeof (source as Node).nodeType === "number") return new Kind([source as Item]);
    return new Kind(Array.from(source as ArrayLike<Node>));
  };
  return Object.assign(collect, { fn: Kind.prototype }) as Dollar;
}

/** Collections with the plain methods only: what the framework's own code and tests use without a namespace. */
export const $: Dollar = dollarOf(Collection);

/**
 * A factory of its own, for one namespace: the element methods a namespace installs on its `fn` belong to
 * its collections, so two namespaces in one document (DOM tests build one per test) never reach each other's
 * widgets, requests or platform.
 */
export function createDollar(): Dollar {
  return dollarOf(class extends Collection {});
}

// Swipes are recognised on every screen, whoever listens for them.
if (typeof document !== "undefined") installSwipe(document);
