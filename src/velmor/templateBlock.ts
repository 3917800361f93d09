/**
 * Template rendering over the screen's global template data, the helper registrations, and the value
 * helpers every template can call.
 */

import { markupOf } from "./dom/markup.ts";
import { deepMerge, isPlainRecord, layered } from "./merge.ts";
import type { Velmor } from "./namespace.ts";
import { addTrees, compile, type Helpers, TEMPLATE_TREES_ID } from "./template/index.ts";
import { elementOf } from "./transport.ts";

type AnyRecord = Record<string, unknown>;

/**
 * The value itself, or the replacement when the value equals the test (or any member of a test list) under
 * the template language's loose equality: null catches a missing value, 0 catches the empty text.
 */
export function eqReplace(value: unknown, test: unknown, replacement: unknown): unknown {
  if (Array.isArray(test)) {
    // biome-ignore lint/suspicious/noDoubleEquals: the placeholders rely on loose equality
    for (const t of test) if (value == t) return replacement;
    return value;
  }
  // biome-ignore lint/suspicious/noDoubleEquals: the placeholders rely on loose equality
  return value == test ? replacement : value;
}

/** The date part of a date-time text (before the first blank), or with another part its time part. */
export function splitDate(text: unknown, part?: unknown): string | undefined {
  const whole = typeof text === "string" ? text : "";
  // the pieces a split at every blank would give, without making the list: it runs for every row of a list
  const blank = whole.indexOf(" ");
  if ((part === undefined ? "date" : part) === "date") return blank < 0 ? whole : whole.slice(0, blank);
  if (blank < 0) return undefined;
  const next = whole.indexOf(" ", blank + 1);
  return next < 0 ? whole.slice(blank + 1) : whole.slice(blank + 1, next);
}

/**
 * A value as one percent-encoded part of an address (`href="x_detail.html?id=<%= encodeParam(id) %>"`): texts
 * and numbers encoded whole, anything else as nothing, so a value never adds a parameter or a fragment.
 */
export function encodeParam(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? encodeURIComponent(String(value)) : "";
}

/**
 * Hands the trees the build put in the page to the template engine, once: the element goes, so the page
 * holds its markup alone and the text is not kept twice.
 */
function takePageTrees(): void {
  const block = typeof document === "undefined" ? null : document.getElementById(TEMPLATE_TREES_ID);
  if (block === null) return;
  block.remove();
  addTrees(block.textContent ?? "");
}

/** One screen's template operation, its global data and helpers (the screen's own, then the value helpers). */
export function createTemplateBlock() {
  let treesTaken = false;
  // Keyed by names from the screens and the server: no prototype to reach through.
  const globals: AnyRecord = Object.create(null);
  const helpers: AnyRecord = Object.create(null);

  /** Renders a template text, or the inner markup of an element, over the global data; nothing for other input. */
  const render = (template: unknown, data?: unknown): string | undefined => {
    const element = elementOf(template);
    const text = element ? markupOf(element) : template;
    if (typeof text !== "string") return undefined;
    if (!treesTaken) {
      treesTaken = true;
      takePageTrees();
    }
    // The value helpers are laid over the screen's own at every render: a screen's helper under one of their
    // names stands only until the next render, so every template prints placeholders and dates alike.
    helpers.eqReplace = eqReplace;
    helpers.splitDate = splitDate;
    helpers.encodeParam = encodeParam;
    // A fresh record each time, the caller's over the global data; a template only reads, so what only one
    // of them holds is shared, not copied.
    return compile(text)(layered(globals, data), helpers as Helpers);
  };

  function setData(name: string, value: unknown): void;
  function setData(record: Record<string, unknown>): void;
  function setData(name: unknown, value?: unknown): void {
    if (typeof name === "string") globals[name] = value;
    else if (isPlainRecord(name)) deepMerge(globals, name);
  }

  /** The global item itself (not a copy); nothing for a name that is not a text or not there. */
  const getData = (name: unknown): unknown => (typeof name === "string" ? globals[name] : undefined);

  function helper(name: string, operation: (...args: never[]) => unknown): void;
  function helper(record: Record<string, unknown>): void;
  function helper(name: unknown, operation?: unknown): void {
    if (typeof name === "string") {
      if (typeof operation === "function") helpers[name] = operation;
      return;
    }
    if (name === null || typeof name !== "object") return;
    for (const [key, member] of Object.entries(name)) if (typeof member === "function") helpers[key] = member;
  }

  return Object.assign(render, { setData, getData, helper });
}

/** Installs the template operation and the value helpers on the namespace and returns them. */
export function installTemplate(v: Velmor) {
  const members = { template: createTemplateBlock(), eqReplace, splitDate };
  Object.assign(v, members);
  return members;
}
