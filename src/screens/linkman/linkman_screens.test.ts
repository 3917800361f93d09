import { describe, expect, it } from "vitest";
import { answerList, openList, requestsTo } from "../../testing/listScreen.ts";
import { answer, openScreen, paramsOf, storedUser, tap, useScreenTimers } from "../../testing/screenHarness.ts";

const LABELS = {
  linkman: {
    name: "姓名",
    sex: "性别",
    department: "部门",
    duty: "职务",
    cus_name: "所属客户",
    mobile: "手机",
    office_tel: "工作电话",
    home_tel: "家庭电话",
    qq: "QQ",
    email: "邮箱",
    address: "家庭地址",
    own_usr_name: "所有者",
  },
};

useScreenTimers();

describe("contact list", () => {
  it.each([
    ["every field", { own_usr_name: "王建国(销售一部)", mobile: "139" }, ["甲公司", "王建国(销售一部)", "139"]],
    ["no owner", { own_usr_name: "()", mobile: "139" }, ["甲公司", "暂无所属人", "139"]],
    ["an empty mobile", { own_usr_name: "王建国()", mobile: "" }, ["甲公司", "王建国()", "未填写"]],
    ["no mobile", { own_usr_name: "()" }, ["甲公司", "暂无所属人", "未填写"]],
  ])("a row with %s", async (_case, row, shown) => {
    const { platform } = await openList("linkman", "linkman/linkman");
    expect(requestsTo(platform, "getLinkmanData")).toEqual([{ page: "1", pageSize: "10" }]);
    await answerList(platform, "getLinkmanData", [{ id: 5, name: "小王", cus_name: "甲公司", ...row }]);
    const item = document.querySelector("#linkmanList .list2-item")!;
    const texts = ["title", "summary", "date", "status"].map((c) => item.querySelector(`.${c}`)?.textContent);
    expect(texts).toEqual(["小王", ...shown]);
    expect(item.querySelector("a.main")?.getAttribute("href")).toBe("linkman_detail.html?id=5#1");
  });

  it("starts plain: a stored search shows in the box and loads page 1 of it, whatever page the fragment named", async () => {
    const { platform } = await openList("linkman", "linkman/linkman", { searchKey: "王", searchType: "3" }, "#4");
    expect(document.querySelector<HTMLInputElement>("#systemDataSearch")?.value).toBe("王");
    expect(requestsTo(platform, "getLinkmanData")).toEqual([{ page: "1", pageSize: "10", keyword: "王" }]);
  });
});

describe("contact detail", () => {
  const CONTACT = {
    id: 9,
    name: "小王",
    sex: "男",
    department: "采购部",
    duty: "经理",
    cus_name: "甲公司",
    mobile: "139",
    office_tel: "021-1",
    home_tel: "021-2",
    qq: "123",
    email: "w@x.example.com",
    address: "上海",
    own_usr_name: "王建国",
    own_dpt_name: "销售一部",
  };

  async function openDetail(entity: Record<string, unknown> = {}) {
    const opened = await openScreen("linkman_detail", "linkman/linkman_detail", {
      href: "http://app.test/linkman_detail.html?id=9&cus_id=3",
      store: { serverUrl: "http://crm.test", currentUser: storedUser(), fieldName: JSON.stringify(LABELS) },
    });
    await answer(opened.platform, "from=browseLinkman", { entity: { ...CONTACT, ...entity } });
    return opened;
  }
  const value = (caption: string) =>
    [...document.querySelectorAll(".detail-row")]
      .find((row) => row.querySelector(".detail-caption")?.textContent === caption)
      ?.querySelector(".detail-value");

  it.each([
    ["an address of zero", { address: "0" }, "家庭地址", "未填写"],
    ["an address of the number zero", { address: 0 }, "家庭地址", "未填写"],
    ["no address", { address: undefined }, "家庭地址", "未填写"],
    ["an address", {}, "家庭地址", "上海"],
    ["no sex", { sex: "" }, "性别", "未填写"],
    ["no duty", { duty: undefined }, "职务", "未填写"],
    ["no QQ", { qq: "" }, "QQ", "未填写"],
    ["no owner", { own_usr_name: "", own_dpt_name: "" }, "所有者", "（）"],
    ["an owner", {}, "所有者", "王建国（销售一部）"],
  ])("shows %s", async (_case, entity, caption, shown) => {
    await openDetail(entity);
    expect(value(caption)?.textContent).toBe(shown);
  });

  it.each([
    ["a mobile", "139", "tel:139", "tel:139"],
    ["no mobile", "", undefined, null],
  ])("with %s: the banner's call control and the mobile row", async (_case, mobile, call, link) => {
    await openDetail({ mobile });
    expect(document.querySelector(".detail-banner .detail-call")?.getAttribute("href")).toBe(call);
    expect(value("手机")?.querySelector("a")?.getAttribute("href") ?? null).toBe(link);
    if (!mobile) expect(value("手机")?.textContent).toBe("未填写");
    expect(value("工作电话")?.querySelector("a")?.getAttribute("href")).toBe("tel:021-1");
  });

  it("titles the bar 联系人详情, edits on linkman_update, deletes as kind 1 with the id alone, then opens the list", async () => {
    const { platform } = await openDetail();
    expect(document.querySelector(".bar-title")?.textContent).toBe("联系人详情");
    expect(document.querySelector(".detail-banner-sub")?.textContent).toBe("甲公司");
    expect(document.getElementById("updateLink")?.getAttribute("href")).toBe("linkman_update.html?id=9");
    tap("#deleteData");
    expect(platform.dialogs.messages()).toEqual(["确定删除吗？"]);
    platform.dialogs.answer(1);
    const sent = Object.fromEntries(paramsOf(platform, "from=delete"));
    delete sent.callback;
    expect(sent).toEqual({ from: "delete", type: "1", id: "9" });
    await answer(platform, "from=delete", { result: "success" });
    expect(platform.location.steps.at(-1)).toEqual({ kind: "assign", url: "linkman.html" });
  });
});
