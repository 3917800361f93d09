/*
 * Covers the attendance screens from the record list and its detail, through the day list, one
 * day's counts and the people behind a count, to the choice of followed users. The tests share one
 * pattern: open a screen with a stored user and perhaps a stored search, inspect the request it
 * sends, answer or fail that request, then check the page, the dialogs and the navigation steps.
 * The links tie the screens together, so ids, day keys and addresses holding blanks, & or # are
 * used to show that they survive the way from one screen to the next.
 */
import { describe, expect, it } from "vitest";
import { answerList, LIST_SERVER, listReply, openList, requestsTo, storedSearch } from "../../testing/listScreen.ts";
import {
  answer,
  fail,
  openScreen,
  paramsOf,
  storedUser,
  submit,
  tap,
  useScreenTimers,
} from "../../testing/screenHarness.ts";

useScreenTimers();

/**
 * Runs of whitespace become one blank and the ends are trimmed, so line breaks in a template don't
 * affect the comparison. A selector without a match gives undefined rather than an empty string.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.replace(/\s+/g, " ").trim();
const texts = (selector: string) =>
  [...document.querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, " ").trim());
/**
 * Both classes must sit on the same element. A plain .widget-loading3 placeholder inside the page
 * therefore doesn't count as the overlay.
 */
const overlayShown = () => document.querySelector(".widget-loading3.widget-loading-activity") !== null;
const DAY = "2024-11-28";

describe("attendance records", () => {
  // The heading keeps just the day of a date-time. With an empty or absent time the word 日期 stands
  // in for the value, which gives "日期:日期".
  it.each([
    ["a date-time", "2024-11-28 09:02:11", "日期:2024-11-28"],
    ["an empty one", "", "日期:日期"],
    ["none", undefined, "日期:日期"],
  ])("a row with %s: its four lines, linked to the record with the page", async (_c, createTime, heading) => {
    // The fragment carries the page number: "#2" makes the first request ask for page 2, and the
    // row's link hands the same "#2" on to the detail.
    const { platform } = await openList("kqjl", "attendance/kqjl", {}, "#2");
    expect(requestsTo(platform, "getKaoQinQdData")).toEqual([{ pageSize: "10", page: "2" }]);
    const row = { id: 9, own_usr_name: "孙丽", sb_status: "迟到", xb_status: "未签退", create_time: createTime };
    await answerList(platform, "getKaoQinQdData", [row], 3);
    expect(texts("#demandList .main .title, #demandList .main .summary, #demandList .main .status")).toEqual([
      heading,
      "姓名:孙丽",
      "上班状态:迟到",
      "下班状态:未签退",
    ]);
    expect(document.querySelector("#demandList a.main")?.getAttribute("href")).toBe("kqjl_detail.html?id=9#2");
  });

  it("is titled 考勤记录 with 返回 to the clock and applies a stored search on page 1", async () => {
    const { platform, velmor } = await openList("kqjl", "attendance/kqjl", { searchKey: "孙丽" }, "#3");
    expect([velmor.app.name, text(".bar-title"), document.getElementById("backLink")?.getAttribute("href")]).toEqual([
      "kqjl",
      "考勤记录",
      "kaoQin.html",
    ]);
    const box = document.getElementById("systemDataSearch") as HTMLInputElement;
    expect([box.placeholder, box.value]).toEqual(["输入姓名或日期", "孙丽"]);
    // Although the address ends in "#3", a stored search starts on page 1. Comparing the whole
    // list of requests also shows that no unfiltered request went out beforehand.
    expect(requestsTo(platform, "getKaoQinQdData")).toEqual([{ pageSize: "10", page: "1", keyword: "孙丽" }]);
  });

  // The id contains & and =, so sending it unencoded would cut it down to "9" and add a parameter
  // x. The empty sign-out fields exercise the 未填写 rows.
  const RECORD = {
    id: "9&x=1",
    own_usr_name: "孙丽",
    create_time: DAY,
    sb_status: "迟到",
    qd_time: "09:10:01",
    address_qd: "上海市黄浦区南京东路300号",
    xb_status: "未签退",
    qt_time: "",
    address_qt: "",
    late_reason: "地铁晚点",
  };
  // Returns with the load request still unanswered, so the caller decides whether it succeeds or
  // fails. Until then both the placeholder in the page and the overlay must be present.
  const openRecord = async () => {
    const opened = await openScreen("kqjl_detail", "attendance/kqjl_detail", {
      href: "http://app.test/kqjl_detail.html?id=9%26x%3D1#2",
      store: { serverUrl: LIST_SERVER, currentUser: storedUser() },
    });
    expect([document.querySelector("#mainPage > .widget-loading3") !== null, overlayShown()]).toEqual([true, true]);
    expect(paramsOf(opened.platform, "from=browseKqjl").get("id")).toBe("9&x=1");
    return opened;
  };

  it("shows the record under its user's name, empty rows as 未填写, 返回 to the list", async () => {
    const { platform, velmor } = await openRecord();
    await answer(platform, "from=browseKqjl", { entity: RECORD });
    expect([velmor.app.name, text(".bar-title"), overlayShown()]).toEqual(["activity", "孙丽", false]);
    expect(texts(".detail-row")).toEqual([
      `日期${DAY}`,
      "上班状态迟到",
      "签到时间09:10:01",
      "签到地点上海市黄浦区南京东路300号",
      "下班状态未签退",
      "签退时间未填写",
      "签退地点未填写",
      "迟到原因地铁晚点",
    ]);
    expect(document.getElementById("backLink")?.getAttribute("href")).toBe("kqjl.html");
  });

  // Any refusal text arrives in result, the same field that says "success". It is then alerted
  // word for word and the screen stays where it is, hence the empty list of steps.
  it.each([
    ["success", "success", [{ kind: "assign", url: "kqjl.html" }], []],
    ["a refusal", "无权删除该考勤记录！", [], ["无权删除该考勤记录！"]],
  ])("deletes as kind 7163 after the question: %s", async (_c, result, steps, alerts) => {
    const { platform } = await openRecord();
    await answer(platform, "from=browseKqjl", { entity: RECORD });
    tap("#deleteData");
    expect(platform.dialogs.messages()).toEqual(["确定删除吗？"]);
    platform.dialogs.answer(1);
    const sent = paramsOf(platform, "from=delete");
    // Reading with getAll would reveal a parameter sent twice, which get would hide.
    expect([sent.getAll("type"), sent.getAll("id")]).toEqual([["7163"], ["9&x=1"]]);
    await answer(platform, "from=delete", { result });
    expect(platform.location.steps).toEqual(steps);
    // The first message is the confirmation question, so it is dropped before the alerts are
    // compared.
    expect(platform.dialogs.messages().slice(1)).toEqual(alerts);
  });

  it("a failed load brings the overlay down", async () => {
    const { platform } = await openRecord();
    await fail(platform, "from=browseKqjl");
    expect([overlayShown(), text(".system-detail")]).toEqual([false, "暂无数据！"]);
  });
});

