/** The care-record list: the status filter on `type` and the search. */
import { listScreen } from "../../patterns/list/listPage.ts";
import type { FilterItem } from "../../patterns/list/titleFilter.ts";
import { velmor } from "../../velmor/index.ts";

/**
 * The -1 of 全部 equals the starting `type` in the list's `param` below. Change both together, or
 * the list opens on a value that no filter entry has.
 */
const careStatusFilter: readonly FilterItem[] = [
  ["all", "全部", -1],
  ["doing", "服务中", 1],
  ["exceed", "超期服务", 2],
  ["close", "已关闭", 3],
  ["stay", "待评估", 4],
  ["already", "已完成", 5],
];

listScreen(velmor, "service", {
  mode: "filtered",
  host: "#serviceList",
  url: velmor.serviceUrl("getCareData", { group: "status" }),
  template: "#serviceItem",
  param: { type: -1, keyword: "" },
  filter: { param: "type", listItem: careStatusFilter },
});
