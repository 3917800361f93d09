/*
 * Checks the channel list, the channel detail and the two side lists as loaded pages on a fake
 * platform. A test opens a screen with a given store and address, answers the requests it sends,
 * and compares rows, links, messages and navigation. The address matters throughout: its query
 * names the record or the side, and its hash carries the list page to the detail and back. The
 * stored search is the other state the screens share.
 */
import { describe, expect, it, vi } from "vitest";
import { answerList, openList, requestsTo, searchFor } from "../../testing/listScreen.ts";
import { answer, openScreen, paramsOf, storedUser, tap, useScreenTimers } from "../../testing/screenHarness.ts";

useScreenTimers();

/**
 * Reads four cells of each row in a fixed order. The class names are places, not meanings: in the
 * channel list `.date` holds the owner and `.status` the phone. A cell that is missing from the
 * template gives undefined, not "".
 */
const rowTexts = (host: string) =>
  [...document.querySelectorAll(`${host} .list2-item`)].map((item) =>
    ["title", "summary", "date", "status"].map((c) => item.querySelector(`.${c}`)?.textContent),
  );
/**
 * getAttribute returns the link as written; the `href` property would give it resolved against the
 * page's address.
 */
const rowLinks = (host: string) =>
  [...document.querySelectorAll(`${host} a.main`)].map((link) => link.getAttribute("href"));

describe("channel list", () => {
  it("shows each row's placeholders for an empty or missing number, owner and phone", async () => {
    const { platform } = await openList("channel", "channel/channel");
    // The comparison is exact, so a first load without a stored search must not send an empty
    // `keyword`.
    expect(requestsTo(platform, "getChannelData")).toEqual([{ page: "1", pageSize: "10" }]);
    await answerList(platform, "getChannelData", [
      { id: 5, name: "华东代理", number: "QD0005", personName: "王建国", tel1: "021-1" },
      { id: 6, name: "南方经销", number: "", personName: "", tel1: "" },
      { id: 7, name: "北方伙伴" },
    ]);
    // An empty value and a missing one look the same. Number and owner have a placeholder, the
    // phone has none and stays blank.
    expect(rowTexts("#customerList")).toEqual([
      ["华东代理", "QD0005", "王建国", "021-1"],
      ["南方经销", "渠道编号", "所属人", ""],
      ["北方伙伴", "渠道编号", "所属人", ""],
    ]);
    // The hash is the list page the row was on, which the detail uses for its way back.
    expect(rowLinks("#customerList")).toEqual([
      "channel_detail.html?id=5#1",
      "channel_detail.html?id=6#1",
      "channel_detail.html?id=7#1",
    ]);
  });

  it("starts plain: a stored search shows in the box and loads page 1 of it; a search is stored", async () => {
    const { platform } = await openList("channel", "channel/channel", { searchKey: "华东" }, "#3");
    expect(document.querySelector<HTMLInputElement>("#systemDataSearch")?.value).toBe("华东");
    // The address asks for page 3, but with a stored search the list starts at page 1 of it.
    expect(requestsTo(platform, "getChannelData")).toEqual([{ page: "1", pageSize: "10", keyword: "华东" }]);
    searchFor("QD");
    expect(requestsTo(platform, "getChannelData").at(-1)).toEqual({ page: "1", pageSize: "10", keyword: "QD" });
    expect(platform.store.getItem("searchKey")).toBe("QD");
  });

  it.each([
    ["新增", "channel_create.html"],
    ["渠道联系人", "ch_linkman.html?chOrCus=1"],
    ["渠道联系记录", "ch_activity.html?chOrCus=1"],
    ["客户联系人", "ch_linkman.html?chOrCus=2"],
    ["客户联系记录", "ch_activity.html?chOrCus=2"],
  ])("the header's %s opens %s and forgets the stored search", async (text, href) => {
    const { platform } = await openList("channel", "channel/channel", { searchKey: "华东", searchType: "2" });
    const link = [...document.querySelectorAll<HTMLAnchorElement>(".header a")].find((a) => a.textContent === text)!;
    expect(link.getAttribute("href")).toBe(href);
    // Stops the test page from following the link, while the page's own click handling still runs
    // and clears the store.
    link.addEventListener("click", (event) => event.preventDefault());
    tap(link);
    // Both keys must be gone, because the pages behind these links would otherwise start with a
    // search meant for this list.
    expect([platform.store.getItem("searchKey"), platform.store.getItem("searchType")]).toEqual([null, null]);
  });

  it("is reached from the customer list's header, which forgets the stored search", async () => {
    const { platform } = await openList("customer", "customer/customer", { searchKey: "甲" });
    const link = [...document.querySelectorAll<HTMLAnchorElement>(".header a")].find((a) => a.textContent === "渠道")!;
    expect(link.getAttribute("href")).toBe("channel.html");
    link.addEventListener("click", (event) => event.preventDefault());
    tap(link);
    expect(platform.store.getItem("searchKey")).toBeNull();
  });
});

