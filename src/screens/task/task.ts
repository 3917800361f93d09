/**
 * The task list: tabs by the user's part in a task, the status filter, the search, and the decisions a tab
 * allows on a row by its mark: the owner confirms or rejects, the starter publishes or deletes. A decided
 * row stays with the status the server gives it, without its mark and swipe; a deleted one leaves.
 */
import { groupTabs, restoredGroup } from "../../patterns/list/groupTabs.ts";
import { readListSearch } from "../../patterns/list/listFilterMemory.ts";
import { type ListRequestOptions, listPage, requestListAhead } from "../../patterns/list/listPage.ts";
import { type RowActionItem, removeRow, rowActions, settleRow } from "../../patterns/list/rowActions.ts";
import type { FilterItem } from "../../patterns/list/titleFilter.ts";
import { deleteParams } from "../../patterns/shared/recordKinds.ts";
import { velmor } from "../../velmor/index.ts";
import { widgetOf } from "../../velmor/registry.ts";

interface TaskAction extends RowActionItem {
  /** The mark of the rows that offer it. */
  mark: string;
  /** `operate` of `doAuditTask`; none for the delete. */
  operate?: string;
}

const duty = "task-duty-audit";
const send = "task-send-audit";
const actions: readonly TaskAction[] = [
  { mark: duty, className: "agree", text: "确认", operate: "确认任务" },
  { mark: duty, className: "reject", text: "拒绝", operate: "拒绝任务" },
  { mark: send, className: "send", text: "发布", operate: "任务发布" },
  { mark: send, className: "delete", text: "删除" },
];

const statusFilter: readonly FilterItem[] = [
  ["all", "全部", -1],
  ["confirm", "待确认", 2],
  ["ongoing", "进行中", 5],
];

const groups = ["myMain", "myStart", "other"];
// the tab the list opens on is the stored one, as the tabs will show it
const request: ListRequestOptions = {
  mode: "filtered",
  url: velmor.serviceUrl("getTaskData"),
  param: { type: -1, group: restoredGroup(groups, readListSearch(velmor).group), keyword: "" },
  filter: { param: "type", listItem: statusFilter },
};
requestListAhead(velmor, request);

velmor.app("task", () => {
  const host = velmor.$("#taskList");
  const decisions = rowActions(velmor, {
    host,
    operateList: (row) => actions.filter((action) => row.classList.contains(action.mark)),
    request: (item, row) =>
      item.operate === undefined
        ? { action: "delete", data: deleteParams("task", { id: row.dataset.id }) }
        : { action: "doAuditTask", data: { operate: item.operate, id: row.dataset.id } },
    done(item, row, reply) {
      if (item.operate === undefined) return removeRow(row, host);
      settleRow(row, item.mark);
      const status = row.querySelector(".status");
      if (status && (typeof reply.status === "string" || typeof reply.status === "number")) {
        status.textContent = String(reply.status);
      }
    },
  });
  // another tab lists every status of its group again
  const tabs = groupTabs(velmor, {
    values: groups,
    stored: readListSearch(velmor).group,
    onChoose: (group) => widgetOf(page.list, "pageList")?.refreshData({ group, ...page.filter?.reset() }),
  });
  const page = listPage(velmor, {
    ...request,
    param: { ...request.param, group: tabs.current },
    host: "#taskList",
    template: "#taskItem",
    onLoad: decisions.rowStep,
  });
});
