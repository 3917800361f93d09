/*
 * Drives the task list screen against a fake platform and checks both what it sends and what it
 * shows. A test opens the screen with chosen stored keys and page fragment, answers the pending
 * list request, then swipes or taps and reads the requests, the stored search and the DOM. The
 * order matters: rows exist once the list reply has been given, and a row's action links are
 * looked up after a swipe. The tab's group ties the cases together, since it decides the marks,
 * and the marks decide the actions.
 */
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import { answerList, entry, markedEntry, openList, requestsTo, storedSearch } from "../../testing/listScreen.ts";
import { answer, tap, useScreenTimers } from "../../testing/screenHarness.ts";
import { swipe } from "../../testing/widgets.ts";

// The cases below move time with vi.advanceTimersByTimeAsync, which works on a faked clock, so
// this stands ahead of them at module level.
useScreenTimers();

/**
 * The order is relied on: PAGE numbers its rows from it, so 待发布 is row 1, 待确认 row 2 and 退回 row 3.
 * Moving an entry would make calls such as act(2, "agree") hit a row without that action.
 */
const STATUSES = ["待发布", "待确认", "退回", "中止", "进行中"];
/**
 * The keys are the group values sent and stored; the values are the tab captions, by which tab()
 * finds its link. `as const` keeps both literal, so a wrong group name fails to compile.
 */
const TABS = { myMain: "我负责的", myStart: "我发起的", other: "其他" } as const;
type Group = keyof typeof TABS;

/**
 * The extra fields are spread last, so a case can override a default, as with an empty start_time.
 */
const task = (id: number, status: string, fields: Record<string, unknown> = {}) => ({
  id,
  title: `任务${id}`,
  start_time: "2027-03-15 09:00:00",
  start_name: "刘洋",
  own_usr_name: "孙丽",
  status,
  ...fields,
});
const PAGE = STATUSES.map((status, i) => task(i + 1, status));

/**
 * Looks the row up afresh at every call, so an assertion after a reply sees the current DOM; a row
 * that has left gives null.
 */
const row = (id: number) => document.querySelector<HTMLElement>(`#taskList .list2-item[data-id="${id}"]`);
const rows = () => Array.from(document.querySelectorAll<HTMLElement>("#taskList .list2-item"));
/**
 * Matches the whole caption. A caption that is not there gives undefined despite the `!`, and the
 * test then fails where the tab is used.
 */
const tab = (group: Group) =>
  Array.from(document.querySelectorAll<HTMLElement>(".group-tabs a")).find((a) => a.textContent === TABS[group])!;
const markedTab = () => document.querySelector(".group-tabs a.selected")?.textContent;
/**
 * Swipes first and then reads the captions in display order. A row without a mark gives an empty
 * list, and the swipe is not undone afterwards.
 */
const actionsOf = (id: number) => {
  swipe(row(id)!, "swipeLeft");
  return Array.from(row(id)!.querySelectorAll(".swipe-operate a"), (a) => a.textContent);
};
/**
 * False stands for an inactive cover, an absent one and an absent row alike, so it still answers
 * after a settled row has lost its .swipe-operate.
 */
const covered = (id: number) =>
  row(id)?.querySelector(".swipe-operate > .widget-loading4")?.classList.contains("widget-loading-activity") ?? false;
const open = (stored: Record<string, string> = {}, fragment = "") => openList("task", "task/task", stored, fragment);

/** Opens the list on a tab (tapped after the first page, or stored) and answers its page. */
async function openOn(group: Group, page = PAGE) {
  // Storing the group makes the very first request ask for this tab, so no tap and no second
  // request are needed.
  const opened = await open({ searchGroup: group });
  await answerList(opened.platform, "getTaskData", page, 2);
  return opened;
}

/**
 * The class name is the one from the screen's action table. The row's mark must offer that action,
 * otherwise the lookup gives null and the tap has no target.
 */
function act(id: number, className: string) {
  swipe(row(id)!, "swipeLeft");
  tap(row(id)!.querySelector(`.swipe-operate .${className}`)!);
}

