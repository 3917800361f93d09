/*
 * Drives the contact-record list and detail screens through the screen harness. Each test opens a
 * screen with the shared store, answers the request the screen has sent, and then reads the page,
 * the recorded navigation steps or the next request. Rows and detail values come from the answer,
 * so their checks have to follow it.
 */
import { describe, expect, it } from "vitest";
import { answer, openScreen, paramsOf, storedUser, tap, useScreenTimers } from "../../testing/screenHarness.ts";

const SERVER = "http://crm.test";
const store = { serverUrl: SERVER, currentUser: storedUser() };

useScreenTimers();

describe("contact-record list rows", () => {
  // Each case gives the row's fields, then the expected summary, date and status texts. A time is
  // cut to its day, so "2024-05-01 09:30:00" shows as "2024-05-01". An owner of exactly "()"
  // counts as no owner, while "x()" is shown unchanged.
  it.each([
    [
      "every field",
      { cus_name: "甲公司", contact_time: "2024-05-01 09:30:00", own_usr_name: "王建国(销售一部)" },
      ["甲公司", "2024-05-01", "王建国(销售一部)"],
    ],
    [
      "no owner",
      { cus_name: "甲公司", contact_time: "2024-05-01 09:30:00", own_usr_name: "()" },
      ["甲公司", "2024-05-01", "暂无所属人"],
    ],
    [
      "an empty customer and time",
      { cus_name: "", contact_time: "", own_usr_name: "()" },
      ["暂无关联客户", "联系时间", "暂无所属人"],
    ],
    ["neither customer nor time", { own_usr_name: "x()" }, ["暂无关联客户", "联系时间", "x()"]],
  ])("%s", async (_case, row, shown) => {
    const { platform } = await openScreen("activity", "activity/activity", { store });
    expect(paramsOf(platform, "from=getContactData").get("pageSize")).toBe("10");
    await answer(platform, "from=getContactData", {
      result: [{ id: 5, title: "回访", ...row }],
      pageCount: 1,
      allNum: 1,
    });
    const item = document.querySelector("#activityList .list2-item")!;
    expect(["summary", "date", "status"].map((c) => item.querySelector(`.${c}`)?.textContent)).toEqual(shown);
    expect(item.querySelector("a.main")?.getAttribute("href")).toBe("activity_detail.html?id=5#1");
  });
});

describe("contact-record detail", () => {
  const record = { id: 5, title: "回访", cus_name: "甲公司", link_tel: "139", sale_name: "王建国" };

  it("titles the bar, points 编辑 at the edit form, steps back with 返回, and deletes as kind 2, then opens the list", async () => {
    const { platform } = await openScreen("activity_detail", "activity/activity_detail", {
      href: "http://app.test/activity_detail.html?id=5",
      store,
    });
    await answer(platform, "from=browseContact", { entity: record });
    expect(document.querySelector(".bar-title")?.textContent).toBe("回访");
    expect(document.getElementById("updateLink")?.getAttribute("href")).toBe("activity_update.html?id=5");
    expect(document.querySelector(".detail-value a")?.getAttribute("href")).toBe("tel:139");
    // opened from a customer's panel or the channel side's records as well as from the list
    tap("#historyBack");
    expect(platform.location.steps).toEqual([{ kind: "back" }]);
    tap("#deleteData");
    // Button 1 confirms the deletion question; the delete request is looked up after this answer.
    platform.dialogs.answer(1);
    expect(Object.fromEntries(paramsOf(platform, "from=delete"))).toMatchObject({ type: "2", id: "5" });
    await answer(platform, "from=delete", { result: "success" });
    // The step back recorded earlier is still in the list, so the last entry is the one that
    // belongs to the deletion.
    expect(platform.location.steps.at(-1)).toEqual({ kind: "assign", url: "activity.html" });
  });
});
