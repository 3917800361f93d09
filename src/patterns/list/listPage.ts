/**
 * A module's list screen: the paged list of its list action, ten rows a page, the search box above it, on
 * some screens the title filter, and the stored search state that brings the list back as it was.
 *
 *   listPage(velmor, {
 *     host: "#orderList",
 *     url: velmor.serviceUrl("getChanceData"),
 *     template: "#listItem",
 *     param: { status: -1, keyword: "" },
 *     filter: { param: "status", listItem: projectStatusFilter },
 *     onLoad: audit.rowStep,
 *   });
 *
 * With a filter (the filtered form) the stored filter and search text go into the list's first request,
 * which loads the page the location's fragment names. Without one (the plain form) a stored search text
 * reloads the list at once on page 1 of that search, whatever the fragment said; the list is built without
 * a first load then, so only that one request goes out. A list without a search box (`search: false`) loads
 * the page of its fragment whatever search text another list stored, unless it takes the stored text all the
 * same (`storedSearch`). `firstPage` starts on page 1 whatever the fragment.
 */
import type { Collection } from "../../velmor/dom/collection.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { widgetOf } from "../../velmor/registry.ts";
import type { PageListOptions } from "../../velmor/widgets/pageList.ts";
import { armListSearchClearing, readListSearch, storeSearchKey } from "./listFilterMemory.ts";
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

export interface ListPageOptions {
  /** Selector of the element the list is built on (`#orderList`). */
  host: string;
  /** The list action's address with its fixed parameters: `velmor.serviceUrl(action, { s_type: "customer" })`. */
  url: PageListOptions["url"];
  /** The row template: selector of its element, or the element. */
  template: string | Element;
  /** Parameters of the first request before the stored state is laid over them (`{ status: -1, keyword: "" }`). */
  param?: PageListOptions["param"];
  /** The title filter; without it the screen has the plain form. */
  filter?: ListFilterOptions;
  /** Runs after every page load, with the list as `this` (the swipe step of the rows). */
  onLoad?: PageListOptions["onLoad"];
  /** Selector of the search box; default `#systemDataSearch`; false: the screen has none, nor a stored search. */
  search?: string | false;
  /** With `search: false`: no box, yet a stored search text reloads page 1 of that search as the plain form does. */
  storedSearch?: boolean;
  /** Starts on page 1 whatever page the location's fragment names (a fragment carried over from another list). */
  firstPage?: boolean;
  /** The stored keys the header, footer and panel links forget; default all three. */
  forgets?: readonly string[];
}

export interface ListPage {
  /** The list host, for `pageList.refreshData` and `pageList.findList`. */
  list: Collection;
  /** The title filter, on the filtered form. */
  filter: TitleFilter | undefined;
  /** The search box's element. */
  search: Collection;
}

export function listPage(v: Velmor, options: ListPageOptions): ListPage {
  const { $ } = v;
  const stored = readListSearch(v);
  const list = $(options.host);
  const param: Record<string, unknown> = { ...options.param };
  $(".widget-scroll").scrollArea();

  // The first request goes out before the menu and the search box are built, so that their building
  // overlaps the server's answer; it already carries the stored filter and search text.
  const restoring = options.filter?.restore !== false;
  const restoredAt =
    options.filter && restoring ? findEntry(options.filter.listItem, stored.type, options.filter.restoreBy) : -1;
  if (options.filter && restoredAt !== -1) param[options.filter.param] = options.filter.listItem[restoredAt]![2];
  const keyword = options.search === false && !options.storedSearch ? undefined : stored.keyword;
  // the filtered form puts the stored text into its first request; the plain form reloads with it
  const plainSearch = !options.filter && keyword !== undefined;
  if (options.filter && keyword !== undefined) param.keyword = keyword;
  const template = typeof options.template === "string" ? $(options.template) : options.template;
  const initialLoad = !plainSearch && !options.firstPage;
  list.pageList({ url: options.url, param, template, onLoad: options.onLoad, initialLoad });
  if (plainSearch) widgetOf(list, "pageList")?.refreshData({ keyword });
  else if (!initialLoad) widgetOf(list, "pageList")?.refreshData({});

  let filter: TitleFilter | undefined;
  if (options.filter) {
    const { param: name, listItem, restoreBy } = options.filter;
    filter = titleFilter(v, { param: name, listItem, restoreBy, list });
    if (restoring) filter.restore(stored.type);
  }

  const search = $(options.search === false ? null : (options.search ?? "#systemDataSearch"));
  if (options.search !== false) {
    search.search({
      onSubmit() {
        const text = this.getValue();
        widgetOf(list, "pageList")?.refreshData({ keyword: text });
        storeSearchKey(v, text);
      },
    });
  }
  if (keyword !== undefined && options.search !== false) widgetOf(search, "search")?.setValue(keyword);

  armListSearchClearing(v, document, options.forgets);
  return { list, filter, search };
}
