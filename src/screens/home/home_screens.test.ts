/*
 * Runs the four home tabs on a fake platform, where the `getAuditTotal` request stays open until a
 * test answers it, fails it or lets it time out. A test opens a screen with chosen user flags,
 * reads the page, ends the request and reads the page again. The helpers query the live document
 * on each call, so their results change with the step reached. The last table checks title, left
 * bar link, entries and tab bar of three pages side by side.
 */
import { describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import { ALL_TILES } from "../../testing/homeTiles.ts";
import { answer, fail, openScreen, storedUser, useScreenTimers } from "../../testing/screenHarness.ts";

const SERVER = "http://crm.example.com";
/**
 * User flags, one for each of the twelve tiles of `main`. The value "none" takes a tile away,
 * while an empty string leaves it, as the `bill1` case below shows.
 */
const TILE_FLAGS = [
  "customer1",
  "linkman1",
  "activity1",
  "chance1",
  "demand1",
  "service1",
  "product1",
  "quote1",
  "order1",
  "send1",
  "charge1",
  "bill1",
];

/**
 * The server address and the user go into the store as part of the opening, because `main.ts`
 * sends its request while the module loads, before a test could add anything.
 */
const open = (page: string, screen: string, user: Record<string, unknown> = {}) =>
  openScreen(page, screen, { store: { serverUrl: SERVER, currentUser: storedUser(user) } });

/**
 * Gives the texts in document order and an empty array when nothing matches, so one `toEqual`
 * checks presence, order and absence together.
 */
const texts = (selector: string) => Array.from(document.querySelectorAll(selector)).map((el) => el.textContent);
const auditRequests = (platform: FakePlatform) => platform.http.urls().filter((url) => url.includes("getAuditTotal"));
/**
 * The child selector limits this to the overlay directly under the page root; one nested deeper
 * does not count.
 */
const pageOverlay = () => document.querySelector<HTMLElement>("#mainPage > .widget-loading3");
/**
 * A missing overlay gives undefined, not false, so `toBe(false)` also demands that the element is
 * still in the page.
 */
const shown = (overlay: HTMLElement | null | undefined) => overlay?.classList.contains("widget-loading-activity");

// The time-out case moves vitest's clock by hand, which works only on faked timers.
useScreenTimers();

describe("main", () => {
  it("covers the screen while the counts load, then shows the tiles in a scroll area", async () => {
    const { platform } = await open("main", "home/main");
    expect(shown(pageOverlay())).toBe(true);
    expect(pageOverlay()?.textContent).toBe("数据加载中...");
    expect(texts(".navg-item")).toEqual([]);
    // `main.ts` names the same request twice, first in `requestAhead` and then in `ajaxJsonp`. One
    // URL here means the second call took over the first one's reply instead of asking again.
    expect(auditRequests(platform)).toHaveLength(1);
    const request = new URL(auditRequests(platform)[0]!);
    expect(`${request.origin}${request.pathname}`).toBe(`${SERVER}/mobile/service.htm`);
    // `main` passes the action alone, so nothing about the user or a range may join the address.
    expect([...request.searchParams.keys()]).toEqual(["from", "callback"]);

    // The tiles do not exist before this reply. The count 3 also serves as a marker: the digit
    // would turn up in the tile text if a badge were printed.
    await answer(platform, "getAuditTotal", { order: 3 });
    expect(shown(pageOverlay())).toBe(false);
    expect(texts(".system-detail .system-navg2 .navg-item span")).toEqual(ALL_TILES);
    expect(document.querySelector(".system-detail")?.classList.contains("widget-scroll")).toBe(true);
    // no count badges on the tiles
    expect(document.querySelector(".system-navg2")?.textContent).not.toContain("3");
  });

  // In the first case two flags are "none" and `bill1` is empty, so ten of the twelve tiles stay;
  // in the second none do.
  it.each([
    [
      "some flags none",
      { order1: "none", demand1: "none", bill1: "" },
      ALL_TILES.filter((t) => !["销售单", "需求管理"].includes(t)),
    ],
    ["every flag none", Object.fromEntries(TILE_FLAGS.map((flag) => [flag, "none"])), []],
  ])("shows only the tiles the flags allow (%s)", async (_case, flags, tiles) => {
    const { platform } = await open("main", "home/main", flags);
    await answer(platform, "getAuditTotal", {});
    expect(texts(".navg-item span")).toEqual(tiles);
    // With every flag "none" the tile list is empty, which a render that did not happen would
    // match too. The container and the tab bar tell the two apart.
    expect(document.querySelector(".system-navg2")).not.toBeNull();
    expect(document.querySelector(".bottomTabBar")).not.toBeNull();
  });

  // A failure or a time-out skips `success`, so `complete` renders with an empty record. The list
  // holds no counts for `countsRecord`, and the tiles need none.
  it.each([
    ["fails", (p: FakePlatform) => fail(p, "getAuditTotal")],
    ["times out", async () => vi.advanceTimersByTimeAsync(20000)],
    ["answers something that is not a record", (p: FakePlatform) => answer(p, "getAuditTotal", [1, 2])],
  ])("shows the tiles when the count request %s", async (_case, end) => {
    const { platform } = await open("main", "home/main", { order1: "none" });
    await end(platform);
    expect(shown(pageOverlay())).toBe(false);
    expect(texts(".navg-item span")).toEqual(ALL_TILES.filter((t) => t !== "销售单"));
    // `complete` also runs after a `success`. The `rendered` flag keeps it from appending the
    // template a second time, which would give two containers here.
    expect(document.querySelectorAll(".system-navg2")).toHaveLength(1);
    expect(platform.dialogs.shown).toEqual([]);
  });

  it("carries the sign-out in its bar and the CRM tab as the current one", async () => {
    await open("main", "home/main");
    expect(document.getElementById("quit")?.textContent).toBe("退出");
    expect(texts(".bottomTabBar .text_on")).toEqual(["CRM"]);
  });
});

describe("work", () => {
  // Pairs each caption with its badge text. An entry without a badge element gives undefined, so
  // an expected "" means that the element is there and empty.
  const counts = () =>
    Array.from(document.querySelectorAll("#auditList li")).map((li) => [
      li.querySelector("a")?.textContent,
      li.querySelector(".number")?.textContent,
    ]);

  it("prints the pending counts, a missing one as nothing", async () => {
    const { platform } = await open("work", "home/main");
    // `bill: 0` must print as "0" and not vanish as a falsy value. `quote` is left out to get the
    // empty badge, and `customer` has no entry in this list, so its 9 appears nowhere.
    await answer(platform, "getAuditTotal", { order: 2, bill: 0, send: 1, charge: 4, chance: 5, customer: 9 });
    expect(counts()).toEqual([
      ["销售单", "2"],
      ["发票单", "0"],
      ["发货单", "1"],
      ["收款单", "4"],
      ["项目", "5"],
      ["报价单", ""],
    ]);
    expect(shown(pageOverlay())).toBe(false);
  });

  it("shows the list without counts when the request fails", async () => {
    const { platform } = await open("work", "home/main");
    await fail(platform, "getAuditTotal");
    // Joining caption and count makes a lost badge element visible: it would read "销售单undefined"
    // instead of the bare caption.
    expect(counts().map(([entry, count]) => `${entry}${count}`)).toEqual([
      "销售单",
      "发票单",
      "发货单",
      "收款单",
      "项目",
      "报价单",
    ]);
    expect(shown(pageOverlay())).toBe(false);
  });

  it("leads back to main from 首页 without signing out", async () => {
    await open("work", "home/main");
    expect(document.getElementById("quit")).toBeNull();
    expect(document.getElementById("backLink")?.getAttribute("href")).toBe("main.html");
  });
});

describe("tool", () => {
  // Both lists of texts are the same before and after the reply, since `tool.ts` passes no
  // `success` handler and its entries do not depend on the flags.
  it("shows its five entries whatever the flags, and sends the count request once", async () => {
    const { platform } = await open("tool", "home/tool", { sign1: "none", daily1: "none", kqqd1: "none" });
    expect(texts(".tool-item span")).toEqual(["考勤管理", "签到", "日报", "扫名片", "我的任务"]);
    expect(document.querySelector(".system-home")?.classList.contains("widget-scroll")).toBe(true);
    expect(auditRequests(platform)).toHaveLength(1);
    await answer(platform, "getAuditTotal", { order: 1 });
    expect(texts(".tool-item span")).toEqual(["考勤管理", "签到", "日报", "扫名片", "我的任务"]);
    expect(texts(".bottomTabBar .text_on")).toEqual(["办公"]);
  });
});

describe("member", () => {
  const total = () => document.getElementById("auditTotal")?.textContent;

  it("shows the user's card before any reply, with the overlay already down", async () => {
    // An empty `head_img` selects the default avatar picture checked below.
    const { platform } = await open("member", "member/member", { head_img: "" });
    expect(document.querySelector(".user-name")?.textContent).toBe("李华");
    expect(document.querySelector(".user-dept")?.textContent).toBe("市场部");
    expect(document.querySelector(".user-avatar")?.getAttribute("src")).toBe("./images/avatar.png");
    expect(document.querySelector(".member-links a")?.getAttribute("href")).toBe("member_password.html");
    // the pending count opens the work centre, which lists what it counts
    expect(document.querySelector("a.member-audit")?.getAttribute("href")).toBe("work.html");
    // The overlay is down although the request is still pending, as the next check shows: this
    // card needs only the stored user.
    expect(shown(document.querySelector<HTMLElement>("#mainPage .contaier > .widget-loading1"))).toBe(false);
    expect(platform.http.pending("getAuditTotal")).toHaveLength(1);
    expect(total()).toBe("0");
    expect(texts(".bottomTabBar .text_on")).toEqual(["我"]);
  });

  // The sums follow `countsTotal`: 2 + 0 + 1 + 3 = 6, and the text "2" plus 1 gives 3. In the last
  // case only `order` counts. Plain `Number()` would turn true into 1 and [4] into 4 and so reach
  // 7, which is why the type is checked first.
  it.each([
    ["pending and attention counts", { order: 2, bill: 0, customer: 1, birthdayMan: 3 }, "6"],
    ["no members", {}, "0"],
    ["a count sent as text", { order: "2", bill: 1 }, "3"],
    ["members that are not numeric", { order: 2, bill: "x", send: null, charge: true, chance: "", quote: [4] }, "2"],
  ])("shows the total of %s", async (_case, reply, expected) => {
    const { platform } = await open("member", "member/member");
    await answer(platform, "getAuditTotal", reply);
    expect(total()).toBe(expected);
  });

  it("leaves the total as printed when the request fails", async () => {
    const { platform } = await open("member", "member/member");
    await fail(platform, "getAuditTotal");
    expect(total()).toBe("0");
    expect(platform.dialogs.shown).toEqual([]);
  });
});

describe("any home tab", () => {
  it("opens the log-in screen on a bare-text reply", async () => {
    const { platform } = await open("work", "home/main");
    // A bare text in place of a record sends the user to the log-in page, in exactly one
    // navigation step.
    await answer(platform, "getAuditTotal", "nologin");
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "index.html" }]);
  });
});

