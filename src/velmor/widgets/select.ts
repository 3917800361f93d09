/**
 * The choice list behind every record picker. It is made on a form field (the bound field), shows the
 * options of a list action in a host element elsewhere on the screen, and writes the texts of the chosen
 * options into the bound field and their values into a hidden field of the form.
 *
 * The construction and `updateSelect` are reloads: a reply to a request sent before the last reload is
 * dropped, so a quick second search, or a parent record changed while the old list loads, cannot put old
 * options under the new ones. Scroll loading asks for one page at a time; after a failure its page counter
 * goes back to the last page shown. No failure is alerted here.
 */

import type { ScrollPosition } from "../../platform/scroller.ts";
import type { Collection } from "../dom/collection.ts";
import { elementData, setElementData } from "../dom/data.ts";
import { shallowMerge } from "../merge.ts";
import type { Velmor } from "../namespace.ts";
import { defineWidget, getNumber, type WidgetMethod } from "../registry.ts";
import { isReplyRecord } from "../replies.ts";
import { firstElement, newElement } from "./elements.ts";
import { type RowOutcome, RowRequests } from "./rowLoader.ts";

/** Completion of `getData`: the whole reply. */
export type SelectReplyCompletion = (this: SelectInstance, reply: unknown) => void;
/** Completion of `loadMore` and `updateSelect`: the reply's `result`. */
export type SelectResultCompletion = (this: SelectInstance, result: unknown) => void;

export interface SelectOptions {
  url: string;
  /** Row field giving an option's value. */
  filedValue: string;
  /** Row field giving an option's text. */
  filedText: string;
  /** Name of the hidden field receiving the chosen values. */
  hiddenName: string | undefined;
  /** Write the chosen texts and values into the bound and hidden fields. */
  bindEnter: boolean;
  /** Request parameters: the caller's own record, updated in place by every request. */
  param: Record<string, unknown>;
  useScrollArea: boolean;
  /** Ask for the next page when a scroll ends more than 24 px past the bottom of the list. */
  scrollLoad: boolean;
  multiple: boolean;
  /** Look; "widget-select" and a digit N, which names the option classes `selectN-item`, `selectN-text`. */
  className: string;
  /** Host of the list; by default the screen's body. */
  loadElement: unknown;
  onLoad?: (this: SelectInstance, reply: unknown) => void;
  onSelect?: (this: HTMLElement, select: SelectInstance) => void;
}

type Args = unknown[];

export interface SelectInstance {
  host: Collection;
  /** The bound field. */
  element: HTMLElement;
  options: SelectOptions;
  /** Host of the list. */
  loadElement: HTMLElement;
  /** The list block, of class `className`. */
  selectElement: HTMLElement;
  hiddenElement: HTMLInputElement | undefined;
  /** The digit of the look. */
  number: string;
  isMultiple: boolean;
  /** Every row received since construction or the last reload, in the order received. */
  data: unknown[];
  /** The option elements shown, in list order. */
  items: HTMLElement[];
  /** Page counter of scroll loading: the last page asked for. */
  page: number;
  _state: SelectState;
  selected(position: unknown): SelectInstance;
  getSelectedData(): unknown[];
  getSelected(): Collection;
  multiple(on?: boolean): SelectInstance;
  isSelected(element: unknown): boolean;
  getData(...args: Args): SelectInstance;
  createOption(rows: unknown): unknown;
  loadMore(...args: Args): void;
  updateSelect(...args: Args): void;
}

interface SelectState {
  v: Velmor;
  requests: RowRequests;
  /** The line "暂无数据！" while shown. */
  empty: HTMLElement | undefined;
  /** Plain lines added for replies whose `result` was a text. */
  notes: HTMLElement[];
  /** The page counter that the options shown call for. */
  shownPage: number;
  scrollArea: boolean;
}

