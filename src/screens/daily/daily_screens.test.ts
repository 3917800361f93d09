/*
 * Runs the work report screens against a fake platform: the list, the detail and the two forms.
 * Each test opens a page with a chosen address and stored search, answers its requests by action
 * name, and then checks the page, the next request, the stored search or the history step. List
 * tests start through openList and the others through open. Fake timers and an emptied body keep
 * one test's clock and markup from reaching the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { sentParams } from "../../testing/formScreen.ts";
import { answerList, entry, markedEntry, openList, requestsTo, storedSearch } from "../../testing/listScreen.ts";
import { answer, openScreen, storedUser, tap, type } from "../../testing/screenHarness.ts";

// Installed before a screen opens, because the forms read the current date while they start; some
// tests then set that date themselves.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

const REPORT = {
  id: 5,
  type: 1,
  daily_time: "2027-03-15 00:00:00",
  self_comment: "拜访华东贸易",
  self_grade: 80,
  next_plan: "整理报价",
  status: "待审核",
  own_usr_name: "孙丽",
};
/**
 * The undefined daily_time overrides the one spread from REPORT, so a weekly report is identified
 * by its year and week alone.
 */
const WEEKLY = { ...REPORT, type: 3, week_year: 2027, week_num: 11, daily_time: undefined };

const open = (page: string, address = "") =>
  openScreen(page, `daily/${page}`, {
    href: `http://app.test/${page}.html${address}`,
    store: { serverUrl: "http://crm.example.com", currentUser: storedUser() },
  });
/**
 * The match is on the exact label. The assertion hides a failed search from the compiler, so a
 * wrong label shows up only when the result is used.
 */
const tabNamed = (label: string) =>
  Array.from(document.querySelectorAll<HTMLElement>(".group-tabs a")).find((a) => a.textContent === label)!;
const markedTab = () => document.querySelector(".group-tabs a.selected")?.textContent;
const createHref = () => document.getElementById("createDaily")?.getAttribute("href");
const text = (selector: string) => document.querySelector(selector)?.textContent?.replace(/\s+/g, " ").trim();

describe("the list's start-up: the address's kind, the stored tab, and group on every request", () => {
  const TABS = { daily: ["日报", "1"], magazine: ["月报", "2"], weekly: ["周报", "3"] } as const;
  // address × stored tab → the tab the screen opens on, and the group it sends (none: nothing named or stored)
  const cases: [string, string | undefined, keyof typeof TABS, string | undefined][] = [
    ["", undefined, "daily", undefined],
    ["", "weekly", "weekly", "weekly"],
    ["", "myMain", "daily", undefined],
    ["?type=2", undefined, "magazine", "magazine"],
    ["?type=2", "weekly", "magazine", "magazine"],
    ["?type=2", "myMain", "magazine", "magazine"],
  ];
  // The address wins over the stored tab, because it is stored before the search is read back.
  // With "?type=2" and weekly stored, magazine overwrites weekly and is sent as the group. The
  // stored value myMain belongs to no report kind, so without a type in the address the list opens
  // on the first tab and sends no group.
  it.each(cases)('"daily%s" with %s stored: the %s tab, group %s', async (address, storedTab, tab, group) => {
    const { platform } = await openList("daily", "daily/daily", storedTab ? { searchGroup: storedTab } : {}, address);
    const [label, kind] = TABS[tab];
    const first = { type: kind, keyword: "", pageSize: "10", page: "1", ...(group && { group }) };
    // Exactly one request is expected: the list page takes over the one sent ahead instead of
    // loading page 1 again.
    expect(requestsTo(platform, "getDaliyData")).toEqual([first]);
    expect([markedTab(), markedEntry(), createHref()]).toEqual([label, "我的", `daily_create.html?type=${kind}`]);
    // The tab shown is stored even when nothing usable was stored before, so myMain becomes daily
    // here.
    expect(storedSearch(platform).searchGroup).toBe(tab);
    await answerList(platform, "getDaliyData", [REPORT]);
    tap(tabNamed("周报"));
    // Only type follows the tap. The group stays what it was at opening: with "?type=2" it is
    // still magazine beside type 3, and where none was sent at first, none is sent now.
    expect(requestsTo(platform, "getDaliyData").at(-1)).toEqual({ ...first, type: "3" });
    expect([storedSearch(platform).searchGroup, createHref()]).toEqual(["weekly", "daily_create.html?type=3"]);
  });

  it("sends module from the first choice of the audience on, stored under searchType, kept over tab taps", async () => {
    // A stored "2" would mean the followed users' reports, but the audience is not restored, so
    // the list opens on 我的.
    const { platform } = await openList("daily", "daily/daily", { searchType: "2" });
    expect(markedEntry()).toBe("我的");
    await answerList(platform, "getDaliyData", [REPORT]);
    tap(entry("我关注的"));
    expect(requestsTo(platform, "getDaliyData").at(-1)).toMatchObject({ module: "2", page: "1" });
    expect(storedSearch(platform).searchType).toBe("2");
    await answerList(platform, "getDaliyData", [REPORT]);
    tap(tabNamed("月报"));
    // Changing the tab refreshes only the type, so the audience chosen earlier stays in the
    // request.
    expect(requestsTo(platform, "getDaliyData").at(-1)).toMatchObject({ module: "2", type: "2" });
  });
});