// Three stored groups by three stored types give nine cases. "daily" is not among the tabs and
// falls back to myMain, just as a missing key does.
describe("the first request, by what is stored", () => {
  // stored searchGroup × stored searchType → the tab and the entry marked, and what goes out
  const groups: [string | undefined, Group][] = [
    ["daily", "myMain"],
    ["myStart", "myStart"],
    [undefined, "myMain"],
  ];
  // Stored code, code sent, entry marked. "7" belongs to no filter entry, so the request goes out
  // with -1 and 全部 is marked.
  const types: [string | undefined, string, string][] = [
    ["2", "2", "待确认"],
    ["7", "-1", "全部"],
    [undefined, "-1", "全部"],
  ];
  for (const [storedGroup, group] of groups) {
    for (const [storedType, type, marked] of types) {
      it(`searchGroup ${storedGroup} and searchType ${storedType}: ${TABS[group]}, ${marked}`, async () => {
        // An undefined value leaves its key out altogether, so these cases cover a missing key and
        // not a stored text "undefined".
        const stored: Record<string, string> = {};
        if (storedGroup) stored.searchGroup = storedGroup;
        if (storedType) stored.searchType = storedType;
        const { platform, velmor } = await open(stored, "#3");
        // The exact comparison also proves that a single request went out. The fragment #3 becomes
        // page "3", and the numbers are strings because they are read back from the address.
        expect(requestsTo(platform, "getTaskData")).toEqual([{ type, group, keyword: "", pageSize: "10", page: "3" }]);
        expect([markedTab(), markedEntry()]).toEqual([TABS[group], marked]);
        // The row template reads the group from here, so it has to agree with the marked tab.
        expect(velmor.template.getData("searchGroup")).toBe(group);
        // nothing is written back until the user chooses
        expect(storedSearch(platform)).toMatchObject({ searchGroup: storedGroup ?? null });
      });
    }
  }

  it("a stored search text fills the box and goes along", async () => {
    const { platform } = await open({ searchKey: "周会", searchGroup: "other" });
    // The text is stored as searchKey but sent as keyword.
    expect(requestsTo(platform, "getTaskData")[0]).toMatchObject({ keyword: "周会", group: "other" });
    expect((document.getElementById("systemDataSearch") as HTMLInputElement).value).toBe("周会");
  });
});

describe("rows", () => {
  it.each(Object.keys(TABS) as Group[])("in %s: marks, second line and actions by status", async (group) => {
    await openOn(group);
    // A status missing here means no mark and no actions. In myMain, row 2 (待确认) has
    // task-duty-audit and offers 确认 and 拒绝, while row 1 (待发布) offers nothing.
    const marked: Record<Group, Record<string, string>> = {
      myMain: { 待确认: "task-duty-audit" },
      myStart: { 待发布: "task-send-audit", 退回: "task-send-audit", 中止: "task-send-audit" },
      other: {},
    };
    const offered = { "task-duty-audit": ["确认", "拒绝"], "task-send-audit": ["发布", "删除"] } as Record<
      string,
      string[]
    >;
    STATUSES.forEach((status, i) => {
      const element = row(i + 1)!;
      const mark = marked[group][status];
      // Without a mark both comparisons expect false, so the two classes are also checked for
      // absence.
      expect(element.classList.contains("task-duty-audit")).toBe(mark === "task-duty-audit");
      expect(element.classList.contains("task-send-audit")).toBe(mark === "task-send-audit");
      // In myStart the second line names the starter; in the other two tabs it names the owner.
      expect(element.querySelector(".summary")?.textContent).toBe(
        group === "myStart" ? "发起人：刘洋" : "负责人：孙丽",
      );
      expect(actionsOf(i + 1)).toEqual(mark ? offered[mark] : []);
      expect(element.classList.contains("widget-swipe-arrow")).toBe(false);
    });
  });

  it("a row shows its date, 开始时间未填写 without one, its status, and links to its detail with the page", async () => {
    const { platform } = await open({}, "#2");
    await answerList(platform, "getTaskData", [task(1, "进行中"), task(2, "其他状态", { start_time: "" })], 2);
    // The date is the day part of start_time, "2027-03-15 09:00:00" giving "2027-03-15". A status
    // outside the known five is shown as it came.
    expect(rows().map((r) => [r.querySelector(".date")?.textContent, r.querySelector(".status")?.textContent])).toEqual(
      [
        ["2027-03-15", "进行中"],
        ["开始时间未填写", "其他状态"],
      ],
    );
    expect(row(1)?.querySelector("a.main")?.getAttribute("href")).toBe("task_detail.html?id=1#2");
  });
});

