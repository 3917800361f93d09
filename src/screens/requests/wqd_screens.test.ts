/*
 * Drives the field-work request screens (list, detail, new, edit, approval) against a fake
 * platform and checks what each draws, sends and opens next. A test opens a screen through a
 * shared helper, answers its pending request, acts on the page with taps and typed values, then
 * reads the requests and navigation steps recorded by the platform. RECORD serves as the stored
 * request for the list, detail and edit suites, while USERS and SIGNS feed the pickers of the
 * forms. Replies arrive only when a test gives them, so the order of answers is part of what is
 * tested.
 */
import { describe, expect, it } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import {
  chosenRows,
  hidden,
  isOpen,
  overlay,
  overlayShown,
  panel,
  panelCount,
  requests,
  rowsOf,
  save,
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
import { answer, input, tap, type } from "../../testing/screenHarness.ts";
import { fieldWorkRequest } from "./fieldWork.ts";

/**
 * The ids agree with the picker fixtures: worker 7 is in USERS, check-in 12 is the first row of
 * SIGNS["7"], and customer 31 is the 东方商贸 row that open() answers with. Changing one side alone
 * breaks the edit tests. leader_comment stands after the spread so that it wins over a value of
 * that name in RECORD_FRAME.
 */
const RECORD = {
  id: 5,
  title: "李华的外勤申请",
  wq_id: 7,
  wq_name: "李华",
  wq_type: "客户拜访",
  wq_begin_time: "2024-05-06 09:00:00",
  wq_end_time: "2024-05-07 18:00:00",
  days: "2",
  bfkh: "东方商贸",
  cus_id: 31,
  singin_id: 12,
  singin_name: "南京西路1266号",
  wqsy: "商谈续约",
  ...RECORD_FRAME,
  leader_comment: "请改期",
};

// Registered at file level so that it covers the suites below: the form tests expect "now" to be
// exactly 2024-05-06 09:05:07.
useFormScreenClock();

/**
 * Gives undefined for an absent element and "" for an empty one, so an expected "" also proves
 * that the element exists.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();

describe("field-work request list", () => {
  // Takes only the direct div children of a row's link, untrimmed and in document order, so an
  // extra, lost or moved line fails the comparison.
  const rowLines = () =>
    [...document.querySelectorAll("#demandList .list2-item .main > div")].map((line) => line.textContent);

  it.each([
    ["a customer and both times", {}, "拜访客户:东方商贸", "外勤天数:2天(2024-05-06至2024-05-07)"],
    [
      "no customer and no times",
      { bfkh: undefined, wq_begin_time: "", wq_end_time: undefined },
      "拜访客户:",
      "外勤天数:2天(开始时间至结束时间)",
    ],
  ])("a row with %s: four lines, no status", async (_case, fields, customer, period) => {
    // No fragment is passed here, and the list starts on page 1; the row's link then carries that
    // page as #1.
    const { platform } = await openList("wqd", "requests/wqd");
    expect(requestsTo(platform, "getWqData")).toEqual([{ pageSize: "10", page: "1" }]);
    const { id, wq_name, wq_type, bfkh, days, wq_begin_time, wq_end_time } = RECORD;
    // The reply does hold a status, which makes the four expected lines a real check that it is
    // not drawn. The case's fields are spread last, so an explicit undefined replaces the value
    // from RECORD.
    await answerList(platform, "getWqData", [
      { id, wq_name, wq_type, bfkh, days, wq_begin_time, wq_end_time, status: "待审核", ...fields },
    ]);
    expect(rowLines()).toEqual(["外勤人员:李华", "外勤类型:客户拜访", customer, period]);
    expect(document.querySelector("#demandList a.main")?.getAttribute("href")).toBe("wqd_detail.html?id=5#1");
  });

  it("a stored search reloads page 1 of it; 返回 is a plain link to the clock that forgets the search", async () => {
    const { platform } = await openList("wqd", "requests/wqd", { searchKey: "展会" }, "#3");
    // The address asks for page 3 through its fragment, yet the request goes out for page 1: the
    // stored search text outweighs the fragment.
    expect(requestsTo(platform, "getWqData")).toEqual([{ pageSize: "10", page: "1", keyword: "展会" }]);
    expect([text(".bar-title"), input("#systemDataSearch").placeholder]).toEqual([
      "外勤管理",
      "输入外勤人员,类型,拜访客户,状态",
    ]);
    const back = document.querySelector(".bar-left");
    expect([back?.id, back?.getAttribute("href")]).toEqual(["kaoQinLink", "kaoQin.html"]);
    expect(document.querySelector(".bar-right")?.getAttribute("href")).toBe("wqd_create.html");
    // The stored text is cleared by the tap itself, so a later visit to the list does not start
    // with 展会 again.
    tap(".bar-left");
    expect(storedSearch(platform).searchKey).toBeNull();
  });
});

describe("field-work request detail", () => {
  const openDetail = (entity: Record<string, unknown>) => openRequestDetail(fieldWorkRequest, entity);

  // The expected links are derived from the same request description that the screen is built
  // from, so a change of its status rules has to agree with statusLinkCases.
  it.each(statusLinkCases(fieldWorkRequest))("status %s: its links", async (_case, status, shown) => {
    await openDetail({ ...RECORD, status });
    expect(detailLinks()).toEqual(shown);
  });

  it("shows the rows in their groups, the bar title from the record, and the back link to the list", async () => {
    // The creation time, approver and approval time expected below come from RECORD_FRAME. The
    // approval time is shown by its date part alone, while the creation time keeps its clock time.
    const { platform } = await openDetail({ ...RECORD, status: "已审核" });
    expect(sentParams(platform, "browseWqd")).toEqual({ id: "5" });
    expect(text(".bar-title")).toBe("李华的外勤申请");
    expect(document.getElementById("backLink")?.getAttribute("href")).toBe("wqd.html");
    expect(detailGroups()).toEqual([
      ["外勤天数2天", "外勤时间2024-05-06至2024-05-07"],
      [
        "外勤人员李华",
        "拜访客户东方商贸",
        "外勤类别客户拜访",
        "状态已审核",
        "创建时间2024-05-01 10:00:00",
        "签到信息南京西路1266号",
        "外勤事由商谈续约",
      ],
      ["审批人王建国", "审批时间2024-05-02", "评语请改期"],
    ]);
  });

  it("a record with nothing but its id: the period's captions, 未填写 for four rows, nothing else, no links", async () => {
    // Mixes empty strings with absent fields on purpose. wq_begin_time is "" and wq_end_time is
    // missing, and both must fall back to their captions; wq_name, wq_type, status and create_time
    // are missing and give the four 未填写.
    await openDetail({ id: 5, wq_begin_time: "", bfkh: "", singin_name: "", leader_time: "" });
    // The values stand in screen order. The first is the bare unit 天, because literal text in a
    // row is drawn even when the field beside it is empty.
    expect(detailValues()).toEqual([
      "天",
      "开始时间至结束时间",
      "未填写",
      "",
      "未填写",
      "未填写",
      "未填写",
      "",
      "",
      "",
      "",
      "",
    ]);
    // Without a status no case for edit, delete or approval applies.
    expect(detailLinks()).toEqual([]);
  });

  it("deletes as kind 7162, then opens the list on page 1", async () => {
    const { platform } = await openDetail({ ...RECORD, status: "草稿" });
    tap("#deleteData");
    expect(platform.dialogs.messages()).toEqual(["确定删除吗？"]);
    // Answering the dialog with 1 confirms it, and the delete request is expected only after that.
    platform.dialogs.answer(1);
    expect(sentParams(platform, "delete")).toEqual({ type: "7162", id: "5" });
    await answer(platform, "from=delete", { result: "success" });
    // Looks at the last step only. The list is opened without a fragment, which is what makes it
    // start on page 1.
    expect(platform.location.steps.at(-1)).toEqual({ kind: "assign", url: "wqd.html" });
  });
});

/**
 * Worker 7 is also the one the new form is prefilled with; 8 and 9 are there to change to.
 */
const USERS = [
  { id: 7, name: "李华" },
  { id: 8, name: "刘洋" },
  { id: 9, name: "孙丽" },
];
/**
 * Keyed by the worker's id as text, since the key is read from the request's address. The three
 * workers cover several check-ins, a single one and none.
 */
const SIGNS: Record<string, { id: number; address: string }[]> = {
  "7": [
    { id: 12, address: "南京西路1266号" },
    { id: 11, address: "未能成功定位" },
  ],
  "8": [{ id: 21, address: "淮海中路999号" }],
  "9": [],
};

// nothing covers the screen while the form is fetched
const openForm = (page: "wqd_create" | "wqd_update", reply?: unknown) =>
  openRequestForm({ page, browse: "browseWqd", edit: page === "wqd_update", overlayWhileBrowsing: false }, reply);

/** Taps a picker field and, when its list is asked for, answers it. */
async function open(platform: FakePlatform, field: string): Promise<void> {
  // The tap may or may not cause a request. A list already loaded, or a tap the screen refuses,
  // leaves nothing new to answer.
  tap(field);
  // Takes the newest pending request, because an older one may be left waiting on purpose, as in
  // the test of the late reply. With no new request but an old one still pending, this would
  // answer the old one.
  const waiting = platform.http.pending().at(-1);
  if (!waiting) return;
  const url = new URL(waiting.request.url);
  const action = url.searchParams.get("from");
  // Three actions have fixed rows; whatever else is asked for is treated as the check-in list and
  // looked up by the request's id. A new picker needs its own branch here, or it is answered with
  // check-ins or undefined.
  const rows =
    action === "getSelectOption"
      ? [
          { id: 1, text: "客户拜访" },
          { id: 2, text: "展会" },
        ]
      : action === "getManageUser"
        ? USERS
        : action === "getCustomerSelectData"
          ? [
              { id: 31, name: "东方商贸" },
              { id: 32, name: "华东电子" },
            ]
          : SIGNS[url.searchParams.get("id") ?? ""];
  await answer(platform, `from=${action}`, { result: rows });
}

/** Picks a row of a picker, answering its list the first time. */
async function pick(platform: FakePlatform, field: string, title: string, row: string): Promise<void> {
  // On a second use for the same list no request is pending, so open() returns early and the row
  // is tapped in the list already there.
  await open(platform, field);
  tapRow(title, row);
}

describe("new field-work request", () => {
  // The order here is the order of the values expected in the next test.
  const NEW_FIELDS = ["wq_id", "wq_begin_time", "wq_end_time", "days", "bfkh", "wq_type", "wq_name", "singin_id"];

  it("untouched: now as both times, one day, the signed-in user, and the save stops at the category", async () => {
    const { platform } = await openForm("wqd_create");
    expect(sentParams(platform, "browseWqd")).toEqual({ id: "undefined" });
    expect(NEW_FIELDS.map((name) => hidden(name)?.value)).toEqual([
      "7",
      "2024-05-06 09:05:07",
      "2024-05-06 09:05:07",
      "1",
      "",
      "",
      "李华",
      "",
    ]);
    expect([text(".bar-title"), text("#formSave"), document.querySelector(".bar-left")?.id]).toEqual([
      "",
      "保存并提交",
      "historyBack",
    ]);
    // Times, days and worker are already filled in, so the empty category is the first check to
    // fail.
    save();
    expect(platform.dialogs.messages()).toEqual(["请选择类别！"]);
    expect(requests(platform, "addWqd")).toEqual([]);
  });

  it.each([
    ["wq_begin_time", "请选择开始时间！"],
    ["wq_end_time", "请选择结束时间！"],
    ["days", "请填写外勤天数！"],
    ["wq_type", "请选择类别！"],
    ["wq_name", "请选择外勤人员！"],
    ["wq_id", "请选择外勤人员！"],
  ])("an emptied %s stops the save first, with its text", async (field, message) => {
    const { platform } = await openForm("wqd_create");
    // A new form lacks only its category. Filling it leaves the field emptied on the next line as
    // the first gap; in the wq_type case that line simply empties it again.
    type('#createForm [name="wq_type"]', "展会");
    input(`#createForm [name="${field}"]`).value = "";
    // a field checked later is empty too: the check of this one comes first
    if (field !== "wq_id") input('#createForm [name="wq_id"]').value = "";
    save();
    expect(platform.dialogs.messages()).toEqual([message]);
    expect(requests(platform, "addWqd")).toEqual([]);
  });

  it("sends a filled form in form order, the customer's id after it, and opens the list", async () => {
    const { platform } = await openForm("wqd_create");
    // Choosing a row closes the panel again, which is checked after each of the three pickers.
    await pick(platform, "#wqType", "外勤类别", "展会");
    expect(sentParams(platform, "getSelectOption")).toMatchObject({ name: "b_wqd^wq_type" });
    expect(isOpen("外勤类别")).toBe(false);
    await pick(platform, "#bfCustomerLink", "拜访客户", "华东电子");
    expect(isOpen("拜访客户")).toBe(false);
    await pick(platform, "#singin_nameLink", "签到记录", "南京西路1266号");
    expect(isOpen("签到记录")).toBe(false);
    type("#wqsy", "布展");
    save();
    // The exact list of pairs fixes the order as well as the values. cus_id follows bfkh at once,
    // although the untouched form does not send it.
    expect(sentFields(requests(platform, "addWqd")[0]!)).toEqual([
      ["wq_id", "7"],
      ["wq_begin_time", "2024-05-06 09:05:07"],
      ["wq_end_time", "2024-05-06 09:05:07"],
      ["days", "1"],
      ["bfkh", "华东电子"],
      ["cus_id", "32"],
      ["wq_type", "展会"],
      ["wq_name", "李华"],
      ["singin_id", "12"],
      ["singin_name", "南京西路1266号"],
      ["wqsy", "布展"],
    ]);
    await answer(platform, "from=addWqd", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "wqd.html" }]);
  });

  // cus_id enters the form when the customer picker is first opened, not when a customer is
  // chosen.
  it.each([
    ["never opened sends no cus_id", false, null],
    ["opened and left sends cus_id empty", true, ""],
  ])("the visit-customer picker %s", async (_case, opened, sent) => {
    const { platform } = await openForm("wqd_create");
    if (opened) {
      await open(platform, "#bfCustomerLink");
      // Leaves by the panel's own back button without choosing a row, so the id field is there but
      // still empty.
      tap(panel("拜访客户").querySelector(".panel-back")!);
      expect(isOpen("拜访客户")).toBe(false);
    }
    type('#createForm [name="wq_type"]', "展会");
    save();
    // URLSearchParams.get gives null for a parameter that was not sent and "" for one sent empty,
    // which is the very difference between the two cases.
    const fields = new URLSearchParams(requests(platform, "addWqd")[0]!.split("?")[1]);
    expect(fields.get("cus_id")).toBe(sent);
  });
});