describe("day list", () => {
  it("rows: the day key, the summary on a line of its own, to the day with the key encoded", async () => {
    const { platform, velmor } = await openList("KaoQinTj", "attendance/KaoQinTj", {}, "#2");
    expect(velmor.app.name).toBe("kqtj");
    // The day key holds blanks, & and #. Left unencoded in the link, the # would start the
    // fragment early and the page number after it would be lost.
    await answerList(platform, "getKqTjData", [{ img_url: "2024-11-28 & #1", q1: "应到3人 迟到1人" }], 4);
    expect(texts("#demandList a.main > div")).toEqual(["2024-11-28 & #1", "应到3人 迟到1人"]);
    expect(document.querySelector("#demandList a.main")?.getAttribute("href")).toBe(
      "tj_detail.html?create_time=2024-11-28%20%26%20%231#2",
    );
    expect(document.querySelector<HTMLInputElement>("#systemDataSearch")?.placeholder).toBe("输入人员姓名");
  });

  it.each([
    ["返回", "kaoQin.html"],
    ["设置人员", "setAttionUser.html"],
  ])("%s opens %s and clears the stored search", async (label, href) => {
    const { platform } = await openList("KaoQinTj", "attendance/KaoQinTj", { searchKey: "孙", searchType: "2" });
    // Of the stored search, the text alone reaches the request, as keyword; the stored searchType
    // is not sent.
    expect(requestsTo(platform, "getKqTjData")).toEqual([{ pageSize: "10", page: "1", keyword: "孙" }]);
    const link = [...document.querySelectorAll<HTMLAnchorElement>(".header a")].find((a) => a.textContent === label)!;
    expect(link.getAttribute("href")).toBe(href);
    // Leaving through either link has to remove the stored keys, otherwise the next list to read
    // them would open filtered.
    tap(link);
    expect(storedSearch(platform)).toEqual({ searchKey: null, searchType: null, searchGroup: null });
  });
});

