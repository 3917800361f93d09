/**
 * The pull list: a scrolling list that grows page by page. Load mode 1 has a pull-down header that
 * refreshes and a pull-up footer that loads the next page; mode 2 loads the next page whenever a scroll
 * ends past the bottom of the list (the related-record panels).
 *
 * The current page is always the next page to ask for. After any failure it goes back to what the rows
 * shown call for, and the loading marks and the held header come down with a re-measure of the scroll area.
 */

import type { Scroller, ScrollPosition } from "../../platform/scroller.ts";
import type { Collection } from "../dom/collection.ts";
import { deepMerge, isPlainRecord, shallowMerge } from "../merge.ts";
import type { Velmor } from "../namespace.ts";
import { defineWidget, type WidgetMethod } from "../registry.ts";
import {
  buildListFrame,
  hideUntilRevealed,
  type ListFrame,
  RowCount,
  rowBlock,
  showCover,
  sizeRowBlocks,
} from "./listFrame.ts";
import {
  alertFailure,
  defaultPlaceholder,
  failedLoadMessage,
  type ListReply,
  type RowOutcome,
  RowRequests,
  renderRows,
  splitArgs,
  takePageCount,
  toPage,
} from "./rowLoader.ts";

export type ListCompletion = (this: ListInstance, reply: ListReply) => void;

export interface ListOptions {
  /** Address of the list action. */
  url: string;
  /** Request parameters; the widget's own copy, updated by every request. `page` is the first page asked. */
  param: Record<string, unknown>;
  /** Row template, rendered with the whole reply. */
  template: unknown;
  initialLoad: boolean;
  /** 1: pull down to refresh, pull up to load more; 2: load more when a scroll ends past the bottom. */
  loadModule: 1 | 2;
  /** Markup shown when the list has no row. */
  placeholder: unknown;
  onLoad?: (this: ListInstance, reply: ListReply) => void;
}

export interface ListInstance {
  host: Collection;
  element: HTMLElement;
  options: ListOptions;
  /** The rows container `scroll-list`. */
  listElement: HTMLElement;
  loadingElement: HTMLElement;
  /** Mode 1 only. */
  downElement: HTMLElement | undefined;
  upElement: HTMLElement | undefined;
  /** The next page to ask for. */
  currentPage: number;
  pageCount: number;
  _state: ListState;
  getData(param?: Record<string, unknown> | ListCompletion, completion?: ListCompletion): void;
  refreshData(param?: Record<string, unknown> | ListCompletion, completion?: ListCompletion): void;
  moreData(completion?: ListCompletion): void;
  findList(): ListInstance;
}

interface ListState {
  v: Velmor;
  frame: ListFrame;
  requests: RowRequests;
  rows: RowCount;
  /** The current page that the rows shown call for. */
  shownNext: number;
  /** The first load's cover stays until both the reveal and that load are done. */
  firstHold: boolean;
  revealed: boolean;
  firstEnded: boolean;
}

export const pullThreshold = 15;

const downMark = "widget-scroll-down";
const downLoadingMark = "widget-scroll-down-loading";
const upMark = "widget-scroll-up";
const upLoadingMark = "widget-scroll-up-loading";

/** Header height when the look gives none to measure (a list built while hidden). */
const headerHeight = 50;

const noMoreMessage = "没有更多数据了！";

const defaults = (): ListOptions => ({
  url: "",
  param: { pageSize: 20, page: 1 },
  template: undefined,
  initialLoad: true,
  loadModule: 1,
  placeholder: defaultPlaceholder,
});

type Kind = "plain" | "refresh" | "more";

function picture(doc: Document, className: string): HTMLElement {
  const element = doc.createElement("span");
  element.className = className;
  return element;
}

/** The header or the footer: a picture and one text per state; the look shows the one for the marks. */
function pullBar(doc: Document, className: string, texts: [string, string, string]): HTMLElement {
  const bar = doc.createElement("div");
  bar.className = className;
  bar.append(picture(doc, "scroll-icon"));
  for (const [state, text] of [
    ["pull", texts[0]],
    ["release", texts[1]],
    ["loading", texts[2]],
  ] as const) {
    const part = doc.createElement("span");
    part.className = `scroll-text scroll-text-${state}`;
    part.textContent = text;
    bar.append(part);
  }
  return bar;
}

function scrollRefresh(list: ListInstance): void {
  list.host.scrollArea("refresh");
}

function syncCover(list: ListInstance): void {
  const state = list._state;
  if (state.firstHold && state.revealed && state.firstEnded) state.firstHold = false;
  showCover(state.frame, state.firstHold || state.requests.live("refresh") > 0);
}

/** One request of the list's parameters, updated in place with the extra ones. */
function request(
  list: ListInstance,
  kind: Kind,
  extra: Record<string, unknown> | undefined,
  onRows: (reply: ListReply, page: number) => void,
  completion: ListCompletion | undefined,
  always?: () => void,
): void {
  const state = list._state;
  const param = list.options.param;
  shallowMerge(param, extra);
  const page = toPage(param.page);
  state.requests.send({
    url: String(list.options.url ?? ""),
    param,
    reload: kind === "refresh",
    tag: kind,
    always,
    done: (outcome: RowOutcome) => {
      if (outcome.kind === "rows") {
        onRows(outcome.reply, page);
        if (completion) completion.call(list, outcome.reply);
        if (typeof list.options.onLoad === "function") list.options.onLoad.call(list, outcome.reply);
        return;
      }
      // the rows stay as they were, so the next page is again the one after them
      if (kind !== "plain") list.currentPage = state.shownNext;
      // drops the loading marks and lets a held header go
      scrollRefresh(list);
      alertFailure(state.v, outcome, failedLoadMessage);
    },
  });
}