describe("check-in picker", () => {
  const signIn = () => hidden("singin_id")?.value;
  const signText = () => input("#singin_nameLink").value;
  // Drops pageSize so that the expectations name just the worker's id and the page.
  const singinRequests = (platform: FakePlatform) =>
    requests(platform, "getSingin").map((url) => sentFields(url).filter(([name]) => name !== "pageSize"));

  it("lists the prefilled worker's check-ins; a row writes its address and id, and taking it back empties both", async () => {
    const { platform } = await openForm("wqd_create");
    // The row stands for a check-in whose address was not found, yet it can be chosen like
    // another: its text and id 11 are written.
    await pick(platform, "#singin_nameLink", "签到记录", "未能成功定位");
    expect(singinRequests(platform)).toEqual([
      [
        ["id", "7"],
        ["page", "1"],
      ],
    ]);
    expect([signText(), signIn(), isOpen("签到记录")]).toEqual(["未能成功定位", "11", false]);
    // No answer is needed this time, as the list was loaded by the first opening. Tapping the
    // chosen row again clears both fields and leaves the panel open, whereas a choice closes it.
    tap("#singin_nameLink");
    tapRow("签到记录", "未能成功定位");
    expect([signText(), signIn(), isOpen("签到记录")]).toEqual(["", "", true]);
  });

  it.each([
    ["the worker tapped again in his list", "name"],
    ["the worker's id empty", "id"],
  ])("%s: 请选择外勤人员！ and nothing opened or asked for", async (_case, emptied) => {
    const { platform } = await openForm("wqd_create");
    if (emptied === "name") {
      // The first pick makes 李华 the chosen row; tapping the same row again then takes the choice
      // back and empties the field.
      await pick(platform, "#wqUserLink", "外勤人员", "李华");
      tap("#wqUserLink");
      tapRow("外勤人员", "李华");
      expect(input("#wqUserLink").value).toBe("");
    } else {
      input('#createForm [name="wq_id"]').value = "";
    }
    tap("#singin_nameLink");
    expect(platform.dialogs.messages()).toEqual(["请选择外勤人员！"]);
    expect(requests(platform, "getSingin")).toEqual([]);
    // One panel is the worker list opened on the way in the first case. The check-in picker adds
    // none, so the worker is checked before its panel is built.
    expect(panelCount()).toBe(emptied === "name" ? 1 : 0);
  });

  it("worker A, check-in X, worker B: the check-in emptied at once, the same panel listing B's", async () => {
    const { platform } = await openForm("wqd_create");
    await pick(platform, "#singin_nameLink", "签到记录", "南京西路1266号");
    // Counted once the check-in panel exists, so the later figure tells whether that panel was
    // reused.
    const panels = panelCount();
    await pick(platform, "#wqUserLink", "外勤人员", "刘洋");
    expect([hidden("wq_id")?.value, signText(), signIn(), isOpen("外勤人员")]).toEqual(["8", "", "", false]);
    // The request for worker 8 goes out as soon as he is chosen, without a tap on the check-in
    // field, because its list has already been built.
    expect(singinRequests(platform).at(-1)).toEqual([
      ["id", "8"],
      ["page", "1"],
    ]);
    await answer(platform, "from=getSingin", { result: SIGNS["8"] });
    tap("#singin_nameLink");
    expect(rowsOf("签到记录").map((row) => row.textContent)).toEqual(["淮海中路999号"]);
    // The one added panel is the worker list. No row is marked either, so the choice of check-in
    // 12 does not carry over to the new list.
    expect([chosenRows("签到记录"), panelCount()]).toEqual([[], panels + 1]);
    tapRow("签到记录", "淮海中路999号");
    expect([signText(), signIn()]).toEqual(["淮海中路999号", "21"]);
  });

  it("a worker chosen before the list was ever built: nothing asked for until the first tap", async () => {
    const { platform } = await openForm("wqd_create");
    // Both fields are filled by hand because choosing a check-in would build the list, and this
    // case needs it unbuilt. Without these values the emptying could not be seen.
    input("#singin_nameLink").value = "旧地址";
    hidden("singin_id")!.value = "3";
    await pick(platform, "#wqUserLink", "外勤人员", "孙丽");
    expect([signText(), signIn(), requests(platform, "getSingin")]).toEqual(["", "", []]);
    // The first tap builds the list for the worker chosen by then, 9, whose reply is empty and
    // shows the no-data text.
    await open(platform, "#singin_nameLink");
    expect(sentParams(platform, "getSingin").id).toBe("9");
    expect(panel("签到记录").textContent).toContain("暂无数据！");
  });

  it("a reply for the earlier worker that comes after the change is dropped", async () => {
    const { platform } = await openForm("wqd_create");
    // Tapped without an answer, so the request for worker 7 stays pending while the worker is
    // changed to 8.
    tap("#singin_nameLink");
    await pick(platform, "#wqUserLink", "外勤人员", "刘洋");
    // The replies come in reverse: 8 first, then the outdated 7. The list must still show the row
    // of 8, so arrival order must not decide what is drawn.
    await answer(platform, "from=getSingin&id=8", { result: SIGNS["8"] });
    await answer(platform, "from=getSingin&id=7", { result: SIGNS["7"] });
    expect(rowsOf("签到记录").map((row) => row.textContent)).toEqual(["淮海中路999号"]);
  });
});

