/**
 * The paged list of every list screen: one page of a list action at a time, with the pager "上一页",
 * "下一页" and "共n/m页" under it.
 *
 * It also remembers the page: whenever it asks for a page it writes "#" and the page number into the
 * screen's location (replacing the history entry, so paging adds none) and appends them to every row link
 * of class `main`, so a record's screen returns to the same page. Each page request supersedes the ones
 * before it, so the page last asked for is the one that stays shown; after a failure the page number, the
 * fragment and the pager go back to the page still shown.
 */

import type { Collection } from "../dom/collection.ts";
import { fragmentPage } from "../firstRequest.ts";
import { deepMerge, isPlainRecord, shallowMerge } from "../merge.ts";
import type { Velmor } from "../namespace.ts";
import { defineWidget, type WidgetMethod } from "../registry.ts";
import { buildListFrame, hideUntilRevealed, type ListFrame, RowCount, showCover } from "./listFrame.ts";
import {
  alertFailure,
  defaultPlaceholder,
  failedLoadMessage,
  type ListReply,
  RowRequests,
  renderRows,
  splitArgs,
  takePageCount,
  toPage,
} from "./rowLoader.ts";

export type PageListCompletion = (this: PageListInstance, reply: ListReply) => void;

export interface PageListOptions {
  /** Address of the list action, with its fixed parameters. */
  url: string;
  /** Request parameters; the widget's own copy, updated by every request. `page` starts without a fragment. */
  param: Record<string, unknown>;
  template: unknown;
  initialLoad: boolean;
  placeholder: unknown;
  onLoad?: (this: PageListInstance, reply: ListReply) => void;
}

export interface PageListInstance {
  host: Collection;
  element: HTMLElement;
  options: PageListOptions;
  /** The rows container `scroll-list`: screens find their rows through it. */
  listElement: HTMLElement;
  loadingElement: HTMLElement;
  /** The pager `w-page1`, right after the list element. */
  pageElement: HTMLElement;
  currentPage: number;
  pageCount: number;
  /** Laid over `param` before every request (`setParam`). */
  extraParam: Record<string, unknown>;
  _state: PageListState;
  getData(param?: Record<string, unknown> | PageListCompletion, completion?: PageListCompletion): void;
  setParam(param: Record<string, unknown>): void;
  refreshData(param?: Record<string, unknown>, completion?: PageListCompletion): PageListInstance;
  targetPageData(page: number, completion?: PageListCompletion): void;
  prevPageData(): void;
  nextPageData(): void;
  findList(): PageListInstance;
}

interface PageListState {
  v: Velmor;
  frame: ListFrame;
  requests: RowRequests;
  rows: RowCount;
  prev: HTMLElement;
  next: HTMLElement;
  count: HTMLElement;
  /** The page whose rows are shown; nothing before the first page came. */
  shownPage: number | undefined;
  /** The page asked for first, which the fragment keeps until a page is shown. */
  startPage: number;
  /** The page whose fragment waits for the frame that draws its rows to be painted; nothing when none waits. */
  fragmentDue: number | undefined;
}

const disabledMark = "page-disabled";
/** Height of the pager, which the list leaves free below itself. */
const pagerHeight = 44;

const defaults = (): PageListOptions => ({
  url: "",
  param: { pageSize: 10, page: 1 },
  template: undefined,
  initialLoad: true,
  placeholder: defaultPlaceholder,
});

/**
 * The parameters of the first page a list built with `param` asks, at the location `href`: the page its
 * fragment names (else `param`'s own), or page 1 when it starts with `refreshData(reload)`. What a screen
 * sends ahead of its list is worked out here, so it is the list's own request to the letter.
 */
export function firstPageParam(
  param: unknown,
  href: string,
  reload?: Record<string, unknown>,
): Record<string, unknown> {
  const base = isPlainRecord(param) ? deepMerge(defaults().param, param) : defaults().param;
  const page = reload ? 1 : (fragmentPage(href) ?? toPage(base.page));
  return shallowMerge(base, reload ?? {}, { page });
}

/** The address with "#" and the page in place of any fragment it had. */
export function withPage(address: string, page: number): string {
  const at = address.indexOf("#");
  return `${at === -1 ? address : address.slice(0, at)}#${page}`;
}

function pagerButton(doc: Document, className: string, text: string): HTMLElement {
  const button = doc.createElement("a");
  button.className = className;
  button.setAttribute("role", "button");
  button.textContent = text;
  setDisabled(button, true);
  return button;
}

/** A pager button that leads nowhere says so to assistive technology as well as by its look. */
function setDisabled(button: HTMLElement, disabled: boolean): void {
  button.classList.toggle(disabledMark, disabled);
  button.setAttribute("aria-disabled", String(disabled));
}

/** The longest the fragment waits for an idle moment after the frame. */
const FRAGMENT_WAIT_MS = 500;

function writeFragment(list: PageListInstance, page: number): void {
  const state = list._state;
  state.fragmentDue = undefined;
  state.v.platform.location.replaceHash(`#${page}`);
}

/**
 * Writes the shown page into the fragment once the frame with its rows is painted, in the first idle moment
 * after it: rewriting the history entry takes some milliseconds, which neither the rows nor the frame after
 * them (the answer to a first touch, say) need wait for. A later page shown meanwhile is written in its place,
 * once; a tap before then (on a row that leaves the screen, say) has it written first.
 */
