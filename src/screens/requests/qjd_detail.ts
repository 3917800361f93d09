/** One leave request, with edit and delete or the way to its approval, by its status. */
import { requestDetail } from "../../patterns/requests/requestDetail.ts";
import { velmor } from "../../velmor/index.ts";
import { leaveRequest } from "./leave.ts";

requestDetail(velmor, leaveRequest, [
  [
    { label: "请假天数", value: [{ field: "days" }, "天"] },
    // the period as stored, whole
    { label: "请假时间", value: [{ field: "qj_begin_time" }, "至", { field: "qj_end_time" }] },
  ],
  [
    { label: "请假人员", value: [{ field: "qj_name" }] },
    { label: "请假类别", value: [{ field: "qj_type" }] },
    { label: "状态", value: [{ field: "status" }] },
    { label: "创建时间", value: [{ field: "create_time", part: "date", empty: "创建时间" }] },
    { label: "请假事由", value: [{ field: "qjsy" }] },
  ],
  [
    { label: "审批人", value: [{ field: "leader_name" }] },
    { label: "审批时间", value: [{ field: "leader_time", part: "date" }] },
    { label: "评语", value: [{ field: "leader_comment" }] },
  ],
]);