it("the header's links forget the tab and the audience, not another list's search text", async () => {
  const { platform } = await openList("daily", "daily/daily", {
    searchKey: "华东",
    searchType: "2",
    searchGroup: "weekly",
  });
  const back = document.getElementById("backLink")!;
  // Stops the link from navigating; the screen's own click handling, which clears the stored
  // search, still runs.
  back.addEventListener("click", (event) => event.preventDefault());
  tap(back);
  // The search text survives because the list names only the group and the type among the keys it
  // forgets. A null stands for a removed key.
  expect(storedSearch(platform)).toEqual({ searchKey: "华东", searchType: null, searchGroup: null });
});

describe("the list's rows", () => {
  it.each([
    ["日报", "daily", "2027-03-15(孙丽)"],
    ["周报", "weekly", "2027第11周(2027-03-07至2027-03-13)"],
  ])("on the %s tab read the kind's line, the summary and the review state", async (label, tab, line) => {
    const { platform } = await openList("daily", "daily/daily", { searchGroup: tab });
    // Both rows have type 3 on either tab, and the first has a date as well as week bounds. The
    // line therefore shows that the tab, not the row's type, picks the format: the date with the
    // user on 日报, the week with its range on 周报.
    const rows = [
      { ...WEEKLY, week_start: "2027-03-07 00:00:00", week_end: "2027-03-13 23:59:59", daily_time: REPORT.daily_time },
      { ...WEEKLY, id: 6, status: "已归档" },
    ];
    await answerList(platform, "getDaliyData", rows);
    expect(markedTab()).toBe(label);
    expect(text("#taskList .list2-item .title")).toBe(line);
    // 待审核 reads as 未批阅 and 已归档 as 已批阅, so an archived report counts as reviewed in the list.
    expect(Array.from(document.querySelectorAll("#taskList .status"), (s) => s.textContent)).toEqual([
      "未批阅",
      "已批阅",
    ]);
    expect(document.querySelector("#taskList a.main")?.getAttribute("href")).toBe("daily_detail.html?id=5#1");
  });
});

describe("the detail", () => {
  const buttons = () => Array.from(document.querySelectorAll<HTMLElement>(".audit-buttons button"), (b) => b.id);
  const edit = () => document.getElementById("updateLink") as HTMLAnchorElement;
  // An archived report has neither a button nor an edit link. A reviewed one cannot be edited
  // either, but its review can be withdrawn.
  it.each([
    ["待审核", ["auditAgree"], true],
    ["草稿", ["auditAgree"], true],
    ["驳回", ["auditAgree"], true],
    ["已审核", ["auditReject"], false],
    ["已归档", [], false],
  ])("a report %s: buttons %j, edit link %s", async (status, shown, editable) => {
    const { platform } = await open("daily_detail", "?id=5");
    expect(document.getElementById("backLink")?.getAttribute("href")).toBe("daily.html");
    await answer(platform, "from=browseDaily", { entity: { ...REPORT, status }, last_plan: "" });
    expect(buttons()).toEqual(shown);
    // A null means the link has no href at all, not an empty one.
    expect(edit().getAttribute("href")).toBe(editable ? "daily_update.html?id=5" : null);
    expect(document.getElementById("backLink")?.getAttribute("href")).toBe("daily.html?type=1");
  });

  it("shows the rows with 未填写 for the empty text rows, and the weekly title", async () => {
    const { platform } = await open("daily_detail", "?id=5");
    const entity = { ...WEEKLY, self_comment: "", self_grade: null, next_plan: undefined, own_usr_name: "" };
    await answer(platform, "from=browseDaily", { entity, last_plan: "" });
    expect(text(".bar-title")).toBe("2027年11周周报");
    // The four 未填写 are for the comment, the grade, the next plan and the last plan, whether they
    // came as empty text, null or undefined. The user's name is last and stays empty without that
    // text.
    expect(Array.from(document.querySelectorAll(".detail-value"), (v) => v.textContent)).toEqual([
      "2027年第11周",
      "未批阅",
      "未填写",
      "未填写",
      "未填写",
      "未填写",
      "",
    ]);
  });

  it("reviews after the question, steps back on success, and stays on a refusal", async () => {
    const { platform } = await open("daily_detail", "?id=5");
    await answer(platform, "from=browseDaily", { entity: REPORT, last_plan: "" });
    tap("#auditAgree");
    expect(platform.dialogs.answer(1).message).toBe("确定通过审批吗？");
    await answer(platform, "from=auditDaliy", { result: "无权批阅该报告！" });
    expect(platform.dialogs.messages().at(-1)).toBe("无权批阅该报告！");
    expect(platform.location.steps).toEqual([]);
    // The refusal message is still open when the button is tapped again, so the bare answer below
    // closes it and answer(1) then confirms the new question.
    tap("#auditAgree");
    platform.dialogs.answer();
    platform.dialogs.answer(1);
    await answer(platform, "from=auditDaliy&id=5", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "back" }]);
  });
});