/** Opens a statistics screen with the raw query and fragment, the stored keys given. */
const openStats = (page: "tj_detail" | "tj_late", query: string, stored: Record<string, string> = {}) =>
  openScreen(page, `attendance/${page}`, {
    href: `http://app.test/${page}.html?${query}#2`,
    store: { serverUrl: LIST_SERVER, currentUser: storedUser(), ...stored },
  });

/**
 * A day's row without its counts q1 to q6; the tests add those as needed.
 */
const DAY_ROW = { img_url: DAY, sb_time: "09:00", sb_cd: 10, xb_time: "18:00" };

describe("one day", () => {
  // The address built by openStats ends in "#2", yet page 1 is requested. The query's "%20%26%23"
  // must be decoded to " &#" for the request and encoded again in the link to the people. The
  // second row has another day, so a single heading proves that it was left out.
  it("starts on page 1 whatever the fragment, sends the day decoded once, shows the first row only", async () => {
    const { platform, velmor } = await openStats("tj_detail", "create_time=2024-11-28%20%26%23");
    expect(velmor.app.name).toBe("demand");
    expect(requestsTo(platform, "browseKqoQinTj")).toEqual([
      { pageSize: "10", page: "1", create_time: "2024-11-28 &#" },
    ]);
    const rows = [
      { ...DAY_ROW, q1: 1, q2: 0, q3: 0, q4: 1, q5: 0, q6: 0 },
      { ...DAY_ROW, img_url: "2024-11-27" },
    ];
    await answer(platform, "from=browseKqoQinTj", listReply(rows, 3));
    expect(texts(".tj-head")).toEqual([DAY]);
    expect(texts(".tj-part")).toEqual(["上班 09:00(在10分钟内不算迟到)", "下班 18:00"]);
    expect(text(".page-count")).toBe("共1/3页");
    expect(document.querySelector(".tj-line.main")?.getAttribute("href")).toBe(
      "tj_late.html?type=1&create_time=2024-11-28%20%26%23#1",
    );
  });

  // A zero, as number or string, leaves the line without a link because there is nobody to show.
  // An empty or absent count is not treated as zero: the number stays blank and the link remains.
  it.each([
    [0, "准时 0人", false],
    ["0", "准时 0人", false],
    ["", "准时 人", true],
    [undefined, "准时 人", true],
    [3, "准时 3人", true],
    ["3", "准时 3人", true],
  ])("a count of %j: %s, a link: %s", async (count, line, linked) => {
    const { platform } = await openStats("tj_detail", `create_time=${DAY}`);
    await answer(
      platform,
      "from=browseKqoQinTj",
      listReply([{ ...DAY_ROW, q1: count, q2: 0, q3: 0, q4: 0, q5: 0, q6: 0 }]),
    );
    const first = document.querySelector(".tj-line")!;
    expect([first.textContent, first.matches("a.main")]).toEqual([line, linked]);
    if (linked) expect(first.getAttribute("href")).toBe(`tj_late.html?type=1&create_time=${DAY}#1`);
  });

  // The counts equal the type numbers, so a swapped pair would show up in the texts or in the
  // links. 准时 occurs twice: type 1 is about signing in, type 4 about signing out.
  it("lists the categories in order with their labels", async () => {
    const { platform } = await openStats("tj_detail", `create_time=${DAY}`);
    await answer(
      platform,
      "from=browseKqoQinTj",
      listReply([{ ...DAY_ROW, q1: 1, q2: 2, q3: 3, q4: 4, q5: 5, q6: 6 }]),
    );
    expect(texts(".tj-line")).toEqual(["准时 1人", "迟到 2人", "未打卡 3人", "准时 4人", "早退 5人", "未签退 6人"]);
    expect(
      [...document.querySelectorAll(".tj-line")].map((a) =>
        new URL(a.getAttribute("href")!, "http://x/").searchParams.get("type"),
      ),
    ).toEqual(["1", "2", "3", "4", "5", "6"]);
  });

  // Neither screen has a search box, but both still honour a search stored elsewhere. Exactly one
  // request is expected, with the keyword already in it and page 1 despite the "#2" in the
  // address.
  it.each([
    ["tj_detail", "browseKqoQinTj", `create_time=${DAY}`],
    ["tj_late", "browseQdTj", `type=2&create_time=${DAY}`],
  ] as const)(
    "%s applies a stored search as keyword without a box; the day's 返回 clears the keys",
    async (page, action, query) => {
      const { platform } = await openStats(page, query, { searchKey: "孙", searchType: "1", searchGroup: "2" });
      const [sent] = requestsTo(platform, action);
      expect([requestsTo(platform, action).length, sent?.keyword, sent?.page]).toEqual([1, "孙", "1"]);
      expect(document.getElementById("systemDataSearch")).toBeNull();
      // tj_late's 返回 is a step back, no link: the day screen it returns to keeps the search
      if (page === "tj_late") return;
      const back = document.querySelector(".header a.bar-left")!;
      expect([back.id, back.getAttribute("href")]).toEqual(["back", "KaoQinTj.html"]);
      tap(back);
      expect(storedSearch(platform)).toEqual({ searchKey: null, searchType: null, searchGroup: null });
    },
  );
});

