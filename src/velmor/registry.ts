/**
 * Widget registry and the element-method protocol.
 *
 * A widget kind is a record of operations shared by all its instances (an instance is an object whose
 * prototype is that record) plus an optional `_constructor(host, options)`. A screen never keeps an
 * instance: it calls the kind as a method of an element collection, `$(el).pageList({...})` to create one
 * under the options' `module` key (default: the kind's name), `$(el).pageList("refreshData", ...)` or
 * `$(el).pageList("pageList.refreshData", ...)` to run an operation of the instance stored under that key.
 * Instances live in the element's data `widgets`, a prototype-less record from module key to instance.
 * Patterns take the instance itself, typed, through the same element method: `widgetOf(page, "panel", key)`.
 *
 * Writing a kind (one file per kind in `widgets/`, listed in `widgets/table.ts`):
 *
 * ```ts
 * import type { Collection } from "../dom/collection.ts";
 * import { defineWidget, type WidgetMethod } from "../registry.ts";
 * import { shallowMerge } from "../merge.ts";
 *
 * export interface LoadingOptions { className: string; text: string; show: boolean }
 * export interface LoadingInstance {
 *   host: Collection;            // state the constructor sets
 *   options: LoadingOptions;
 *   show(): LoadingInstance;     // operations: every function member must be in the operations record
 *   hide(): LoadingInstance;
 *   setText(text: string): LoadingInstance;
 * }
 *
 * // `v` is the screen's namespace (transport, template, dialogs, platform, `$`).
 * export const loading = defineWidget<LoadingOptions, LoadingInstance>("loading", (v) => ({
 *   _constructor(host, options) {      // `this` is the new instance, typed LoadingInstance
 *     this.host = host;
 *     this.options = shallowMerge({ className: "widget-loading1", text: "数据加载中...", show: true }, options);
 *   },
 *   show() { ...; return this; },
 *   hide() { ...; return this; },
 *   setText(text) { ...; return this; },
 * }));
 *
 * // Types the element method for screens: options records and operation texts are checked.
 * declare module "../dom/collection.ts" {
 *   interface Collection {
 *     loading: WidgetMethod<LoadingOptions, LoadingInstance>;
 *   }
 * }
 * ```
 *
 * `_constructor` receives the caller's record (which has gained `module`) or, when a text call finds its key
 * free, a new empty record, so the kind's defaults apply unchanged. Merge options with `shallowMerge` or,
 * for camera, list and pageList, `deepMerge` from `merge.ts`, always into a new record so the caller's
 * record is not changed beyond its `module`. Members whose names begin with "_" are the kind's own; the
 * element method's types offer only the others. Operations return the instance unless they exist to return
 * a value. The type of a text call's result is the operation's return type; a call on an empty collection,
 * or on a key held by an instance lacking that member, gives back the collection instead.
 */

import type { Collection } from "./dom/collection.ts";
import type { Velmor } from "./namespace.ts";
import type { WidgetName } from "./widgets/table.ts";

/** Options every kind accepts besides its own. */
export interface BaseWidgetOptions {
  /** The key the instance is stored under on its element; by default the kind's name. */
  module?: string;
}

/** What a screen passes and what `_constructor` receives: any subset of the kind's options. */
export type WidgetOptionsArg<Options> = Partial<Options> & BaseWidgetOptions;

type AnyFunction = (...args: never[]) => unknown;

/** The function members of an instance: what the kind's operations record must provide. */
export type OperationsOf<Instance> = {
  [K in keyof Instance as IsAny<Instance[K]> extends true
    ? never
    : Instance[K] extends AnyFunction
      ? K
      : never]: Instance[K];
};

/** A member typed `any` is state, not an operation the record must provide. */
type IsAny<T> = 0 extends 1 & T ? true : false;

/** The record a kind registers: its operations, `this` typed as the instance, and its `_constructor`. */
export type WidgetOperations<Options, Instance> = OperationsOf<Instance> & {
  _constructor?(this: Instance, host: Collection, options: WidgetOptionsArg<Options>): void;
} & ThisType<Instance>;

