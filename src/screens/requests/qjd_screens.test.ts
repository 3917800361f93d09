import { describe, expect, it } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import {
  isOpen,
  overlay,
  overlayShown,
  requests,
  save,
  sending,
  sentFields,
  sentParams,
  tapRow,
  useFormScreenClock,
} from "../../testing/formScreen.ts";
import { answerList, openList, requestsTo, storedSearch } from "../../testing/listScreen.ts";
import {
  detailGroups,
  detailLinks,
  detailValues,
  openRequestAudit,
  openRequestDetail,
  openRequestForm,
  RECORD_FRAME,
  sentFrame,
  statusLinkCases,
} from "../../testing/requestScreens.ts";
import { answer, input, paramsOf, tap, type } from "../../testing/screenHarness.ts";
import { leaveRequest } from "./leave.ts";

const RECORD = {
  id: 5,
  title: "李华的事假申请",
  qj_id: 7,
  qj_name: "李华",
  qj_type: "事假",
  qj_begin_time: "2024-05-06 09:00:00",
  qj_end_time: "2024-05-07 18:00:00",
  days: "2",
  qjsy: "家中有事",
  ...RECORD_FRAME,
  leader_comment: "时间冲突",
};

useFormScreenClock();

const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();

describe("leave request list", () => {
  const rowLines = () =>
    [...document.querySelectorAll("#linkmanList .list2-item .main > div")].map((line) => line.textContent);

  it.each([
    [
      "both times",
      { qj_begin_time: "2024-05-06 09:00:00", qj_end_time: "2024-05-07 18:00:00" },
      "请假天数:2天(2024-05-06至2024-05-07)",
    ],
    ["no start", { qj_begin_time: "", qj_end_time: "2024-05-07 18:00:00" }, "请假天数:2天(开始时间至2024-05-07)"],
    ["no end", { qj_begin_time: "2024-05-06 09:00:00", qj_end_time: "" }, "请假天数:2天(2024-05-06至结束时间)"],
    ["neither time, given or not", {}, "请假天数:2天(开始时间至结束时间)"],
  ])("a row with %s", async (_case, times, period) => {
    const { platform } = await openList("qjd", "requests/qjd");
    expect(requestsTo(platform, "getQjdData")).toEqual([{ pageSize: "10", page: "1" }]);
    await answerList(platform, "getQjdData", [
      { id: 5, qj_name: "李华", qj_type: "事假", status: "待审核", days: "2", ...times },
    ]);
    expect(rowLines()).toEqual(["请假人员:李华", "请假类别:事假", "请假状态:待审核", period]);
    expect(document.querySelector("#linkmanList a.main")?.getAttribute("href")).toBe("qjd_detail.html?id=5#1");
  });

  it("a stored search reloads page 1 of it; 返回 is a plain link to the clock that forgets the search", async () => {
    const { platform } = await openList("qjd", "requests/qjd", { searchKey: "病假" }, "#3");
    expect(requestsTo(platform, "getQjdData")).toEqual([{ pageSize: "10", page: "1", keyword: "病假" }]);
    expect(input("#systemDataSearch").value).toBe("病假");
    const back = document.querySelector(".bar-left");
    expect([back?.id, back?.getAttribute("href")]).toEqual(["kaoQinLink", "kaoQin.html"]);
    expect(document.querySelector(".bar-right")?.getAttribute("href")).toBe("qjd_create.html");
    tap(".bar-left");
    expect(storedSearch(platform).searchKey).toBeNull();
  });
});

describe("leave request detail", () => {
  const openDetail = (entity: Record<string, unknown>, id?: string) => openRequestDetail(leaveRequest, entity, id);

  it.each(statusLinkCases(leaveRequest))("status %s: its links", async (_case, status, shown) => {
    await openDetail({ ...RECORD, status });
    expect(detailLinks()).toEqual(shown);
  });

  it("shows the rows in their groups, the bar title from the record, and the back link to the list", async () => {
    const { platform } = await openDetail({ ...RECORD, status: "已审核" });
    expect(sentParams(platform, "browseQjd")).toEqual({ id: "5" });
    expect(text(".bar-title")).toBe("李华的事假申请");
    expect(document.getElementById("backLink")?.getAttribute("href")).toBe("qjd.html");
    expect(detailGroups()).toEqual([
      ["请假天数2天", "请假时间2024-05-06 09:00:00至2024-05-07 18:00:00"],
      ["请假人员李华", "请假类别事假", "状态已审核", "创建时间2024-05-01", "请假事由家中有事"],
      ["审批人王建国", "审批时间2024-05-02", "评语时间冲突"],
    ]);
  });

  it("empty times and approval fields: 至 alone, the creation time's caption as its value, nothing else", async () => {
    await openDetail({ id: 5, status: "待审核", qj_begin_time: "", qj_end_time: "", create_time: "", leader_time: "" });
    expect(detailValues()).toEqual(["天", "至", "", "", "待审核", "创建时间", "", "", "", ""]);
  });

  it("deletes as kind 7161 with the id as one parameter, then opens the list on page 1", async () => {
    const { platform } = await openDetail({ ...RECORD, id: "5&type=0", status: "草稿" }, "5%26type%3D0");
    tap("#deleteData");
    expect(platform.dialogs.messages()).toEqual(["确定删除吗？"]);
    platform.dialogs.answer(1);
    const sent = paramsOf(platform, "from=delete");
    expect([sent.getAll("type"), sent.getAll("id")]).toEqual([["7161"], ["5&type=0"]]);
    await answer(platform, "from=delete", { result: "success" });
    expect(platform.location.steps.at(-1)).toEqual({ kind: "assign", url: "qjd.html" });
  });

  it("a refused delete shows the server's text and leaves the record shown", async () => {
    const { platform } = await openDetail({ ...RECORD, status: "草稿" });
    tap("#deleteData");
    platform.dialogs.answer(1);
    await answer(platform, "from=delete", { result: "只能删除草稿或驳回的请假单！" });
    expect(platform.dialogs.messages().at(-1)).toBe("只能删除草稿或驳回的请假单！");
    expect(platform.location.steps).toEqual([]);
    expect(document.querySelectorAll(".detail-group")).toHaveLength(3);
  });
});