describe("channel detail", () => {
  // Built so that the sources can be told apart: periodsStar says January and registerTime May,
  // tel2 is empty and fax is missing.
  const CHANNEL = {
    id: 5,
    name: "华东代理",
    number: "QD0005",
    tel1: "021-1",
    tel2: "",
    personName: "王建国",
    nextTouchTime: "2024-06-15 00:00:00",
    periods: "2",
    periodsStar: "2024-01-01",
    registerTime: "2024-05-01 08:00:00",
    province: "广东省",
    city: "深圳市",
  };

  // The query gives the record, 5, and the hash the list page it was opened from, 2.
  async function openDetail(href = "http://app.test/channel_detail.html?id=5#2") {
    const opened = await openScreen("channel_detail", "channel/channel_detail", {
      href,
      store: { serverUrl: "http://crm.test", currentUser: storedUser() },
    });
    expect(Object.fromEntries(paramsOf(opened.platform, "from=browseChannel"))).toMatchObject({ id: "5" });
    await answer(opened.platform, "from=browseChannel", { entity: CHANNEL });
    return opened;
  }

  it("titles the bar with the name, edits on channel_update, shows two captionless tables in order", async () => {
    await openDetail();
    expect(document.querySelector(".bar-title")?.textContent).toBe("华东代理");
    expect(document.getElementById("updateLink")?.getAttribute("href")).toBe("channel_update.html?id=5");
    // One array per table, holding a caption and value pair for each row, so that order and
    // grouping can both be compared.
    const groups = [...document.querySelectorAll(".detail-group")].map((group) =>
      [...group.querySelectorAll(".detail-row")].map((row) => [
        row.querySelector(".detail-caption")?.textContent,
        row.querySelector(".detail-value")?.textContent,
      ]),
    );
    // The first table has 15 rows, the 11 listed first and the 4 joined on, and the second has 10.
    expect(groups.map((rows) => rows.map(([caption]) => caption))).toEqual([
      ["名称", "渠道编号", "电话", "电话2", "传真", "地址", "邮编", "电子邮件", "网址", "渠道等级", "信誉度"].concat([
        "所属人员",
        "下次联系时间",
        "每周提醒",
        "提醒开始时间",
      ]),
      ["规模", "所属行业", "类型", "状态", "区域", "省份", "城市", "税号", "开户行", "帐号"],
    ]);
    // Flattening one level puts the pairs of both tables in one array, where a value is found by
    // its caption. A caption that does not exist gives undefined and so differs from an empty
    // value.
    const value = (caption: string) => groups.flat().find(([c]) => c === caption)?.[1];
    // the date parts, the reminder start from registerTime; empty and missing values as nothing
    expect(["下次联系时间", "提醒开始时间", "电话2", "传真", "省份"].map(value)).toEqual([
      "2024-06-15",
      "2024-05-01",
      "",
      "",
      "广东省",
    ]);
    expect(document.querySelector(".detail-group h2, .detail-group caption")).toBeNull();
  });

  it("返回 goes to the channel list with the list's page", async () => {
    await openDetail();
    const back = document.getElementById("backLink") as HTMLAnchorElement;
    back.addEventListener("click", (event) => event.preventDefault());
    tap(back);
    // The 2 is the hash the detail was opened with.
    expect(back.getAttribute("href")).toBe("channel.html#2");
  });

  it("deletes as kind 3 with the id, then opens the list; a refusal stays", async () => {
    const { platform } = await openDetail();
    tap("#deleteData");
    expect(platform.dialogs.messages()).toEqual(["确定删除吗？"]);
    // Index 1 is the confirming button: the delete request goes out after this answer.
    platform.dialogs.answer(1);
    // The page names its kind "channel"; the request carries it as type "3".
    expect(Object.fromEntries(paramsOf(platform, "from=delete"))).toMatchObject({ type: "3", id: "5" });
    // Any text but "success" counts as a refusal here: it is shown as it came, and no navigation
    // follows.
    await answer(platform, "from=delete", { result: "该渠道下还有联系人，不能删除！" });
    expect(platform.dialogs.messages().at(-1)).toBe("该渠道下还有联系人，不能删除！");
    expect(platform.location.steps).toEqual([]);
    // The refusal is closed first, and the second attempt then asks for confirmation again.
    platform.dialogs.answer();
    tap("#deleteData");
    platform.dialogs.answer(1);
    await answer(platform, "from=delete", { result: "success" });
    expect(platform.location.steps.at(-1)).toEqual({ kind: "assign", url: "channel.html" });
  });
});