describe("the forms", () => {
  // An unknown type such as 9 falls back to the daily kind, including its time check and its back
  // link. The weekly form has no time field, so its checks begin with the summary.
  it.each([
    ["?type=1", "新增日报", ["请输入时间！", "请输入工作总结！", "请输入下次工作计划"]],
    ["?type=3", "新增周报", ["请输入工作总结！", "请输入下次工作计划"]],
    ["?type=9", "新增日报", ["请输入时间！", "请输入工作总结！", "请输入下次工作计划"]],
  ])("daily_create%s: %s, the checks in order", async (address, title, messages) => {
    const { platform } = await open("daily_create", address);
    expect(text(".bar-title")).toBe(title);
    expect(document.getElementById("backLink")?.getAttribute("href")).toBe(
      `daily.html?type=${address === "?type=3" ? 3 : 1}`,
    );
    // The time is prefilled, so it has to be emptied before its check can fail. On the weekly form
    // the lookup gives null and the step is skipped.
    const time = document.querySelector<HTMLInputElement>("#dailyTime");
    if (time) time.value = "";
    // Each round saves, reads one message and fills the field it names, so the next save reaches
    // the next check. The last field is never filled, which is why no addDaily request may exist
    // afterwards.
    for (const message of messages) {
      tap("#formSave");
      expect(platform.dialogs.answer().message).toBe(message);
      if (message === "请输入时间！") time!.value = "2027-03-15";
      if (message === "请输入工作总结！") type("#selfComment", "总结");
    }
    expect(platform.http.urls().filter((u) => u.includes("addDaily"))).toEqual([]);
  });

  it("a new daily report: today's date, 60, a grade of 150 sent as typed, the list in the form's place", async () => {
    // Months count from 0, so 2 is March. The clock is set before opening because the date is
    // prefilled at start-up.
    vi.setSystemTime(new Date(2027, 2, 15, 9, 30));
    // Type 2 is the monthly kind, which has the same time field as the daily one; the posted type
    // and the list address both carry the 2.
    const { platform } = await open("daily_create", "?type=2");
    expect((document.getElementById("dailyTime") as HTMLInputElement).value).toBe("2027-03-15");
    expect((document.getElementById("selfGrade") as HTMLInputElement).value).toBe("60");
    type("#selfComment", "总结");
    type("#selfGrade", "150");
    type("#nextPlan", "计划");
    tap("#formSave");
    expect(sentParams(platform, "addDaily")).toEqual({
      type: "2",
      daily_time: "2027-03-15",
      self_comment: "总结",
      self_grade: "150",
      next_plan: "计划",
    });
    await answer(platform, "from=addDaily", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "replace", url: "daily.html?type=2" }]);
  });

  it("a new weekly report proposes the phone's year and the week of the rule", async () => {
    // 7 January 2018 is a Sunday. ISO numbering would still put it in week 1, so the expected 2
    // holds the rule to weeks that begin on Sunday.
    vi.setSystemTime(new Date(2018, 0, 7, 12, 0));
    await open("daily_create", "?type=3");
    expect([
      (document.getElementById("now") as HTMLInputElement).value,
      (document.getElementById("num_week") as HTMLInputElement).value,
    ]).toEqual(["2018", "2"]);
  });

  it.each([
    [WEEKLY, "2027年11周周报", "待审核", "daily.html?type=3"],
    [REPORT, "2027-03-15日报", undefined, "daily.html?type=1"],
  ])("an edit of %j: its title, status sent on weekly reports only", async (entity, title, status, list) => {
    const { platform } = await open("daily_update", "?id=5");
    await answer(platform, "from=browseDaily", { entity, last_plan: "" });
    // The edit form sets its own title but leaves the back link as it was, without a kind.
    expect([text(".bar-title"), text("#lastPlan"), document.getElementById("backLink")?.getAttribute("href")]).toEqual([
      title,
      "未填写",
      "daily.html",
    ]);
    tap("#formSave");
    expect(sentParams(platform, "updateDaily").status).toBe(status);
    await answer(platform, "from=updateDaily", { result: "success" });
    // The save's reply has no entity, so the kind in this address has to come from the record
    // browsed at the start.
    expect(platform.location.steps).toEqual([{ kind: "replace", url: list }]);
  });
});