/** Builds a new instance on a host; `widget(name, operations)` returns one of these. */
export type WidgetConstructor<Options = unknown, Instance = unknown> = (
  host: Collection,
  options: WidgetOptionsArg<Options> | string,
) => Instance;

/** A kind as the widget table lists it. */
export interface WidgetKind<Options = unknown, Instance = unknown> {
  readonly name: string;
  readonly build: (v: Velmor) => WidgetOperations<Options, Instance>;
}

// A kind's types are invariant in Options/Instance; the table needs to hold them all side by side.
// biome-ignore lint/suspicious/noExplicitAny: the table erases each kind's own types
export type AnyWidgetKind = WidgetKind<any, any>;

/**
 * Declares a kind. `operations` is the operations record, or a factory receiving the screen's namespace
 * (for kinds that need the transport, the template or the dialogs).
 */
export function defineWidget<Options, Instance>(
  name: string,
  operations: WidgetOperations<Options, Instance> | ((v: Velmor) => WidgetOperations<Options, Instance>),
): WidgetKind<Options, Instance> {
  const build = typeof operations === "function" ? operations : () => operations;
  return { name, build };
}

/** Public member names of an instance: what a text call may name. */
export type PublicMember<Instance> = {
  [K in keyof Instance]-?: K extends `_${string}` ? never : K extends string ? K : never;
}[keyof Instance];

/** Operation text of a call: "refreshData" or "<module key>.refreshData". */
export type OperationText<Instance> = PublicMember<Instance> | `${string}.${PublicMember<Instance>}`;

/** The member name a text names: the part after the first ".", else the whole text. */
export type MemberOfText<T extends string> = T extends `${string}.${infer Member}` ? Member : T;

type MemberArgs<M> = M extends (...args: infer A) => unknown ? A : [];
type MemberResult<M> = M extends (...args: never[]) => infer R ? R : M;
type Member<Instance, T extends string> = MemberOfText<T> extends keyof Instance ? Instance[MemberOfText<T>] : never;

/** The element method of a kind, as the collection carries it. */
export interface WidgetMethod<Options, Instance> {
  /** Creates an instance on each element whose key (`module`, default the kind's name) is free. */
  (options?: WidgetOptionsArg<Options>): Collection;
  /** Runs an operation (or reads a value) of the instance under the key on each element. */
  <T extends OperationText<Instance>>(
    operation: T,
    ...args: MemberArgs<Member<Instance, T>>
  ): MemberResult<Member<Instance, T>>;
}

/** The instance type of a kind, as its element method on the collection declares it. */
export type WidgetInstance<Name extends WidgetName> =
  Collection[Name] extends WidgetMethod<infer _Options, infer Instance> ? Instance : never;

/**
 * The instance of a kind under a module key (by default the kind's name) on the collection's first element,
 * typed as the kind declares it: how patterns drive a widget (`widgetOf(page, "panel", key)?.open()`). It
 * goes through the element method, so a free key first gets an instance with the kind's defaults on each
 * element, as a text call would make it; an empty collection gives none.
 */
export function widgetOf<Name extends WidgetName>(
  host: Collection,
  kind: Name,
  module: string = kind,
): WidgetInstance<Name> | undefined {
  (host as unknown as Record<Name, (options: BaseWidgetOptions) => unknown>)[kind]({ module });
  return (host.data(widgetsDataName) as InstanceMap | undefined)?.[module] as WidgetInstance<Name> | undefined;
}

/** The registry member `widget` of the namespace. */
export interface WidgetRegistry {
  /** Registers a kind; a name already taken registers nothing and gives nothing. */
  (name: string, operations: object): WidgetConstructor | undefined;
  /** Installs the element method of a registered kind on every collection. */
  fnMethod(name: string): void;
  /** The one digit after the first occurrence of the prefix followed by a digit. */
  getNumber(classText: string, prefix: string): string | undefined;
  /** One constructor per registered kind, under the kind's name. */
  readonly [kind: string]: unknown;
}