const chosenMark = "selected";
const emptyLook = "widget-empty2";
const emptyText = "暂无数据！";
const loadingKey = "selectLoading";
/** How far past the end a scroll must go before it loads the next page. */
export const scrollLoadThreshold = 24;

const defaults = (): SelectOptions => ({
  url: "",
  filedValue: "id",
  filedText: "text",
  hiddenName: undefined,
  bindEnter: true,
  param: {},
  useScrollArea: true,
  scrollLoad: false,
  multiple: false,
  className: "widget-select1",
  loadElement: undefined,
});

interface Request {
  url: string;
  param: Record<string, unknown> | undefined;
  completion: ((this: SelectInstance, value: unknown) => void) | undefined;
}

/**
 * The argument shapes of the requests: (completion); (param, more param?, completion?); or
 * (address, param?, completion?). A missing address is the options' `url`.
 */
function readArgs(select: SelectInstance, args: Args): Request {
  const [first, second] = args;
  const completion = args.find((arg) => typeof arg === "function") as Request["completion"];
  if (typeof first === "string") {
    return { url: first, param: isReplyRecord(second) ? second : undefined, completion };
  }
  if (isReplyRecord(first)) {
    const param = isReplyRecord(second) ? shallowMerge({}, first, second) : first;
    return { url: select.options.url, param, completion };
  }
  return { url: select.options.url, param: undefined, completion };
}

function text(value: unknown): string {
  return value === undefined || value === null ? "" : String(value);
}

function optionValue(select: SelectInstance, item: HTMLElement): unknown {
  return elementData(item, select.options.filedValue);
}

function writeFields(select: SelectInstance): void {
  if (select.options.bindEnter !== true) return;
  const chosen = select.items.filter((item) => item.classList.contains(chosenMark));
  const field = select.element as HTMLInputElement;
  field.value = chosen.map((item) => text(elementData(item, select.options.filedText))).join(",");
  if (select.hiddenElement)
    select.hiddenElement.value = chosen.map((item) => text(optionValue(select, item))).join(",");
}

/** The list block says whether it takes several choices, so the sheet draws square marks rather than round ones. */
function markMultiple(select: SelectInstance): void {
  select.selectElement.classList.toggle("select-multiple", select.isMultiple);
}

/**
 * Puts the chosen mark on (or off) an option. In single choice every other mark goes either way, so a list
 * that was in multiple choice before holds at most one mark after its next tap.
 */
function mark(select: SelectInstance, item: HTMLElement, on: boolean): void {
  item.classList.toggle(chosenMark, on);
  if (!select.isMultiple) {
    for (const other of select.items) if (other !== item) other.classList.remove(chosenMark);
  }
}

function collectItems(select: SelectInstance): void {
  const itemClass = `select${select.number}-item`;
  select.items = Array.from(select.selectElement.children).filter(
    (child): child is HTMLElement => child instanceof HTMLElement && child.classList.contains(itemClass),
  );
}

function remeasure(select: SelectInstance): void {
  if (select._state.scrollArea) select._state.v.$(select.loadElement).scrollArea("refresh");
}

/** Adds what `createOption` makes of a result after the options shown. */
function addOptions(select: SelectInstance, result: unknown): void {
  const state = select._state;
  state.empty?.remove();
  state.empty = undefined;
  const made = select.createOption(result);
  if (Array.isArray(result)) {
    const elements = made as HTMLElement[];
    if (result.length === 0) state.empty = elements[0];
    select.selectElement.append(...elements);
  } else if (typeof result === "string") {
    // a message where rows belong: shown as it is, never as markup
    const line = select.element.ownerDocument.createElement("div");
    line.textContent = result;
    state.notes.push(line);
    select.selectElement.append(line);
  }
  collectItems(select);
  remeasure(select);
}

type Kind = "reload" | "more" | "plain";

