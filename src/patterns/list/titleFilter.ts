/**
 * The drop-down filter on a list screen's bar title. A tap on an entry closes the menu, marks the entry,
 * makes its key the current one, reloads the list from page 1 with its code (the search text in force goes
 * along) and stores it under `searchType`. A stored value restores the entry it names; one that names no
 * entry of this list (another list may have stored it) counts as none.
 */
import type { Collection } from "../../velmor/dom/collection.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { BAR_TITLE } from "../../velmor/pageSkeleton.ts";
import { widgetOf } from "../../velmor/registry.ts";
import type { DownInstance } from "../../velmor/widgets/down.ts";
import { storeSearchType } from "./listFilterMemory.ts";

/** One entry: its key (the current filter key), the label shown, the code sent as the filter parameter. */
export type FilterItem = readonly [key: string, label: string, code: string | number];

/** The status texts that records going through approval carry, compared exactly. */
export const statusTexts = { draft: "草稿", reject: "驳回", pending: "待审核", audited: "已审核" } as const;

const statusFilter = (auditedLabel: string): readonly FilterItem[] => [
  ["all", "全部", -1],
  ["draft", statusTexts.draft, 1],
  ["reject", statusTexts.reject, 2],
  ["pending", statusTexts.pending, 3],
  ["audited", auditedLabel, 4],
];

/** The status filter of the project list (code 4 reads "已完成"). */
export const projectStatusFilter = statusFilter("已完成");
/** The status filter of the sales-document lists (code 4 reads "已审核"). */
export const documentStatusFilter = statusFilter(statusTexts.audited);

/** The customer-type filter; the customer list stores and restores the entry key, "0" for every type. */
export const customerTypeFilter: readonly FilterItem[] = [
  ["0", "全部客户", ""],
  ["2", "线索客户", 2],
  ["3", "潜在客户", 3],
  ["4", "成交客户", 4],
];

export interface TitleFilterOptions {
  /** The entries in menu order; the first is in force until another is chosen or restored. */
  listItem: readonly FilterItem[];
  /** The request parameter that carries the code (`status`, `customer_type`, `type`). */
  param: string;
  /** The paged list the filter reloads. */
  list: Collection;
  /**
   * How the stored `searchType` is written and matched: "code" (default; compared as numbers, so "3"
   * equals 3) or "key" (the customer list).
   */
  restoreBy?: "code" | "key";
}

export interface TitleFilter {
  /** The key of the entry in force ("all" on the status filters until another is chosen). */
  readonly currentKey: string;
  readonly current: FilterItem;
  readonly down: DownInstance;
  /** The entry a stored value names, marked and made current; nothing (and no change) when none matches. */
  restore(stored: string | undefined): FilterItem | undefined;
  /** Marks the entry of a key and makes it current, without reloading or storing. */
  choose(key: string): void;
  /**
   * Marks the first entry, makes it current and stores it, without reloading; answers the parameter that
   * lists by it, for the reload the caller sends (a change of group tab lists every status again).
   */
  reset(): Record<string, unknown>;
}

/** The entry a stored value names: by key, or by code read as a number. */
export function findEntry(
  items: readonly FilterItem[],
  stored: string | undefined,
  by: "code" | "key" = "code",
): number {
  if (stored === undefined || stored === "") return -1;
  if (by === "key") return items.findIndex(([key]) => key === stored);
  const wanted = Number(stored.trim());
  if (stored.trim() === "" || !Number.isFinite(wanted)) return -1;
  return items.findIndex(([, , code]) => code !== "" && Number(code) === wanted);
}

export function titleFilter(v: Velmor, options: TitleFilterOptions): TitleFilter {
  const items = options.listItem;
  const by = options.restoreBy ?? "code";
  let position = 0;
  const label = v.$(BAR_TITLE);
  label.down({
    listItem: items.map(([key, text]) => [key, text] as const),
    selected: 0,
    itemClick(element, instance) {
      instance.close();
      const at = Array.from(instance.menuElement.children).indexOf(element);
      const item = items[at];
      if (!item) return;
      position = at;
      widgetOf(options.list, "pageList")?.refreshData({ [options.param]: item[2] });
      storeSearchType(v, by === "key" ? item[0] : item[2]);
    },
  });
  // "selected" answers the instance; the first entry is marked already
  const down = widgetOf(label, "down")?.selected(0) as DownInstance;
  const mark = (at: number) => {
    position = at;
    down.selected(at);
  };
  return {
    get currentKey() {
      return items[position]![0];
    },
    get current() {
      return items[position]!;
    },
    down,
    restore(stored) {
      const at = findEntry(items, stored, by);
      if (at === -1) return undefined;
      mark(at);
      return items[at];
    },
    choose(key) {
      const at = items.findIndex(([k]) => k === key);
      if (at !== -1) mark(at);
    },
    reset() {
      const [key, , code] = items[0]!;
      mark(0);
      storeSearchType(v, by === "key" ? key : code);
      return { [options.param]: code };
    },
  };
}