const USERS = [
  { id: 7, name: "李华" },
  { id: 2, name: "王建国" },
  { id: 8, name: "刘洋" },
];
const TYPES = [
  { id: 1, text: "事假" },
  { id: 2, text: "病假" },
];

// the overlay covers the form while it is fetched
const openForm = (page: "qjd_create" | "qjd_update", reply?: unknown) =>
  openRequestForm({ page, browse: "browseQjd", edit: page === "qjd_update", overlayWhileBrowsing: true }, reply);

/** Taps a picker field, answers its list the first time, and taps the row. */
async function pick(platform: FakePlatform, field: "#qjType" | "#qjUserName", title: string, row: string) {
  tap(field);
  const [action, rows] = field === "#qjType" ? ["getSelectOption", TYPES] : ["getManageUser", USERS];
  if (platform.http.pending().length > 0) await answer(platform, `from=${action}`, { result: rows });
  tapRow(title, row);
}

const openCalendar = () =>
  [...document.querySelectorAll<HTMLElement>(".widget-calendar1")].find((panel) => panel.style.display === "");

describe("new leave request", () => {
  const NEW_FIELDS = ["qj_id", "qj_begin_time", "qj_end_time", "days", "qj_name", "qj_type", "qjsy"];

  it("untouched: now as both times, one day, the signed-in user, and the save stops at the category", async () => {
    const { platform } = await openForm("qjd_create");
    expect(sentParams(platform, "browseQjd")).toEqual({ id: "undefined" });
    expect(overlayShown()).toBe(false);
    expect(NEW_FIELDS.map((name) => input(`#createForm [name="${name}"]`).value)).toEqual([
      "7",
      "2024-05-06 09:05:07",
      "2024-05-06 09:05:07",
      "1",
      "李华",
      "",
      "",
    ]);
    expect(text(".bar-title")).toBe("新增请假单");
    expect(text("#formSave")).toBe("保存并提交");
    save();
    expect(platform.dialogs.messages()).toEqual(["请选择请假类别！"]);
    expect(requests(platform, "addQjd")).toEqual([]);
  });

  it.each([
    ["qj_begin_time", "请选择开始时间！"],
    ["qj_end_time", "请选择结束时间！"],
    ["days", "请选择请假天数！"],
    ["qj_name", "请选择请假人！"],
    ["qj_id", "请选择请假人！"],
  ])("an emptied %s stops the save first, with its text", async (field, message) => {
    const { platform } = await openForm("qjd_create");
    type('#createForm [name="qj_type"]', "事假");
    input(`#createForm [name="${field}"]`).value = "";
    save();
    expect(platform.dialogs.messages()).toEqual([message]);
    expect(requests(platform, "addQjd")).toEqual([]);
  });

  it("清除 on a time stops the save at it", async () => {
    const { platform } = await openForm("qjd_create");
    type('#createForm [name="qj_type"]', "事假");
    tap("#qjEndTime");
    tap(openCalendar()!.querySelector(".calendar-clear")!);
    expect(input("#qjEndTime").value).toBe("");
    save();
    expect(platform.dialogs.messages()).toEqual(["请选择结束时间！"]);
  });

  it("sends a filled form in form order, an end before the start and days 'abc' unchanged", async () => {
    const { platform } = await openForm("qjd_create");
    await pick(platform, "#qjType", "请假类别", "病假");
    expect(sentParams(platform, "getSelectOption")).toMatchObject({ name: "b_qjd^qj_type" });
    expect(isOpen("请假类别")).toBe(false);
    await pick(platform, "#qjUserName", "我方人员", "刘洋");
    expect(isOpen("我方人员")).toBe(false);
    input("#qjBeginTime").value = "2024-05-08 09:00:00";
    input("#qjEndTime").value = "2024-05-07 09:00:00";
    type("#days", "abc");
    type("#qjsy", "看病");
    save();
    expect(sentFields(requests(platform, "addQjd")[0]!)).toEqual([
      ["qj_id", "8"],
      ["qj_begin_time", "2024-05-08 09:00:00"],
      ["qj_end_time", "2024-05-07 09:00:00"],
      ["days", "abc"],
      ["qj_name", "刘洋"],
      ["qj_type", "病假"],
      ["qjsy", "看病"],
    ]);
    expect([overlayShown(), overlay()?.textContent]).toEqual([true, "表单提交中..."]);
    await answer(platform, "from=addQjd", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "qjd.html" }]);
  });

  it("the chosen person tapped again empties the name, leaves the panel open, and the save stops there", async () => {
    const { platform } = await openForm("qjd_create");
    await pick(platform, "#qjUserName", "我方人员", "刘洋");
    tap("#qjUserName");
    tapRow("我方人员", "刘洋");
    expect([input("#qjUserName").value, isOpen("我方人员")]).toEqual(["", true]);
    type('#createForm [name="qj_type"]', "事假");
    save();
    expect(platform.dialogs.messages()).toEqual(["请选择请假人！"]);
  });

  it("a refusal shows the server's text and keeps the form as filled, ready to send again", async () => {
    const { platform } = await openForm("qjd_create");
    await pick(platform, "#qjType", "请假类别", "事假");
    save();
    await answer(platform, "from=addQjd", { result: "结束时间不能早于开始时间！" });
    expect(platform.dialogs.messages()).toEqual(["结束时间不能早于开始时间！"]);
    expect([overlayShown(), sending(), input("#qjType").value]).toEqual([false, false, "事假"]);
    save();
    expect(requests(platform, "addQjd")).toHaveLength(2);
  });
});