describe("decisions on a row", () => {
  // The id picks the status through PAGE: row 2 waits for confirmation, row 1 for publishing. The
  // id is added to the expected request further down.
  it.each([
    ["myMain", 2, "agree", { operate: "确认任务" }, "进行中"],
    ["myMain", 2, "reject", { operate: "拒绝任务" }, "退回"],
    ["myStart", 1, "send", { operate: "任务发布" }, "待确认"],
  ] as const)(
    "%s, row %i, %s: the row stays with the reply's status, unmarked and no longer swiped",
    async (group, id, className, sent, status) => {
      const { platform } = await openOn(group);
      act(id, className);
      // Checked before the reply is given, because the cover stands only while the request is
      // under way.
      expect(covered(id)).toBe(true);
      expect(row(id)!.querySelector(".widget-loading4")?.textContent).toBe("操作中...");
      expect(requestsTo(platform, "doAuditTask")).toEqual([{ ...sent, id: String(id) }]);
      // The list sends a decision at once, whereas the detail screen asks first.
      expect(platform.dialogs.messages()).toEqual([]);
      await answer(platform, "from=doAuditTask", { result: "success", status });
      expect(covered(id)).toBe(false);
      // Compares the whole class attribute, so a leftover mark or swipe class would fail here.
      expect(row(id)!.className).toBe("list2-item list-item-arrow");
      expect(row(id)!.querySelector(".status")?.textContent).toBe(status);
      expect(row(id)!.querySelector(".swipe-operate")).toBeNull();
      // With the mark gone no action matches the row, so another swipe must not open it.
      swipe(row(id)!, "swipeLeft");
      expect(row(id)!.classList.contains("widget-swipe-activity")).toBe(false);
      expect(rows()).toHaveLength(PAGE.length);
    },
  );

  it("删除 sends delete of kind 4 and the row leaves; the last one leaves 暂无数据！", async () => {
    // Two rows, so that the first delete leaves one behind and the second empties the list. 待发布
    // and 退回 both carry the mark that offers 删除.
    const { platform } = await openOn("myStart", [task(1, "待发布"), task(3, "退回")]);
    act(1, "delete");
    expect(requestsTo(platform, "delete")).toEqual([{ type: "4", id: "1" }]);
    await answer(platform, "from=delete", { result: "success" });
    expect(rows().map((r) => r.dataset.id)).toEqual(["3"]);
    act(3, "delete");
    await answer(platform, "from=delete", { result: "success" });
    expect(document.querySelector("#taskList .widget-empty1")?.textContent).toBe("暂无数据！");
    // Still the opening request alone: the rows are taken out of the DOM without loading the list
    // again.
    expect(requestsTo(platform, "getTaskData")).toHaveLength(1);
  });

  // A result other than "success" is the server's message. The retry taps without a new swipe,
  // which works because the row is still open.
  it("a refusal is shown as it came, the row stays open with its mark, and a second tap sends again", async () => {
    const { platform } = await openOn("myMain");
    act(2, "agree");
    await answer(platform, "from=doAuditTask", { result: "该任务不在待确认状态，不能确认！" });
    expect(platform.dialogs.messages()).toEqual(["该任务不在待确认状态，不能确认！"]);
    expect([covered(2), row(2)!.classList.contains("widget-swipe-activity")]).toEqual([false, true]);
    expect(row(2)!.classList.contains("task-duty-audit")).toBe(true);
    tap(row(2)!.querySelector(".swipe-operate .agree")!);
    expect(requestsTo(platform, "doAuditTask")).toHaveLength(2);
  });

  // Each case ends the request in its own way: the first fails the pending call, the second lets
  // 20 seconds pass without a reply.
  it.each([
    ["no reply", (p: FakePlatform) => p.http.next("from=doAuditTask").fail()],
    ["a time-out", () => vi.advanceTimersByTimeAsync(20000)],
  ])("after %s the cover goes and the row can be tapped again", async (_case, end) => {
    const { platform } = await openOn("myStart");
    act(3, "send");
    await end(platform);
    // Lets the promise callbacks of the failure run before the cover is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(covered(3)).toBe(false);
    tap(row(3)!.querySelector(".swipe-operate .send")!);
    expect(requestsTo(platform, "doAuditTask")).toHaveLength(2);
  });
});