describe("links of the home tabs", () => {
  // The 工作 tab opens the work centre with the 7-day range, not `work.html`, which is reached from
  // the total on the member page.
  const TAB_LINKS = [
    ["CRM", "main.html"],
    ["工作", "member_audit.html?range=1"],
    ["办公", "tool.html"],
    ["我", "member.html"],
  ];
  // Reads the attribute, not the `href` property, which would return the address resolved against
  // the page.
  const links = (selector: string) =>
    Array.from(document.querySelectorAll(selector)).map((a) => [a.textContent, a.getAttribute("href")]);

  it.each([
    {
      page: "main",
      screen: "home/main",
      title: "维墨CRM",
      left: ["quit", "退出"],
      entries: ".system-navg2 a",
      targets: [
        ["客户档案", "customer.html"],
        ["联系人", "linkman.html"],
        ["联系记录", "activity.html"],
        ["项目", "chance.html"],
        ["需求管理", "demand.html"],
        ["客户服务", "service.html"],
        ["商品列表", "product.html"],
        ["报价单", "quote.html"],
        ["销售单", "order.html"],
        ["发货单", "send.html"],
        ["收款单", "charge.html"],
        ["发票", "bill.html"],
      ],
    },
    {
      page: "work",
      screen: "home/main",
      title: "维墨CRM",
      left: ["backLink", "首页"],
      entries: "#auditList a",
      targets: [
        ["销售单", "member_audit_order.html"],
        ["发票单", "member_audit_bill.html"],
        ["发货单", "member_audit_send.html"],
        ["收款单", "member_audit_charge.html"],
        ["项目", "member_audit_chance.html"],
        ["报价单", "member_audit_quote.html"],
      ],
    },
    {
      page: "tool",
      screen: "home/tool",
      title: "办公",
      left: ["backLink", "首页"],
      entries: ".system-home .tool-item",
      targets: [
        ["考勤管理", "kaoQin.html"],
        ["签到", "sign.html"],
        ["日报", "daily.html"],
        ["扫名片", "card_read.html"],
        ["我的任务", "task.html"],
      ],
    },
  ])(
    "$page opens the pages of its entries and its tab bar",
    async ({ page, screen, title, left, entries, targets }) => {
      const { platform } = await open(page, screen);
      // Needed before the links are read, because the entries of `main` are rendered only when its
      // request ends.
      await answer(platform, "getAuditTotal", {});
      expect(document.querySelector(".bar-title")?.textContent).toBe(title);
      const [leftId, leftText] = left;
      expect(document.getElementById(leftId!)?.textContent).toBe(leftText);
      expect(links(entries)).toEqual(targets);
      // each home tile carries the page it opens as its class, which chooses its picture
      for (const tile of document.querySelectorAll(".navg-item")) {
        // For example, the tile that opens `customer.html` must carry the class `customer`.
        expect(tile.classList.contains(tile.getAttribute("href")!.replace(".html", ""))).toBe(true);
      }
      expect(links(".bottomTabBar .navbar1-item")).toEqual(TAB_LINKS);
    },
  );
});