/**
 * Carries sign-in and sign-out data together, so the category alone decides which half is shown.
 * Coordinates and distances come both as numbers and as strings, and the sign-in address needs
 * encoding.
 */
const PERSON = {
  name: "孙丽",
  own_dpt_name: "销售一部",
  qd_time: "09:10:01",
  address_qd: "上海 南京东路&300号#2",
  latitude: 31.2376,
  longitude: "121.48",
  qd_Distance: 984,
  qt_time: "17:59:59",
  address_qt: "静安区",
  latitude_qt: "31.2289",
  longitude_qt: "121.4551",
  xb_Distance: "12",
};

describe("people of a category", () => {
  // The lines follow the type in the answer, not the one in the query. In the undefined case the
  // query says type=1 while the answer has no type, and just the name and department appear. Types
  // 1 and 2 add the sign-in time and place, 4 and 5 those of signing out, 3 and 6 a fixed text.
  // Numbers and numeric strings are treated alike.
  it.each([
    [1, ["孙丽", "销售一部", "签到09:10:01", "上海 南京东路&300号#2距离(984M)"]],
    ["2", ["孙丽", "销售一部", "签到09:10:01", "上海 南京东路&300号#2距离(984M)"]],
    [3, ["孙丽", "销售一部", "未打卡"]],
    [4, ["孙丽", "销售一部", "签退17:59:59", "静安区距离(12M)"]],
    ["5", ["孙丽", "销售一部", "签退17:59:59", "静安区距离(12M)"]],
    [6, ["孙丽", "销售一部", "未签退"]],
    [undefined, ["孙丽", "销售一部"]],
    ["x", ["孙丽", "销售一部"]],
  ])("type %j: %j", async (type, lines) => {
    const { platform, velmor } = await openStats("tj_late", `type=${type ?? 1}&create_time=${DAY}`);
    expect(velmor.app.name).toBe("demand");
    expect(requestsTo(platform, "browseQdTj")).toEqual([
      { pageSize: "10", page: "1", type: String(type ?? 1), create_time: DAY },
    ]);
    await answer(platform, "from=browseQdTj", { ...listReply([PERSON]), type });
    expect(texts(".tj-person > .main > div")).toEqual(lines);
  });

  // Follows the link through to the map screen instead of just comparing strings. Encoding too
  // little would cut the address at & or #, and encoding twice would leave percent signs in the
  // map's title.
  it("a place opens the address map with the address, blank, & and # included, and the position", async () => {
    const { platform } = await openStats("tj_late", `type=2&create_time=${DAY}`);
    await answer(platform, "from=browseQdTj", { ...listReply([PERSON]), type: 2 });
    const href = document.querySelector(".tj-place a")!.getAttribute("href")!;
    const params = new URL(href, "http://app.test/").searchParams;
    expect([href.split("?")[0], params.get("address"), params.get("latitude"), params.get("longitude")]).toEqual([
      "sign_map.html",
      "上海 南京东路&300号#2",
      "31.2376",
      "121.48",
    ]);
    // the address map reads its parameters raw and decodes the address once
    const map = await openScreen("sign_map", "sign/sign_map", {
      href: `http://app.test/${href}`,
      store: { serverUrl: LIST_SERVER, currentUser: storedUser() },
    });
    expect(map.velmor.$(".bar-title").text()).toBe("上海 南京东路&300号#2");
  });

  it("返回 steps back", async () => {
    await openStats("tj_late", `type=2&create_time=${DAY}`);
    expect(document.getElementById("historyBack")?.textContent).toBe("返回");
  });
});

