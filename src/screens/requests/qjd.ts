/** The leave requests: the search alone, so a stored search text reopens page 1 of that search. */
import { requestList } from "../../patterns/requests/requestList.ts";
import { velmor } from "../../velmor/index.ts";
import { leaveRequest } from "./leave.ts";

requestList(velmor, leaveRequest, [
  { label: "请假人员:", value: [{ field: "qj_name" }] },
  { label: "请假类别:", value: [{ field: "qj_type" }] },
  { label: "请假状态:", value: [{ field: "status" }] },
  {
    label: "请假天数:",
    value: [
      { field: "days" },
      "天(",
      { field: "qj_begin_time", part: "date", empty: "开始时间" },
      "至",
      { field: "qj_end_time", part: "date", empty: "结束时间" },
      ")",
    ],
  },
]);
