/** The field-work requests: the search alone, so a stored search text reopens page 1 of that search. */
import { requestList } from "../../patterns/requests/requestList.ts";
import { velmor } from "../../velmor/index.ts";
import { fieldWorkRequest } from "./fieldWork.ts";

// unlike the leave rows, no status line
requestList(velmor, fieldWorkRequest, [
  { label: "外勤人员:", value: [{ field: "wq_name" }] },
  { label: "外勤类型:", value: [{ field: "wq_type" }] },
  { label: "拜访客户:", value: [{ field: "bfkh" }] },
  {
    label: "外勤天数:",
    value: [
      { field: "days" },
      "天(",
      { field: "wq_begin_time", part: "date", empty: "开始时间" },
      "至",
      { field: "wq_end_time", part: "date", empty: "结束时间" },
      ")",
    ],
  },
]);
