/** One field-work request, with edit and delete or the way to its approval, by its status. */
import { requestDetail } from "../../patterns/requests/requestDetail.ts";
import { velmor } from "../../velmor/index.ts";
import { fieldWorkRequest } from "./fieldWork.ts";

const orUnfilled = (field: string) => [{ field, empty: "未填写" }];

requestDetail(velmor, fieldWorkRequest, [
  [
    { label: "外勤天数", value: [{ field: "days" }, "天"] },
    // the period by its date parts, each with its caption when empty
    {
      label: "外勤时间",
      value: [
        { field: "wq_begin_time", part: "date", empty: "开始时间" },
        "至",
        { field: "wq_end_time", part: "date", empty: "结束时间" },
      ],
    },
  ],
  [
    { label: "外勤人员", value: orUnfilled("wq_name") },
    { label: "拜访客户", value: [{ field: "bfkh" }] },
    { label: "外勤类别", value: orUnfilled("wq_type") },
    { label: "状态", value: orUnfilled("status") },
    { label: "创建时间", value: orUnfilled("create_time") },
    { label: "签到信息", value: [{ field: "singin_name" }] },
    { label: "外勤事由", value: [{ field: "wqsy" }] },
  ],
  [
    { label: "审批人", value: [{ field: "leader_name" }] },
    { label: "审批时间", value: [{ field: "leader_time", part: "date" }] },
    { label: "评语", value: [{ field: "leader_comment" }] },
  ],
]);