/**
 * Asks for the current page and appends it. A load that is already open (or a refresh, which brings page
 * 1 anyway) makes a further trigger a no-op. The first load asks for its page whatever the page count,
 * which no reply has given yet.
 */
function loadMore(list: ListInstance, completion: ListCompletion | undefined, first: boolean, always?: () => void) {
  const state = list._state;
  if (state.requests.live("more") > 0 || state.requests.live("refresh") > 0) return;
  if (!first && list.currentPage > list.pageCount) {
    list.findList();
    state.v.alert(noMoreMessage);
    return;
  }
  const page = list.currentPage;
  list.currentPage = page + 1;
  request(
    list,
    "more",
    { page },
    (reply) => {
      list.listElement.append(rowBlock(renderRows(state.v, list.options.template, reply, list.element.ownerDocument)));
      sizeRowBlocks(list.listElement);
      list.findList();
      takePageCount(list, reply);
      state.shownNext = page + 1;
    },
    completion,
    always,
  );
}

function setUpPull(list: ListInstance): void {
  const { element, host } = list;
  const doc = element.ownerDocument;
  const size = String(list.options.param.pageSize);
  const down = pullBar(doc, "scroll-down", ["下拉刷新", "释放刷新", "正在刷新"]);
  const up = pullBar(doc, "scroll-up", [`上拉显示下${size}条`, `释放显示下${size}条`, `正在加载下${size}条`]);
  up.style.display = "none";
  list._state.frame.inner.prepend(down);
  list._state.frame.inner.append(up);
  list.downElement = down;
  list.upElement = up;
  const height = down.offsetHeight || headerHeight;
  const marks = element.classList;
  host.scrollArea({
    topOffset: height,
    onRefresh: () => marks.remove(downLoadingMark, upLoadingMark),
    onScroll: (p: ScrollPosition, scroller: Scroller) => {
      if (p.y > pullThreshold && !marks.contains(downMark)) {
        marks.add(downMark);
        // the header stays in view when the finger lets go
        scroller.setTopBound(0);
      } else if (p.y < pullThreshold && marks.contains(downMark)) {
        marks.remove(downMark);
        scroller.setTopBound(-height);
      } else if (p.y < p.bottomBound - pullThreshold && !marks.contains(upMark)) {
        marks.add(upMark);
      } else if (p.y > p.bottomBound + pullThreshold && marks.contains(upMark)) {
        marks.remove(upMark);
      }
    },
    onScrollEnd: () => {
      if (marks.contains(downMark)) {
        marks.replace(downMark, downLoadingMark);
        list.refreshData();
      } else if (up.style.display !== "none" && marks.contains(upMark)) {
        marks.replace(upMark, upLoadingMark);
        list.moreData();
      }
    },
  });
}

function setUpEndLoad(list: ListInstance): void {
  let armed = false;
  list.host.scrollArea({
    onScroll: (p: ScrollPosition) => {
      if (p.y < p.bottomBound - pullThreshold) armed = true;
      else if (p.y > p.bottomBound + pullThreshold) armed = false;
    },
    onScrollEnd: () => {
      if (armed) list.moreData();
    },
  });
}

export const list = defineWidget<ListOptions, ListInstance>("list", (v) => ({
  _constructor(host, options) {
    this.host = host;
    this.element = host[0] as HTMLElement;
    this.options = deepMerge(defaults(), options);
    if (!isPlainRecord(this.options.param)) this.options.param = defaults().param;
    const frame = buildListFrame(this.element);
    this.listElement = frame.rows;
    this.loadingElement = frame.loading;
    this.downElement = undefined;
    this.upElement = undefined;
    this.currentPage = toPage(this.options.param.page);
    this.pageCount = 1;
    const state: ListState = {
      v,
      frame,
      requests: new RowRequests(v, () => syncCover(this)),
      rows: new RowCount(frame.rows, () => this.options.placeholder),
      shownNext: this.currentPage,
      firstHold: false,
      revealed: false,
      firstEnded: true,
    };
    this._state = state;
    if (Number(this.options.loadModule) === 2) setUpEndLoad(this);
    else setUpPull(this);
    if (this.options.initialLoad === true) {
      state.firstHold = true;
      state.firstEnded = false;
      syncCover(this);
      loadMore(this, undefined, true, () => {
        state.firstEnded = true;
      });
    }
    hideUntilRevealed(frame, () => {
      state.revealed = true;
      syncCover(this);
    });
  },

  getData(param, completion) {
    const [extra, done] = splitArgs(param, completion);
    request(this, "plain", extra, () => {}, done);
  },

  refreshData(param, completion) {
    const [extra, done] = splitArgs(param, completion);
    const state = this._state;
    this.currentPage = 1;
    request(
      this,
      "refresh",
      shallowMerge({ page: 1 }, extra),
      (reply, page) => {
        this.listElement.replaceChildren(
          rowBlock(renderRows(v, this.options.template, reply, this.element.ownerDocument)),
        );
        sizeRowBlocks(this.listElement);
        this.findList();
        this.currentPage = page + 1;
        state.shownNext = page + 1;
        takePageCount(this, reply);
      },
      done,
    );
  },

  moreData(completion) {
    loadMore(this, typeof completion === "function" ? completion : undefined, false);
  },

  findList() {
    const count = this._state.rows.check();
    const size = Number(this.options.param.pageSize);
    if (this.upElement) this.upElement.style.display = count > 0 && count >= size ? "" : "none";
    scrollRefresh(this);
    return this;
  },
}));

declare module "../dom/collection.ts" {
  interface Collection {
    list: WidgetMethod<ListOptions, ListInstance>;
  }
}
