/**
 * A module's list screen: the paged list of its list action, ten rows a page, the search box above it, on
 * some screens the title filter, and the stored search state that brings the list back as it was.
 *
 *   listScreen(velmor, "chance", {
 *     mode: "filtered",
 *     host: "#orderList",
 *     url: velmor.serviceUrl("getChanceData"),
 *     template: "#listItem",
 *     param: { status: -1, keyword: "" },
 *     filter: { param: "status", listItem: projectStatusFilter },
 *   });
 *
 * The mode says how the stored search comes back. "filtered": the stored filter and search text go into
 * the list's first request, which loads the page the location's fragment names. "plain": a stored search
 * text reloads the list at once on page 1 of that search, whatever the fragment said; the list is built
 * without a first load then, so only that one request goes out. Without a search box (`search: false`)
 * neither reads another list's stored text. "statistics": no box, page 1 whatever the fragment (it holds
 * the page of the list it came from), with the stored search text if there is one.
 *
 * The first request is known from the address, the stored state and the fragment alone, so `listScreen`
 * (or `requestListAhead` before the page entry) sends it before the page function runs; the list's own
 * identical request takes the reply on its way.
 */
import type { Collection } from "../../velmor/dom/collection.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { widgetOf } from "../../velmor/registry.ts";
import { firstPageParam, type PageListOptions } from "../../velmor/widgets/pageList.ts";
import { armListSearchClearing, readListSearch, type StoredListSearch, storeSearchKey } from "./listFilterMemory.ts";
import { type FilterItem, findEntry, type TitleFilter, titleFilter } from "./titleFilter.ts";

export interface ListFilterOptions {
  /** The request parameter that carries the entry's code. */
  param: string;
  /** The entries in menu order (key, label, code). */
  listItem: readonly FilterItem[];
  /** How the stored `searchType` is written and matched: by "code" (default) or by entry "key". */
  restoreBy?: "code" | "key";
  /** False: the stored `searchType` is never read back, each opening starts on the first entry; a tap still stores. */
  restore?: boolean;
}

/** What fixes a list's first request: its address, its parameters and how the stored search comes back. */
export type ListRequestOptions = {
  /** The list action's address with its fixed parameters: `velmor.serviceUrl(action, { s_type: "customer" })`. */
  url: PageListOptions["url"];
  /** Parameters of the first request before the stored state is laid over them (`{ status: -1, keyword: "" }`). */
  param?: PageListOptions["param"];
} & ListMode;

export type ListMode =
  | {
      /** The title filter; the stored filter and search text go into the first request, on the fragment's page. */
      mode: "filtered";
      filter: ListFilterOptions;
      /** Selector of the search box; default `#systemDataSearch`; false: the screen has none, nor a stored search. */
      search?: string | false;
    }
  | {
      /** The search alone: a stored search text reloads page 1 of that search, else the fragment's page. */
      mode: "plain";
      search?: string | false;
    }
  | {
      /** No box; page 1 whatever the fragment, with a stored search text if there is one. */
      mode: "statistics";
    };

export type ListPageOptions = ListRequestOptions & {
  /** Selector of the element the list is built on (`#orderList`). */
  host: string;
  /** The row template: selector of its element, or the element. */
  template: string | Element;
  /** Runs after every page load, with the list as `this` (the swipe step of the rows). */
  onLoad?: PageListOptions["onLoad"];
  /** The stored keys the header, footer and panel links forget; default all three. */
  forgets?: readonly string[];
};

export interface ListPage {
  /** The list host, for `pageList.refreshData` and `pageList.findList`. */
  list: Collection;
  /** The title filter, on the filtered form. */
  filter: TitleFilter | undefined;
  /** The search box's element. */
  search: Collection;
}

/** The list's first load: the parameters it is built with, and the reload it starts with instead of a load. */
interface FirstLoad {
  param: Record<string, unknown>;
  /** The stored search text the list takes, if it takes one. */
  keyword: string | undefined;
  reload: Record<string, unknown> | undefined;
}

function firstLoad(options: ListRequestOptions, stored: StoredListSearch): FirstLoad {
  const param: Record<string, unknown> = { ...options.param };
  if (options.mode === "filtered") {
    const { filter } = options;
    const restoredAt = filter.restore !== false ? findEntry(filter.listItem, stored.type, filter.restoreBy) : -1;
    if (restoredAt !== -1) param[filter.param] = filter.listItem[restoredAt]![2];
    const keyword = options.search === false ? undefined : stored.keyword;
    if (keyword !== undefined) param.keyword = keyword;
    return { param, keyword, reload: undefined };
  }
  const keyword = options.mode === "plain" && options.search === false ? undefined : stored.keyword;
  // a stored text reloads page 1 of that search; the statistics start on page 1 all the same
  const reload = keyword !== undefined ? { keyword } : options.mode === "statistics" ? {} : undefined;
  return { param, keyword, reload };
}

/** Sends the list's first request now; `listPage` with the same options takes its reply. */
export function requestListAhead(v: Velmor, options: ListRequestOptions): void {
  const first = firstLoad(options, readListSearch(v));
  v.requestAhead({ url: options.url, data: firstPageParam(first.param, v.platform.location.href(), first.reload) });
}

/** The page entry of a screen that is a list and nothing else: its first request leaves before the entry. */
export function listScreen(v: Velmor, app: string, options: ListPageOptions): void {
  requestListAhead(v, options);
  v.app(app, () => listPage(v, options));
}

export function listPage(v: Velmor, options: ListPageOptions): ListPage {
  const { $ } = v;
  const stored = readListSearch(v);
  const list = $(options.host);
  $(".widget-scroll").scrollArea();

  // The first request (on its way already where the entry sent it ahead) is asked before the menu and the
  // search box are built, so that their building overlaps the server's answer.
  const { param, keyword, reload } = firstLoad(options, stored);
  const template = typeof options.template === "string" ? $(options.template) : options.template;
  list.pageList({ url: options.url, param, template, onLoad: options.onLoad, initialLoad: reload === undefined });
  if (reload) widgetOf(list, "pageList")?.refreshData(reload);

  let filter: TitleFilter | undefined;
  if (options.mode === "filtered") {
    const { param: name, listItem, restoreBy, restore } = options.filter;
    filter = titleFilter(v, { param: name, listItem, restoreBy, list });
    if (restore !== false) filter.restore(stored.type);
  }

  const box = options.mode === "statistics" ? false : options.search;
  const search = $(box === false ? null : (box ?? "#systemDataSearch"));
  if (box !== false) {
    search.search({
      onSubmit() {
        const text = this.getValue();
        widgetOf(list, "pageList")?.refreshData({ keyword: text });
        storeSearchKey(v, text);
      },
    });
    if (keyword !== undefined) widgetOf(search, "search")?.setValue(keyword);
  }

  armListSearchClearing(v, document, options.forgets);
  return { list, filter, search };
}