/** One request; `apply` runs with the reply record before the completion and `onLoad`. */
function send(
  select: SelectInstance,
  kind: Kind,
  request: Request,
  apply: (reply: Record<string, unknown>, rows: unknown[] | undefined) => void,
): void {
  const state = select._state;
  shallowMerge(select.options.param, request.param);
  state.requests.send({
    url: text(request.url),
    param: select.options.param,
    reload: kind === "reload",
    tag: kind,
    done: (outcome: RowOutcome) => {
      if (outcome.kind === "rows" || outcome.kind === "notList") {
        const rows = outcome.kind === "rows" ? outcome.rows : undefined;
        if (kind === "reload") select.data = [];
        if (rows) select.data.push(...rows);
        // a page without rows is no page shown: scroll loading asks for it again
        if (kind === "more" && !rows) select.page = state.shownPage;
        if (kind !== "plain") state.shownPage = select.page;
        apply(outcome.reply, rows);
        if (typeof select.options.onLoad === "function") select.options.onLoad.call(select, outcome.reply);
        return;
      }
      // no reply to show: the options stay, and scroll loading asks again for the page it failed on; a
      // plain request shows no page, so a scroll load on its way keeps its counter
      if (kind !== "plain") select.page = state.shownPage;
    },
  });
}

function resultOf(reply: Record<string, unknown>, rows: unknown[] | undefined): unknown {
  return rows ?? reply.result;
}

function reload(select: SelectInstance, request: Request, onShown?: () => void): void {
  const state = select._state;
  select.page = 1;
  send(select, "reload", { ...request, param: shallowMerge({}, request.param, { page: 1 }) }, (reply, rows) => {
    for (const item of select.items) item.remove();
    state.empty?.remove();
    state.empty = undefined;
    for (const note of state.notes.splice(0)) note.remove();
    select.items = [];
    addOptions(select, resultOf(reply, rows));
    onShown?.();
    request.completion?.call(select, resultOf(reply, rows));
  });
}

function resolveHost(v: Velmor, element: HTMLElement, value: unknown): HTMLElement {
  const given = firstElement(value);
  if (given) return given;
  if (typeof value === "string" && value !== "") {
    const found = v.$(value)[0];
    if (found instanceof HTMLElement) return found;
  }
  return element.ownerDocument.body;
}

function findHiddenField(select: SelectInstance): HTMLInputElement | undefined {
  const name = select.options.hiddenName;
  if (select.options.bindEnter !== true || typeof name !== "string" || name === "") return undefined;
  const next = select.element.nextElementSibling;
  if (next instanceof HTMLInputElement && next.name === name) return next;
  const hidden = select.element.ownerDocument.createElement("input");
  hidden.type = "hidden";
  hidden.name = name;
  select.element.after(hidden);
  return hidden;
}