describe("the side lists", () => {
  // Page, list action and the form behind the add link; the two pages are expected to behave
  // alike, so the loop below runs the same tests on both.
  const screens = [
    ["ch_linkman", "getLinkmanData", "linkman_create"],
    ["ch_activity", "getContactDataChannel", "activity_create"],
  ] as const;
  // The side, its query as the title shows it, and the list its back link leads to: 1 belongs to
  // channels, 2 to customers.
  const sides = [
    ["1", "?chOrCus=1", "channel.html"],
    ["2", "?chOrCus=2", "customer.html"],
  ] as const;

  for (const [page, action, create] of screens) {
    it.each(sides)(`${page} with chOrCus %s sends it with every request; back and add follow it`, async (side) => {
      const { platform } = await openList(page, `channel/${page}`, {}, `?chOrCus=${side}`);
      expect(requestsTo(platform, action)).toEqual([{ page: "1", pageSize: "10", chOrCus: side }]);
      // Settles the first load with an empty page before the search starts the next one.
      await answerList(platform, action, [], 1);
      searchFor("华");
      // The search must keep the side, or it would run over the contacts of both.
      expect(requestsTo(platform, action).at(-1)).toEqual({ page: "1", pageSize: "10", chOrCus: side, keyword: "华" });
      expect(document.getElementById("back")?.getAttribute("href")).toBe(sides.find(([s]) => s === side)![2]);
      expect(document.getElementById("add")?.getAttribute("href")).toBe(`${create}.html?chOrCus=${side}`);
    });

    it.each([
      ["an unknown side", "?chOrCus=x"],
      ["no side", ""],
      ["a side that only decodes to one", "?chOrCus=%31x"],
    ])(`${page} with %s asks for nothing, shows 暂无数据！ and its back goes nowhere`, async (_case, query) => {
      // A stored search is put in as well, to show that it does not start a request when the side
      // is invalid.
      const { platform } = await openList(page, `channel/${page}`, { searchKey: "华" }, query);
      // Gives a delayed request a second of timer time to appear; checking at once could pass too
      // early.
      await vi.advanceTimersByTimeAsync(1000);
      expect(requestsTo(platform, action)).toEqual([]);
      expect(document.querySelector("#linkmanList")?.textContent).toBe("暂无数据！");
      // The back link has no href at all, as there is no list to return to; the add link still
      // works, without a side.
      expect(document.getElementById("back")?.hasAttribute("href")).toBe(false);
      expect(document.getElementById("add")?.getAttribute("href")).toBe(`${create}.html`);
    });
  }

  it("ch_linkman shows the side's contacts in the contact rows, with the owner and mobile placeholders", async () => {
    const { platform } = await openList("ch_linkman", "channel/ch_linkman", {}, "?chOrCus=1");
    // These rows name their fields differently from the contact list: channelName, operatorName
    // and `mobel`, spelled just so. An operatorName of "()" has neither a name nor a department.
    await answerList(platform, "getLinkmanData", [
      { id: 3, name: "小王", channelName: "华东代理", operatorName: "王建国(销售一部)", mobel: "139" },
      { id: 4, name: "小李", channelName: "南方经销", operatorName: "()", mobel: "" },
      { id: 5, name: "小赵", channelName: "北方伙伴", operatorName: "()" },
    ]);
    // "()" counts as no owner and becomes 暂无所属人; an empty and a missing phone both become 未填写.
    expect(rowTexts("#linkmanList")).toEqual([
      ["小王", "华东代理", "王建国(销售一部)", "139"],
      ["小李", "南方经销", "暂无所属人", "未填写"],
      ["小赵", "北方伙伴", "暂无所属人", "未填写"],
    ]);
    expect(rowLinks("#linkmanList")).toEqual([
      "linkman_detail.html?id=3#1",
      "linkman_detail.html?id=4#1",
      "linkman_detail.html?id=5#1",
    ]);
  });

  it("ch_activity shows the channel, the contact, the sort and the contact date, 联系时间 without one", async () => {
    const { platform } = await openList("ch_activity", "channel/ch_activity", {}, "?chOrCus=2");
    await answerList(platform, "getContactDataChannel", [
      { id: 8, channelName: "甲公司", linkman: "小王", sort: "商务洽谈", touchTime: "2024-05-01 09:30:00" },
      { id: 9, channelName: "乙公司", linkman: "小李", sort: "", touchTime: "" },
      { id: 10, channelName: "丙公司", linkman: "小赵", sort: "日常维护" },
    ]);
    // The date loses its time and has a placeholder; an empty sort has none and stays blank.
    expect(rowTexts("#linkmanList")).toEqual([
      ["甲公司", "小王", "商务洽谈", "2024-05-01"],
      ["乙公司", "小李", "", "联系时间"],
      ["丙公司", "小赵", "日常维护", "联系时间"],
    ]);
    expect(rowLinks("#linkmanList")[0]).toBe("activity_detail.html?id=8#1");
  });
});