describe("field-work request edit", () => {
  it("sends the stored hidden fields first, the customer's two ids after it and the check-in's before it", async () => {
    const { platform } = await openForm("wqd_update", { entity: RECORD });
    expect(sentParams(platform, "browseWqd")).toEqual({ id: "5" });
    // Replacing the customer sends the new id 32 as cus_id and the stored id 31 as oldCus_id.
    await pick(platform, "#bfCustomerLink", "拜访客户", "华东电子");
    expect(isOpen("拜访客户")).toBe(false);
    save();
    expect(sentFields(requests(platform, "editWqd")[0]!)).toEqual([
      ["id", "5"],
      ["wq_id", "7"],
      ...sentFrame(RECORD),
      ["wq_begin_time", "2024-05-06 09:00:00"],
      ["wq_end_time", "2024-05-07 18:00:00"],
      ["days", "2"],
      ["bfkh", "华东电子"],
      ["cus_id", "32"],
      ["oldCus_id", "31"],
      ["wq_type", "客户拜访"],
      ["wq_name", "李华"],
      ["singin_id", "12"],
      ["singin_name", "南京西路1266号"],
      ["wqsy", "商谈续约"],
    ]);
    await answer(platform, "from=editWqd", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "wqd.html" }]);
  });

  it("marks the stored customer in its list; an empty stored time becomes now", async () => {
    // Only the empty end time is filled with the clock's value; in the test above, where both
    // times are stored, they are sent unchanged.
    const { platform } = await openForm("wqd_update", { entity: { ...RECORD, wq_end_time: "" } });
    expect(input("#wqEndTime").value).toBe("2024-05-06 09:05:07");
    await open(platform, "#bfCustomerLink");
    expect(chosenRows("拜访客户")).toEqual(["东方商贸"]);
  });
});

describe("field-work request approval", () => {
  it("sends the address's decision and id with the comment, then shows the detail in its place", async () => {
    // The decision comes from the address alone. It is sent before the id, though the address
    // names the id first.
    const { platform } = await openRequestAudit(fieldWorkRequest, "id=5&operate=No");
    expect([text(".bar-title"), text("#formSave"), document.getElementById("backLink")?.getAttribute("href")]).toEqual([
      "外勤单审核",
      "保存",
      "wqd.html",
    ]);
    type("#leaderComment", "客户已改期");
    save();
    expect(sentFields(requests(platform, "auditWq")[0]!)).toEqual([
      ["operate", "No"],
      ["id", "5"],
      ["leader_comment", "客户已改期"],
    ]);
    // Checked between sending and the reply, while the form is still covered.
    expect([overlayShown(), overlay()?.textContent]).toEqual([true, "表单提交中..."]);
    await answer(platform, "from=auditWq", { result: "success" });
    // A replace step, unlike the assign after saving a form, drops the approval page from the
    // history, so going back does not return to it.
    expect(platform.location.steps).toEqual([{ kind: "replace", url: "wqd_detail.html?id=5" }]);
  });
});