describe("tabs and filter", () => {
  it("a tab after 待确认: page 1 of the tab with type -1, 全部 marked, both keys stored, the link not followed", async () => {
    const { platform } = await openOn("myMain");
    // Choosing a filter first gives the tab something to reset: the type goes from 2 back to -1.
    tap(entry("待确认"));
    await answerList(platform, "getTaskData", [task(2, "待确认")]);
    expect(storedSearch(platform)).toMatchObject({ searchType: "2" });
    // Built by hand because the event itself is inspected afterwards; without `cancelable`,
    // defaultPrevented would stay false whatever the handler did.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    tab("myStart").dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(requestsTo(platform, "getTaskData").at(-1)).toEqual({
      type: "-1",
      group: "myStart",
      keyword: "",
      pageSize: "10",
      page: "1",
    });
    expect([markedTab(), markedEntry()]).toEqual(["我发起的", "全部"]);
    expect(storedSearch(platform)).toMatchObject({ searchGroup: "myStart", searchType: "-1" });
    await answerList(platform, "getTaskData", PAGE);
    // Row 1 is 待发布, which gets this mark in myStart but not in myMain, so the rows were drawn for
    // the new group.
    expect(row(1)!.classList.contains("task-send-audit")).toBe(true);
    // Changes of the hash are left out; any other step would mean the page was left.
    expect(platform.location.steps.filter((step) => step.kind !== "replaceHash")).toEqual([]);
  });

  it("a late reply of the tab left behind is dropped: no row shows with that tab's actions", async () => {
    const { platform } = await open();
    tap(tab("myStart"));
    // Neither request has been answered, so both are pending, the opening one first.
    const [old, current] = platform.http.pending("from=getTaskData");
    // The reply is a script calling the function named in that request's callback parameter, so
    // the name must come from the same call that is answered.
    const reply = (call: typeof old, rowsOf: unknown[]) =>
      call!.respond(
        `${new URL(call!.request.url).searchParams.get("callback")}(${JSON.stringify({ result: rowsOf, pageCount: 1, allNum: 1 })})`,
      );
    // The newer request is answered first, so the older reply comes last and would overwrite row 7
    // if it were taken.
    reply(current, [task(7, "待发布")]);
    reply(old, [task(8, "待确认")]);
    await vi.advanceTimersByTimeAsync(0);
    expect(rows().map((r) => [r.dataset.id, r.classList.contains("task-send-audit")])).toEqual([["7", true]]);
    expect(actionsOf(7)).toEqual(["发布", "删除"]);
  });

  it("a filter entry reloads page 1 with its code in the tab in force and stores it", async () => {
    const { platform } = await openOn("other");
    tap(entry("进行中"));
    // The group stays "other": a filter entry changes the type alone, while a tab resets the type.
    expect(requestsTo(platform, "getTaskData").at(-1)).toMatchObject({ type: "5", group: "other", page: "1" });
    expect(storedSearch(platform)).toMatchObject({ searchType: "5", searchGroup: "other" });
  });

  it.each([
    ["返回", "#backLink"],
    ["新增", ".header .bar-right"],
  ])("the header's %s forgets all three keys; 新增 leads to the new form", async (_case, selector) => {
    const { platform } = await open({ searchKey: "周会", searchType: "5", searchGroup: "other" });
    // The tab tap makes the screen write keys of its own, so the check covers those as well as the
    // ones stored beforehand.
    tap(tab("myMain"));
    tap(selector);
    expect(storedSearch(platform)).toEqual({ searchKey: null, searchType: null, searchGroup: null });
    expect(document.querySelector(".header .bar-right")?.getAttribute("href")).toBe("task_create.html");
  });
});