function writeFragmentAfterDrawn(list: PageListInstance, page: number): void {
  const state = list._state;
  const due = state.fragmentDue;
  state.fragmentDue = page;
  if (due !== undefined) return;
  const doc = list.element.ownerDocument;
  const win = doc.defaultView;
  const write = () => {
    doc.removeEventListener("click", write, true);
    if (state.fragmentDue !== undefined) writeFragment(list, state.fragmentDue);
  };
  if (!win) {
    write();
    return;
  }
  doc.addEventListener("click", write, true);
  // a web view without idle callbacks writes it in the task after the frame
  win.requestAnimationFrame(() =>
    win.requestIdleCallback ? win.requestIdleCallback(write, { timeout: FRAGMENT_WAIT_MS }) : win.setTimeout(write, 0),
  );
}

export const pageList = defineWidget<PageListOptions, PageListInstance>("pageList", (v) => ({
  _constructor(host, options) {
    this.host = host;
    this.element = host[0] as HTMLElement;
    this.options = deepMerge(defaults(), options);
    if (!isPlainRecord(this.options.param)) this.options.param = defaults().param;
    this.extraParam = {};
    const doc = this.element.ownerDocument;
    const frame = buildListFrame(this.element);
    this.listElement = frame.rows;
    this.loadingElement = frame.loading;
    this.element.style.height = "auto";
    this.element.style.bottom = `${pagerHeight}px`;
    const pager = doc.createElement("div");
    pager.className = "w-page1";
    const prev = pagerButton(doc, "page-prev", "上一页");
    const next = pagerButton(doc, "page-next", "下一页");
    const count = doc.createElement("span");
    count.className = "page-count";
    pager.append(prev, count, next);
    this.element.after(pager);
    this.pageElement = pager;

    this.currentPage = toPage(this.options.param.page);
    this.pageCount = 1;
    const state: PageListState = {
      v,
      frame,
      requests: new RowRequests(v, () => showCover(frame, state.requests.live() > 0)),
      rows: new RowCount(frame.rows, () => this.options.placeholder),
      prev,
      next,
      count,
      shownPage: undefined,
      startPage: this.currentPage,
      fragmentDue: undefined,
    };
    this._state = state;
    host.scrollArea({});
    const remembered = fragmentPage(v.platform.location.href());
    if (remembered !== undefined) this.currentPage = remembered;
    state.startPage = this.currentPage;
    if (this.options.initialLoad === true) this.targetPageData(this.currentPage);
    prev.addEventListener("click", () => {
      if (!prev.classList.contains(disabledMark)) this.prevPageData();
    });
    next.addEventListener("click", () => {
      if (!next.classList.contains(disabledMark)) this.nextPageData();
    });
    // the cover follows the requests alone; the reveal only brings the rows into view
    hideUntilRevealed(frame, () => {});
  },

  getData(param, completion) {
    const [extra, done] = splitArgs(param, completion);
    const state = this._state;
    const sent = shallowMerge(this.options.param, this.extraParam, extra);
    const page = toPage(sent.page);
    state.requests.send({
      url: String(this.options.url ?? ""),
      param: sent,
      reload: true,
      tag: "page",
      done: (outcome) => {
        if (outcome.kind === "rows") {
          takePageCount(this, outcome.reply);
          state.shownPage = page;
          done?.call(this, outcome.reply);
          if (typeof this.options.onLoad === "function") this.options.onLoad.call(this, outcome.reply);
          return;
        }
        // back to the page still shown, in the pager and in the location
        if (state.shownPage !== undefined) {
          this.currentPage = state.shownPage;
          this.findList();
        } else {
          this.currentPage = state.startPage;
        }
        writeFragment(this, this.currentPage);
        alertFailure(v, outcome, failedLoadMessage);
      },
    });
  },

  setParam(param) {
    this.extraParam = shallowMerge({}, param);
  },

  refreshData(param, completion) {
    this.setParam(param ?? {});
    const { prev, next, count } = this._state;
    setDisabled(prev, true);
    setDisabled(next, true);
    count.textContent = "";
    this.targetPageData(1, completion);
    return this;
  },

  targetPageData(page, completion) {
    this.currentPage = toPage(page);
    const doc = this.element.ownerDocument;
    this.getData({ page: this.currentPage }, (reply) => {
      const rows = renderRows(v, this.options.template, reply, doc);
      for (const link of Array.from(rows.querySelectorAll(".main"))) {
        const href = link.getAttribute("href");
        if (href !== null) link.setAttribute("href", withPage(href, this.currentPage));
      }
      this.listElement.replaceChildren(rows);
      this.findList();
      writeFragmentAfterDrawn(this, this.currentPage);
      if (typeof completion === "function") completion.call(this, reply);
    });
  },

  prevPageData() {
    if (this.currentPage > 1) this.currentPage -= 1;
    this.targetPageData(this.currentPage);
  },

  nextPageData() {
    if (this.currentPage < this.pageCount) this.currentPage += 1;
    this.targetPageData(this.currentPage);
  },

  findList() {
    const { rows, prev, next, count } = this._state;
    rows.check();
    setDisabled(prev, this.currentPage <= 1);
    setDisabled(next, this.currentPage >= this.pageCount);
    count.textContent = `共${this.currentPage}/${this.pageCount}页`;
    this.host.scrollArea("refresh");
    return this;
  },
}));

declare module "../dom/collection.ts" {
  interface Collection {
    pageList: WidgetMethod<PageListOptions, PageListInstance>;
  }
}
