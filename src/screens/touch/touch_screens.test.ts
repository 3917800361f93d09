/*
 * Checks the visit-plan list and detail screens against prepared server answers, and the way to
 * the list from the contact-record screen. The list cases open a screen with stored search values
 * and a page number in the hash, compare the request it sends, then look at rows and links. The
 * detail case follows one plan from loading through display to deletion, answering the requests
 * and the dialog in turn.
 */
import { describe, expect, it } from "vitest";
import { answerList, openList, requestsTo, storedSearch } from "../../testing/listScreen.ts";
import { answer, openScreen, paramsOf, storedUser, tap, useScreenTimers } from "../../testing/screenHarness.ts";

useScreenTimers();

describe("visit-plan list", () => {
  // An owner text of bare brackets, "()", counts as no owner and is shown as 暂无所属人.
  it.each([
    ["an owner", "刘洋(销售二部)", "刘洋(销售二部)"],
    ["no owner", "()", "暂无所属人"],
  ])(
    "a row with %s: subject, customer, owner and the server's status, linked with the page",
    async (_c, owner, shown) => {
      // The hash holds the page number: #2 is sent as page 2 and is carried on in the row's link
      // to the detail.
      const { platform } = await openList("touch", "touch/touch", {}, "#2");
      expect(requestsTo(platform, "getTouchData")).toEqual([{ page: "2", pageSize: "10" }]);
      await answerList(
        platform,
        "getTouchData",
        [{ id: 9, purpose: "季度回访", cus_name: "甲公司", own_usr_name: owner, status: "未拜访" }],
        3,
      );
      const row = document.querySelector("#touchList .list2-item")!;
      expect(["title", "summary", "date", "status"].map((c) => row.querySelector(`.${c}`)?.textContent)).toEqual([
        "季度回访",
        "甲公司",
        shown,
        "未拜访",
      ]);
      expect(row.querySelector("a.main")?.getAttribute("href")).toBe("touch_detail.html?id=9#2");
    },
  );

  it("a stored search reopens page 1 of it; 新增 opens the new form and forgets the search", async () => {
    const { platform } = await openList("touch", "touch/touch", { searchKey: "回访" }, "#4");
    // The hash asks for page 4, but a stored search takes precedence and starts at page 1.
    expect(requestsTo(platform, "getTouchData")).toEqual([{ keyword: "回访", page: "1", pageSize: "10" }]);
    const add = document.querySelector<HTMLAnchorElement>(".bar-right")!;
    expect([add.textContent, add.getAttribute("href")]).toEqual(["新增", "touch_create.html"]);
    tap(add);
    expect(storedSearch(platform).searchKey).toBeNull();
  });

  it("is reached from the contact-record list's header, which forgets the stored search", async () => {
    const { platform } = await openList("activity", "activity/activity", { searchKey: "报价", searchType: "3" });
    const link = [...document.querySelectorAll<HTMLAnchorElement>(".header a")].find(
      (a) => a.textContent === "拜访计划",
    );
    expect(link?.getAttribute("href")).toBe("touch.html");
    tap(link!);
    // The visit-plan list reads the same stored search keys, so a search left over from the
    // contact records would filter it.
    expect(storedSearch(platform)).toEqual({ searchKey: null, searchType: null, searchGroup: null });
  });
});

describe("visit-plan detail", () => {
  const plan = {
    id: 9,
    purpose: "季度回访",
    content: "",
    address: "客户总部",
    touch_time: "2024-05-08 14:30:00",
    duration: "2",
    cus_name: "甲公司",
    own_usr_name: "刘洋",
  };

  it("shows the plan under the forms' captions, titles the bar, edits, and deletes as a visit plan", async () => {
    const { platform } = await openScreen("touch_detail", "touch/touch_detail", {
      href: "http://app.test/touch_detail.html?id=9",
      store: { serverUrl: "http://crm.test", currentUser: storedUser() },
    });
    expect(document.querySelector(".contaier > .widget-loading3")).not.toBeNull();
    await answer(platform, "from=browseTouch", { entity: plan });
    expect(document.querySelector(".bar-title")?.textContent).toBe("季度回访");
    expect(
      [...document.querySelectorAll(".detail-row")].map((row) => [
        row.querySelector(".detail-caption")?.textContent,
        row.querySelector(".detail-value")?.textContent,
      ]),
    ).toEqual([
      ["拜访主题", "季度回访"],
      ["计划说明", "未填写"],
      ["地点", "客户总部"],
      ["预计时间", "2024-05-08 14:30:00"],
      ["预计耗时", "2"],
      ["相关客户", "甲公司"],
      ["我方人员", "刘洋"],
    ]);
    expect(document.getElementById("updateLink")?.getAttribute("href")).toBe("touch_update.html?id=9");
    tap("#deleteData");
    expect(platform.dialogs.messages()).toEqual(["确定删除吗？"]);
    // Button 1 is the first one, the confirming button; the delete request is looked for only
    // after this answer.
    platform.dialogs.answer(1);
    // The visitPlan kind is sent as type 5; other parameters are not compared.
    expect(Object.fromEntries(paramsOf(platform, "from=delete"))).toMatchObject({ type: "5", id: "9" });
    await answer(platform, "from=delete", { result: "success" });
    expect(platform.location.steps.at(-1)).toEqual({ kind: "assign", url: "touch.html" });
  });
});
