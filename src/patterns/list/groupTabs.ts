/**
 * The group tabs of a list screen: a bar of links (`.group-tabs`), one per group in the order of `values`,
 * the current one marked. The current group is the template datum `searchGroup`, which the row template
 * reads, and a tapped one is stored under `searchGroup`; a stored value the tabs do not offer (another
 * list's) counts as none, which is the first tab.
 *
 *   const tabs = groupTabs(velmor, {
 *     values: ["myMain", "myStart", "other"],
 *     stored: readListSearch(velmor).group,
 *     onChoose: (group) => widgetOf(page.list, "pageList")?.refreshData({ group, ...page.filter?.reset() }),
 *   });
 *   const page = listPage(velmor, { ..., param: { group: tabs.current } });
 *
 * Built before the list, so that the first rows already read the group in force.
 * The bar stands outside the header: a tap on a tab keeps the stored search, and the link is not followed.
 */
import type { Velmor } from "../../velmor/namespace.ts";
import { storedKeys } from "../../velmor/storedKeys.ts";
import { storeSearchGroup } from "./listFilterMemory.ts";

export interface GroupTabsOptions {
  values: readonly string[];
  /** The stored group to start with, if the tabs offer it. */
  stored: string | undefined;
  /** After a tap has marked the tab, made it the template datum and stored it. */
  onChoose(group: string): void;
}

export interface GroupTabs {
  /** The group in force. */
  readonly current: string;
}

/** The template datum holding the group in force; the row templates read it. */
export const groupDatum = storedKeys.searchGroup;

export const tabMark = "selected";

/** The group a stored value names, or the first when it names none of them. */
export function restoredGroup(values: readonly string[], stored: string | undefined): string {
  return stored !== undefined && values.includes(stored) ? stored : (values[0] ?? "");
}

export function groupTabs(v: Velmor, options: GroupTabsOptions): GroupTabs {
  const links = Array.from(v.$(".group-tabs").find("a")) as HTMLElement[];
  let current = restoredGroup(options.values, options.stored);
  const show = (group: string) => {
    current = group;
    v.template.setData(groupDatum, group);
    links.forEach((link, at) => {
      const on = options.values[at] === group;
      link.classList.toggle(tabMark, on);
      if (on) link.setAttribute("aria-current", "true");
      else link.removeAttribute("aria-current");
    });
  };
  show(current);
  links.forEach((link, at) => {
    link.addEventListener("click", (event) => {
      event.preventDefault();
      const group = options.values[at];
      if (group === undefined) return;
      show(group);
      storeSearchGroup(v, group);
      options.onChoose(group);
    });
  });
  return {
    get current() {
      return current;
    },
  };
}