export const select = defineWidget<SelectOptions, SelectInstance>("select", (v) => ({
  _constructor(host, options) {
    this.host = host;
    this.element = host[0] as HTMLElement;
    this.options = shallowMerge(defaults(), options);
    if (!isReplyRecord(this.options.param)) this.options.param = {};
    const number = getNumber(String(this.options.className), "widget-select");
    if (number === undefined) throw new Error(`a select look must be "widget-select" and a digit`);
    this.number = number;
    this.data = [];
    this.items = [];
    this.page = 1;
    const doc = this.element.ownerDocument;
    this.loadElement = resolveHost(v, this.element, this.options.loadElement);
    const block = newElement(doc, String(this.options.className));
    this.selectElement = block;
    this.loadElement.append(block);
    this.hiddenElement = findHiddenField(this);

    const state: SelectState = {
      v,
      requests: new RowRequests(v, () => {
        const overlay = v.$(this.loadElement);
        overlay.loading(state.requests.live() > 0 ? `${loadingKey}.show` : `${loadingKey}.hide`);
      }),
      empty: undefined,
      notes: [],
      shownPage: 1,
      scrollArea: false,
    };
    this._state = state;

    const textClass = `select${number}-text`;
    block.addEventListener("click", (event) => {
      // taps on the list never reach the screen: a field's blur or a panel's close must not see them
      event.stopPropagation();
      const target = event.target instanceof Element ? event.target.closest(`.${textClass}`) : null;
      const item = target?.closest<HTMLElement>(`.select${number}-item`);
      const position = item ? this.items.indexOf(item) : -1;
      if (!item || position < 0) return;
      this.selected(position);
      if (typeof this.options.onSelect === "function") this.options.onSelect.call(item, this);
    });

    this.isMultiple = this.options.multiple === true;
    markMultiple(this);

    const area = v.$(this.loadElement);
    if (this.options.scrollLoad === true) {
      let armed = false;
      state.scrollArea = true;
      area.scrollArea({
        onScroll: (p: ScrollPosition) => {
          const past = p.bottomBound - p.y;
          if (past > scrollLoadThreshold) armed = true;
          else if (past < scrollLoadThreshold) armed = false;
        },
        onScrollEnd: () => {
          // one page at a time: a scroll end while a page is on its way asks for nothing
          if (armed && state.requests.live() === 0) {
            this.page += 1;
            this.loadMore({ page: this.page });
          }
          armed = false;
        },
      });
    } else if (this.options.useScrollArea === true) {
      state.scrollArea = true;
      area.scrollArea({});
    }
    area.loading({ module: loadingKey, className: "widget-loading5", text: "数据加载中...", show: false });

    reload(this, { url: this.options.url, param: {}, completion: undefined }, () => {
      const hidden = this.hiddenElement;
      if (!hidden) return;
      for (const piece of hidden.value.split(",")) {
        if (piece === "") continue;
        const item = this.items.find((option) => text(optionValue(this, option)) === piece);
        if (item) {
          mark(this, item, true);
          writeFields(this);
        }
      }
    });
  },

  selected(position) {
    const at = Number.parseInt(String(position), 10);
    const item = at >= 0 ? this.items[at] : undefined;
    if (!item) return this;
    mark(this, item, !item.classList.contains(chosenMark));
    writeFields(this);
    return this;
  },

  getSelectedData() {
    const values = new Set(
      this.items.filter((i) => i.classList.contains(chosenMark)).map((i) => text(optionValue(this, i))),
    );
    return this.data.filter((row) => isReplyRecord(row) && values.has(text(row[this.options.filedValue])));
  },

  getSelected() {
    return v.$(this.items.filter((item) => item.classList.contains(chosenMark)));
  },

  multiple(on) {
    this.isMultiple = on === undefined ? true : on === true;
    markMultiple(this);
    return this;
  },

  isSelected(element) {
    const candidate = firstElement(element);
    return candidate !== null && this.items.includes(candidate) && candidate.classList.contains(chosenMark);
  },

  getData(...args) {
    const request = readArgs(this, args);
    send(this, "plain", request, (reply) => request.completion?.call(this, reply));
    return this;
  },

  createOption(rows) {
    if (!Array.isArray(rows)) return rows;
    const doc = this.element.ownerDocument;
    if (rows.length === 0) {
      return [newElement(doc, emptyLook, emptyText)];
    }
    const { filedValue, filedText } = this.options;
    return rows.map((row) => {
      const record = isReplyRecord(row) ? row : {};
      const item = newElement(doc, `select${this.number}-item`);
      // server texts are shown as text, never as markup
      item.append(newElement(doc, `select${this.number}-text`, text(record[filedText])));
      setElementData(item, filedValue, record[filedValue]);
      setElementData(item, filedText, record[filedText]);
      return item;
    });
  },

  loadMore(...args) {
    const request = readArgs(this, args);
    send(this, "more", request, (reply, rows) => {
      addOptions(this, resultOf(reply, rows));
      request.completion?.call(this, resultOf(reply, rows));
    });
  },

  updateSelect(...args) {
    reload(this, readArgs(this, args));
  },
}));

declare module "../dom/collection.ts" {
  interface Collection {
    select: WidgetMethod<SelectOptions, SelectInstance>;
  }
}