describe("leave request edit", () => {
  it("sends the twelve stored hidden fields first, then the visible ones as stored, and opens the list", async () => {
    const { platform } = await openForm("qjd_update", { entity: RECORD });
    expect(sentParams(platform, "browseQjd")).toEqual({ id: "5" });
    expect(text(".bar-title")).toBe("编辑请假单");
    type("#days", "3");
    save();
    expect(sentFields(requests(platform, "editQjd")[0]!)).toEqual([
      ["id", "5"],
      ["qj_id", "7"],
      ...sentFrame(RECORD),
      ["qj_begin_time", "2024-05-06 09:00:00"],
      ["qj_end_time", "2024-05-07 18:00:00"],
      ["days", "3"],
      ["qj_name", "李华"],
      ["qj_type", "事假"],
      ["qjsy", "家中有事"],
    ]);
    await answer(platform, "from=editQjd", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "qjd.html" }]);
  });

  it("its person picker writes the tapped id and closes after any tap; an empty stored time becomes now", async () => {
    const { platform } = await openForm("qjd_update", { entity: { ...RECORD, qj_end_time: "" } });
    expect(input("#qjEndTime").value).toBe("2024-05-06 09:05:07");
    await pick(platform, "#qjUserName", "请假人", "王建国");
    expect([input("#qjUserName").value, input('#createForm [name="qj_id"]').value]).toEqual(["王建国", "2"]);
    expect(isOpen("请假人")).toBe(false);
    tap("#qjUserName");
    tapRow("请假人", "王建国");
    expect([input("#qjUserName").value, isOpen("请假人")]).toEqual(["", false]);
  });
});

describe("leave request approval", () => {
  const openAudit = (query: string) => openRequestAudit(leaveRequest, query);

  it.each([
    ["agree", "id=5&operate=agree", { operate: "agree", id: "5" }],
    ["No", "id=5&operate=No", { operate: "No", id: "5" }],
    ["a code the server refuses, passed on", "operate=back&id=5", { operate: "back", id: "5" }],
  ])(
    "%s: sends the address's decision and id with an empty comment, then shows the detail",
    async (_case, query, sent) => {
      const { platform } = await openAudit(query);
      expect([text(".bar-title"), text("#formSave"), overlayShown()]).toEqual(["请假单审核", "保存", false]);
      save();
      expect(sentFields(requests(platform, "auditQj")[0]!)).toEqual([
        ["operate", sent.operate],
        ["id", sent.id],
        ["leader_comment", ""],
      ]);
      expect(overlay()?.textContent).toBe("表单提交中...");
      await answer(platform, "from=auditQj", { result: "success" });
      expect(platform.location.steps).toEqual([{ kind: "replace", url: "qjd_detail.html?id=5" }]);
    },
  );

  it("a refusal shows its text and the screen stays with the comment", async () => {
    const { platform } = await openAudit("id=5&operate=agree");
    type("#leaderComment", "同意");
    save();
    expect(sentParams(platform, "auditQj").leader_comment).toBe("同意");
    await answer(platform, "from=auditQj", { result: "无权审批该请假单！" });
    expect(platform.dialogs.messages()).toEqual(["无权审批该请假单！"]);
    expect([overlayShown(), sending(), input("#leaderComment").value]).toEqual([false, false, "同意"]);
    expect(platform.location.steps).toEqual([]);
  });
});