describe("followed users", () => {
  const users = (...ids: number[]) => ids.map((id) => ({ id, name: `用户${id}` }));
  // By default users 1, 2 and 4 can be chosen and 3, 7 and 12 are already followed. The load
  // request carries no parameters of its own.
  const open = async (result = users(1, 2, 4), careUser = users(3, 7, 12)) => {
    const opened = await openScreen("setAttionUser", "attendance/setAttionUser", {
      store: { serverUrl: LIST_SERVER, currentUser: storedUser() },
    });
    expect(requestsTo(opened.platform, "findAttionUser")).toEqual([{}]);
    await answer(opened.platform, "from=findAttionUser", { result, careUser });
    return opened;
  };
  // Gives the ids in document order, so comparisons cover the order of a column as well as its
  // members.
  const column = (id: string) =>
    [...document.querySelectorAll<HTMLElement>(`#${id} [data-id]`)].map((row) => row.dataset.id);
  // Sets the property without firing an event, so a move has to read the boxes at the moment its
  // button is tapped.
  const tick = (id: string) => {
    const box = document.querySelector<HTMLInputElement>(`[data-id="${id}"] input`)!;
    box.checked = true;
  };
  const ticks = () => [...document.querySelectorAll<HTMLInputElement>(".transfer-row input")].filter((b) => b.checked);

  // Rows moved right go to the end, rows moved left go to the front, and both keep their column's
  // order rather than the order of ticking: ticking 12 and then 3 still puts 3, 12 before 1, 2, 4.
  // A button ignores ticks in the column it moves rows into.
  it.each([
    ["two ticked left rows >>", ["1", "4"], "#toRight", ["2"], ["3", "7", "12", "1", "4"]],
    ["two ticked right rows <<", ["12", "3"], "#toLeft", ["3", "12", "1", "2", "4"], ["7"]],
    ["nothing ticked >>", [], "#toRight", ["1", "2", "4"], ["3", "7", "12"]],
    ["a right row ticked, then >>", ["7"], "#toRight", ["1", "2", "4"], ["3", "7", "12"]],
  ])("%s", async (_c, ticked, button, left, right) => {
    await open();
    for (const id of ticked) tick(id);
    tap(button);
    expect([column("oldDiv"), column("addDiv"), ticks()]).toEqual([left, right, []]);
    // The heads keep the counts from loading, even where a move leaves one row on the left and
    // five on the right.
    expect(texts(".transfer-head")).toEqual(["可选用户(3)", "已选用户(3)"]);
  });

  // Membership of the right-hand column decides what is saved; a tick matters just for moving. The
  // ids are joined with a comma after the last one too, giving "3,7,12,".
  it("saves every right-hand id with a comma, ticked or not, and opens the day list", async () => {
    const { platform } = await open();
    tick("7");
    tap("#formSave");
    expect(requestsTo(platform, "updateKaoQinCare")).toEqual([{ care_id: "3,7,12," }]);
    expect(overlayShown()).toBe(true);
    await answer(platform, "from=updateKaoQinCare", { result: "success" });
    expect([overlayShown(), platform.location.steps]).toEqual([false, [{ kind: "assign", url: "KaoQinTj.html" }]]);
  });

  // Moving the single followed user away empties the right-hand column. The form is submitted
  // directly here, so the refusal must also hold without a tap on the save button, and no request
  // may go out.
  it("refuses to save an empty right-hand list", async () => {
    const { platform } = await open(users(1), users(3));
    tick("3");
    tap("#toLeft");
    submit("#createForm");
    expect([platform.dialogs.messages(), requestsTo(platform, "updateKaoQinCare")]).toEqual([["请设置人员！"], []]);
  });

  // After a refusal the unsaved move is kept, so user 1 is still at the end of the right-hand
  // column and the user can try again.
  it("keeps the lists on a refusal; 保存 before the lists came does nothing; a failed load alerts", async () => {
    const { platform } = await open();
    tick("1");
    tap("#toRight");
    tap("#formSave");
    await answer(platform, "from=updateKaoQinCare", { result: "人员无效！" });
    expect([platform.dialogs.messages(), column("addDiv"), overlayShown()]).toEqual([
      ["人员无效！"],
      ["3", "7", "12", "1"],
      false,
    ]);

    const again = await openScreen("setAttionUser", "attendance/setAttionUser", {
      store: { serverUrl: LIST_SERVER, currentUser: storedUser() },
    });
    // Tapped while the lists are still loading. Nothing may be sent, and since the alerts checked
    // afterwards contain just the load failure, the tap must not raise the message about an empty
    // list either.
    tap("#formSave");
    expect(requestsTo(again.platform, "updateKaoQinCare")).toEqual([]);
    await fail(again.platform, "from=findAttionUser");
    expect([again.platform.dialogs.messages(), overlayShown()]).toEqual([["数据加载失败！"], false]);
  });
});