/** Name of the element data holding the instance map. */
export const widgetsDataName = "widgets";

type InstanceMap = Record<string, object>;

export function getNumber(classText: string, prefix: string): string | undefined {
  if (typeof classText !== "string" || typeof prefix !== "string") return undefined;
  let from = classText.indexOf(prefix);
  while (from !== -1) {
    const next = classText.charAt(from + prefix.length);
    if (next >= "0" && next <= "9") return next;
    from = classText.indexOf(prefix, from + 1);
  }
  return undefined;
}

/** Creates the registry for one namespace; `v.$` must be set, `fnMethod` installs on `v.$.fn`. */
export function createWidgetRegistry(v: Velmor): WidgetRegistry {
  const kinds = new Map<string, WidgetConstructor<unknown, object>>();

  const register = (name: string, operations: object): WidgetConstructor | undefined => {
    if (typeof name !== "string" || name in registry || operations === null || typeof operations !== "object") {
      return undefined;
    }
    const ops = operations as { _constructor?: unknown };
    const construct: WidgetConstructor<unknown, object> = (host, options) => {
      const instance = Object.create(operations) as object;
      if (typeof ops._constructor === "function") ops._constructor.call(instance, host, options);
      return instance;
    };
    kinds.set(name, construct);
    Object.defineProperty(registry, name, { value: construct, enumerable: true, configurable: false });
    return construct;
  };

  const fnMethod = (name: string): void => {
    const construct = typeof name === "string" ? kinds.get(name) : undefined;
    if (!construct) return;
    const method = function (this: Collection, first?: unknown, ...rest: unknown[]): unknown {
      return callWidget(this, name, construct, first, rest);
    };
    Object.defineProperty(v.$.fn, name, { value: method, writable: true, configurable: true });
  };

  const callWidget = (
    collection: Collection,
    kind: string,
    construct: WidgetConstructor<unknown, object>,
    first: unknown,
    rest: unknown[],
  ): unknown => {
    let result: unknown = collection;
    for (let i = 0; i < collection.length; i++) {
      const host = v.$(collection[i] as Element);
      const map = instanceMap(host);
      if (typeof first === "string" && first !== "") {
        const [key, member] = splitOperation(first, kind);
        // a text call on a free key builds the instance with the kind's defaults alone
        if (!Object.hasOwn(map, key)) map[key] = construct(host, {});
        const instance = map[key] as Record<string, unknown>;
        if (hasMember(instance, member)) {
          const value = instance[member];
          result = typeof value === "function" ? value.apply(instance, rest) : value;
        }
        continue;
      }
      // nothing, false or the empty text count as an empty options record
      const options = (first && typeof first === "object" ? first : {}) as BaseWidgetOptions;
      if (typeof options.module !== "string") options.module = kind;
      if (!Object.hasOwn(map, options.module)) map[options.module] = construct(host, options);
    }
    return result;
  };

  const registry = Object.assign(register, { fnMethod, getNumber }) as unknown as WidgetRegistry;
  return registry;
}

function instanceMap(host: Collection): InstanceMap {
  const existing = host.data(widgetsDataName);
  if (existing !== null && typeof existing === "object") return existing as InstanceMap;
  // keys are module names chosen by screens; no prototype, so none of them reaches Object.prototype
  const map: InstanceMap = Object.create(null);
  host.data(widgetsDataName, map);
  return map;
}

/** A member of the instance or its kind; what every object inherits (toString, constructor) is none. */
function hasMember(instance: object, member: string): boolean {
  for (let o: object | null = instance; o !== null && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    if (Object.hasOwn(o, member)) return true;
  }
  return false;
}

function splitOperation(text: string, kind: string): [key: string, member: string] {
  const pieces = text.split(".");
  return pieces.length > 1 ? [pieces[0] ?? "", pieces[1] ?? ""] : [kind, text];
}
