/*
 * Runs the check-in list and its detail page against a fake platform: a test opens the screen,
 * answers the request that is waiting and then reads the page. The list half covers the row's
 * fallback text, the page number in the hash, the stored search and the header links. The detail
 * half covers the overlay around the request, the rows, and the photo with its second measuring of
 * the scroll area.
 */
import { describe, expect, it } from "vitest";
import type { FakeScroller } from "../../testing/fakeScroller.ts";
import { answerList, openList, requestsTo } from "../../testing/listScreen.ts";
import { answer, fail, openScreen, storedUser, tap, useScreenTimers } from "../../testing/screenHarness.ts";
import { elementData } from "../../velmor/dom/data.ts";
import { scrollerDataName } from "../../velmor/extensions/scrollArea.ts";

const SERVER = "http://crm.test";

useScreenTimers();

describe("sign list", () => {
  // An empty address and a missing one must read the same, because either can arrive in a row.
  it.each([
    ["an address", { address: "上海市黄浦区人民大道200号" }, "上海市黄浦区人民大道200号"],
    ["an empty address", { address: "" }, "未能成功定位"],
    ["no address", {}, "未能成功定位"],
  ])("a row with %s: heading, user and the whole time, linked to its detail with the page", async (_c, row, title) => {
    const { platform } = await openList("sign", "sign/sign", {}, "#2");
    // The "#2" of the opening address becomes page 2 of the request, and it returns in the row's
    // link below, so that the detail page can lead back to the same page.
    expect(requestsTo(platform, "getSignData")).toEqual([{ pageSize: "10", page: "2" }]);
    await answerList(
      platform,
      "getSignData",
      [{ id: 7, own_usr_name: "王建国", create_time: "2024-11-28 17:00:00", ...row }],
      3,
    );
    const item = document.querySelector("#signList .list2-item")!;
    expect(["title", "status", "date"].map((c) => item.querySelector(`.${c}`)?.textContent)).toEqual([
      title,
      "王建国",
      "2024-11-28 17:00:00",
    ]);
    expect(item.querySelector("a.main")?.getAttribute("href")).toBe("sign_detail.html?id=7#2");
  });

  it("has 返回 to the office tab, an empty title, the search box 输入主题 and a stored search reloaded", async () => {
    // No hash is given here, so the stored search starts at page 1.
    const { platform, velmor } = await openList("sign", "sign/sign", { searchKey: "南京" });
    expect(velmor.app.name).toBe("sign");
    expect(document.querySelector(".bar-left")?.getAttribute("href")).toBe("tool.html");
    expect(document.querySelector(".bar-title")?.textContent).toBe("");
    const box = document.getElementById("systemDataSearch") as HTMLInputElement;
    expect([box.placeholder, box.value]).toEqual(["输入主题", "南京"]);
    expect(requestsTo(platform, "getSignData")).toEqual([{ pageSize: "10", page: "1", keyword: "南京" }]);
  });

  // The list is opened on "#2" with all three search keys stored, so a page number leaking into a
  // header link, or a key surviving the tap, would show.
  it.each([
    ["返回", "tool.html"],
    ["新增", "sign_create.html"],
    ["周边客户", "sign_ambitus.html"],
  ])("%s opens %s, without the list's page, and clears the stored search", async (text, href) => {
    const stored = { searchKey: "南京", searchType: "2", searchGroup: "1" };
    const { platform } = await openList("sign", "sign/sign", stored, "#2");
    const link = [...document.querySelectorAll<HTMLAnchorElement>(".header a")].find((a) => a.textContent === text)!;
    // The stored keys are read after the tap, since it is the tap that clears them.
    tap(link);
    expect(link.getAttribute("href")).toBe(href);
    expect(["searchKey", "searchType", "searchGroup"].map((key) => platform.store.getItem(key))).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe("sign detail", () => {
  const openDetail = () =>
    openScreen("sign_detail", "sign/sign_detail", {
      href: "http://app.test/sign_detail.html?id=7#2",
      store: { serverUrl: SERVER, currentUser: storedUser() },
    });
  // A record with all the displayed fields filled; the cases without a picture spread it and blank
  // single fields.
  const entity = {
    id: 7,
    own_usr_name: "刘洋",
    create_time: "2024-11-28 17:00:00",
    status: "签退",
    address: "上海市黄浦区南京东路300号",
    cus_name: "甲公司",
    content: "送货",
    img_url: "/mobile/signPhoto.htm?id=7",
  };
  // Gives undefined, not false, when the overlay element is missing, so `toBe(false)` also proves
  // that the element is there.
  const overlayShown = () =>
    document.querySelector(".contaier > .widget-loading3")?.classList.contains("widget-loading-activity");
  // Pairs caption and value in page order, so the expected arrays fix the order of the rows too.
  const rows = () =>
    [...document.querySelectorAll(".detail-row")].map((r) => [
      r.querySelector(".detail-caption")?.textContent,
      r.querySelector(".detail-value")?.textContent,
    ]);

  it("browses the id under the content's overlay, titles the bar with the user, shows the rows and the photo", async () => {
    const { platform } = await openDetail();
    // Must be read before the answer, which takes the overlay down.
    expect(overlayShown()).toBe(true);
    await answer(platform, "from=browseSign", { entity });
    expect(requestsTo(platform, "browseSign")).toEqual([{ id: "7" }]);
    expect([overlayShown(), document.querySelector(".bar-title")?.textContent]).toEqual([false, "刘洋"]);
    expect(document.getElementById("backLink")?.getAttribute("href")).toBe("sign.html");
    expect(rows()).toEqual([
      ["签到时间", "2024-11-28 17:00:00"],
      ["签到状态", "签退"],
      ["签到地点", "上海市黄浦区南京东路300号"],
      ["客户", "甲公司"],
      ["说明", "送货"],
    ]);
    // The record holds a path alone; the picture's address is that path behind the stored server
    // address.
    expect(document.querySelector<HTMLImageElement>(".sign-image img")?.getAttribute("src")).toBe(
      `${SERVER}/mobile/signPhoto.htm?id=7`,
    );
    // the photo's height is known once it has loaded: the area is measured again
    const before = scrollerOf().refreshCount;
    // A `load` event does not bubble, so the screen's listener on the detail area sees it only
    // because it is registered for the capture phase. Without `capture`, the count would stay as
    // it was.
    document.querySelector(".sign-image img")?.dispatchEvent(new Event("load"));
    expect(scrollerOf().refreshCount).toBe(before + 1);
  });

  // In these cases the whole `.sign-image` element must be missing, not just its address. They
  // also blank address, customer and note, the last three rows, which is why the first two are
  // sliced off.
  it.each([
    ["no photo", "", ""],
    ["a script address", "javascript:alert(1)", ""],
    ["a photo on another host", "http://elsewhere.test/x.png", ""],
  ])("with %s shows no picture; empty fields read 未能成功定位 and 未填写", async (_c, img_url) => {
    const { platform } = await openDetail();
    await answer(platform, "from=browseSign", {
      entity: { ...entity, img_url, address: "", cus_name: "", content: "" },
    });
    expect(document.querySelector(".sign-image")).toBeNull();
    expect(
      rows()
        .slice(2)
        .map(([, value]) => value),
    ).toEqual(["未能成功定位", "未填写", "未填写"]);
  });

  // No record arrives here, so the overlay has to come down on the failure path as well.
  it("a refused or failed browse brings the overlay down", async () => {
    const { platform } = await openDetail();
    await fail(platform, "from=browseSign");
    expect(overlayShown()).toBe(false);
  });
});

/**
 * Fetches the scroller stored on the detail area's element. It throws when there is none, so a
 * page that never set one up fails with a clear message instead of a type error on `refreshCount`.
 */
function scrollerOf(): FakeScroller {
  const found = elementData(document.querySelector(".system-detail")!, scrollerDataName);
  if (!found) throw new Error("the detail area is no scroll area");
  return found as FakeScroller;
}
