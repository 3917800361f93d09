/**
 * The work report list: a tab per report kind, the audience on the bar title (the user's own reports or
 * those of the users followed), no search, no swipe. The kind the address names becomes the stored tab;
 * the tab the screen opens on, when one was named or stored, goes along as `group` with every request,
 * whatever tab is tapped later.
 */
import { groupTabs, restoredGroup } from "../../patterns/list/groupTabs.ts";
import { readListSearch, storeSearchGroup } from "../../patterns/list/listFilterMemory.ts";
import { type ListRequestOptions, listPage, requestListAhead } from "../../patterns/list/listPage.ts";
import type { FilterItem } from "../../patterns/list/titleFilter.ts";
import { kindOfTab, reportHelpers, reportKind, reportKinds } from "../../patterns/reports/reportKinds.ts";
import { velmor } from "../../velmor/index.ts";
import { widgetOf } from "../../velmor/registry.ts";
import { storedKeys } from "../../velmor/storedKeys.ts";

const audience: readonly FilterItem[] = [
  ["mine", "我的", 1],
  ["care", "我关注的", 2],
];

const named = reportKind(velmor.getUrlParam(velmor.platform.location.href(), "type"));
if (named) storeSearchGroup(velmor, named.tab);
const opening = kindOfTab(readListSearch(velmor).group);
const tabValues = reportKinds.map((kind) => kind.tab);
const request: ListRequestOptions = {
  mode: "filtered",
  url: velmor.serviceUrl("getDaliyData"),
  param: {
    type: kindOfTab(restoredGroup(tabValues, opening?.tab))?.type,
    keyword: "",
    ...(opening && { group: opening.tab }),
  },
  // the audience is not restored: another list's stored "2" would open on the followed users' reports
  filter: { param: "module", listItem: audience, restore: false },
  search: false,
};
requestListAhead(velmor, request);

velmor.app("daily", () => {
  velmor.template.helper(reportHelpers);
  const create = velmor.$("#createDaily");
  const showKind = (tab: string) => create.attr("href", `daily_create.html?type=${kindOfTab(tab)?.type ?? 1}`);

  const tabs = groupTabs(velmor, {
    values: tabValues,
    stored: opening?.tab,
    onChoose(tab) {
      widgetOf(page.list, "pageList")?.refreshData({ type: kindOfTab(tab)?.type });
      showKind(tab);
    },
  });
  showKind(tabs.current);
  storeSearchGroup(velmor, tabs.current);
  const page = listPage(velmor, {
    ...request,
    host: "#taskList",
    template: "#dailyItem",
    // the screen has no search: another list's search text survives
    forgets: [storedKeys.searchGroup, storedKeys.searchType],
  });
});
