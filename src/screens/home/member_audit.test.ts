/*
 * Checks the work centre, whose entries and links stand before any reply while the badges come
 * with it. Each test opens the page with its own query string, because the range is read from the
 * address once, when the module loads. It then ends the `getAuditTotal` request in some way and
 * compares captions, addresses and badges. The expected addresses are built apart from the
 * screen's code, so a change in either the order or the encoding shows up.
 */
import { describe, expect, it, vi } from "vitest";
import { openList, requestsTo } from "../../testing/listScreen.ts";
import { answer, fail, useScreenTimers } from "../../testing/screenHarness.ts";

useScreenTimers();

const open = (query: string) => openList("member_audit", "home/member_audit", {}, query);

/** Each entry of a list: its caption, its address and its badges. */
const entries = (list: string) =>
  Array.from(document.querySelectorAll(`#${list} > li`), (li) => [
    li.querySelector("a")?.textContent,
    li.querySelector("a")?.getAttribute("href"),
    Array.from(li.querySelectorAll(".number"), (badge) => badge.textContent).join(","),
  ]);

/**
 * Inserts the range as given, so callers must pass it already encoded. The order is that of the
 * entries in `gzList`.
 */
const attentionAddresses = (range: string) => [
  `member_audit_birthday.html?range=${range}`,
  `member_audit_cus.html?range=${range}&need=htjdqkh`,
  `member_audit_cus.html?range=${range}&need=jdwwckh`,
  `member_audit_cus.html?range=${range}&need=xlxkh`,
  `member_audit_cus.html?range=${range}&need=xskkh`,
];

describe("the work centre", () => {
  // An unknown code marks no link but is still passed on. The value "1%26need%3Dx" is not decoded
  // on reading, so each percent sign becomes %25 on sending; decoded and inserted raw, it would
  // add a second `need` parameter. In "3#2" the fragment is not part of the query, which leaves 3.
  it.each([
    ["1", "seven", "1"],
    ["2", "fifteen", "2"],
    ["3", "thirty", "3"],
    ["abc", "none", "abc"],
    ["", "none", ""],
    // read as it stands, encoded wherever it goes
    ["1%26need%3Dx", "none", "1%2526need%253Dx"],
    ["3#2", "thirty", "3"],
  ])(
    "with range %j marks %s and opens the attention lists with the range, before any reply",
    async (range, marked, sent) => {
      const { platform } = await open(`?range=${range}`);
      // Collects every element with the class, so a second marked link would fail the test as
      // well.
      expect(Array.from(document.querySelectorAll(".range"), (a) => a.id)).toEqual(marked === "none" ? [] : [marked]);
      // No reply has been given yet, so these addresses must come from the page function itself
      // and not from its `success` handler.
      expect(entries("gzList").map(([, href]) => href)).toEqual(attentionAddresses(sent));
      const request = platform.http.urls().find((url) => url.includes("from=getAuditTotal"))!;
      // The following `&callback=` pins the end of the value; without it a range of "3" would also
      // match "30".
      expect(request).toContain(`&range=${sent}&callback=`);
    },
  );

  it("sends an empty range when the address has none", async () => {
    const { platform } = await open("");
    // A missing parameter falls back to an empty string, so `range` is still sent and the links
    // below end in "range=".
    expect(requestsTo(platform, "getAuditTotal")).toEqual([{ range: "" }]);
    expect(entries("gzList")[0]?.[1]).toBe("member_audit_birthday.html?range=");
  });

  it("puts each count of the reply on its entries, once", async () => {
    const { platform } = await open("?range=2");
    expect(entries("auditList").every(([, , badge]) => badge === "")).toBe(true);
    // The zeros must give badges, the markup in `charge` must appear as plain text, and the absent
    // `quote` must give no badge.
    await answer(platform, "getAuditTotal", {
      order: 12,
      bill: 0,
      send: 3,
      charge: "<b>1</b>",
      chance: 16,
      customer: 4,
      birthdayMan: 2,
      contract: 0,
      needContactCus: 5,
      orderNum: 7,
      chargeCus: 9,
    });
    expect(entries("auditList")).toEqual([
      ["销售单", "member_audit_order.html", "12"],
      ["发票单", "member_audit_bill.html", "0"],
      ["发货单", "member_audit_send.html", "3"],
      ["收款单", "member_audit_charge.html", "<b>1</b>"],
      ["项目", "member_audit_chance.html", "16"],
      // no quote in the reply: no badge
      ["项目报价", "member_audit_quote.html", ""],
    ]);
    const addresses = attentionAddresses("2");
    expect(entries("gzList")).toEqual([
      ["将要生日联系人", addresses[0], "2"],
      ["合同将到期客户", addresses[1], "0"],
      ["订单未完成客户", addresses[2], "7"],
      ["需联系客户", addresses[3], "5"],
      ["需收款客户", addresses[4], ""],
    ]);
    // Five badges in the first list and four in the second. `customer` and `chargeCus` are in the
    // reply but add none, and an entry badged twice would raise the number.
    expect(document.querySelectorAll(".number")).toHaveLength(9);
    expect(platform.dialogs.shown).toEqual([]);
  });

  it.each([
    ["fails", (p: Parameters<typeof fail>[0]) => fail(p, "getAuditTotal")],
    ["times out", async () => void (await vi.advanceTimersByTimeAsync(20000))],
    ["answers a list", (p: Parameters<typeof fail>[0]) => answer(p, "getAuditTotal", [1, 2])],
  ])("shows its entries without badges, all working, when the request %s", async (_case, end) => {
    const { platform } = await open("?range=3");
    await end(platform);
    expect(document.querySelectorAll(".number")).toHaveLength(0);
    // The links still carry the range, since they do not wait for the request.
    expect(entries("gzList").map(([, href]) => href)).toEqual(attentionAddresses("3"));
    expect(document.querySelector("#mainPage .widget-loading-activity")).toBeNull();
    expect(platform.dialogs.shown).toEqual([]);
  });

  it("opens the log-in screen on a bare-text reply, with no badge", async () => {
    const { platform } = await open("?range=1");
    await answer(platform, "getAuditTotal", "nologin");
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "index.html" }]);
    // The text reply must not leave a badge behind while the page is being left.
    expect(document.querySelectorAll(".number")).toHaveLength(0);
  });

  it("has its bar, its range links and the tab bar with 工作 current, its content a scroll area", async () => {
    await open("?range=1");
    expect(document.getElementById("backLink")?.getAttribute("href")).toBe("main.html");
    expect(document.getElementById("backLink")?.textContent).toBe("首页");
    expect(document.querySelector(".bar-title")?.textContent).toBe("维墨CRM");
    expect(
      Array.from(document.querySelectorAll(".audit-ranges a"), (a) => [a.id, a.textContent, a.getAttribute("href")]),
    ).toEqual([
      ["seven", "未来7天", "member_audit.html?range=1"],
      ["fifteen", "未来15天", "member_audit.html?range=2"],
      ["thirty", "未来30天", "member_audit.html?range=3"],
    ]);
    // `textContent` joins the caption and the three links, so this also fixes the brackets and the
    // lack of spaces between them.
    expect(document.querySelector(".audit-ranges")?.textContent).toBe("最近需关注(未来7天未来15天未来30天)");
    expect(Array.from(document.querySelectorAll(".bottomTabBar .text_on"), (t) => t.textContent)).toEqual(["工作"]);
    expect(document.querySelector(".system-audit")?.classList.contains("widget-scroll")).toBe(true);
  });
});
