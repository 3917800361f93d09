/*
 * Runs the demand list, detail and forms on a fake platform with stored labels and a stored user.
 * The form tests open a page through openForm, which answers the browse request, and work the
 * pickers through choose, which answers a list's first load and taps a row. They then save and
 * compare the posted fields, the messages and the history step. The record's customer and user ids
 * also occur in the picker rows, so the edit form can mark the stored choices.
 */
import { describe, expect, it } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import type { FakeScroller } from "../../testing/fakeScroller.ts";
import {
  chosenRows,
  hidden,
  isOpen,
  overlayShown,
  requests,
  save,
  sentFields,
  sentParams,
  tapRow,
} from "../../testing/formScreen.ts";
import { answerList, openList } from "../../testing/listScreen.ts";
import {
  answer,
  input,
  openScreen,
  paramsOf,
  storedUser,
  tap,
  type,
  useScreenTimers,
} from "../../testing/screenHarness.ts";

const LABELS = {
  demand: {
    title: "需求主题",
    content: "需求内容",
    cus_name: "客户",
    sale_name: "我方人员",
    difficulty: "需求情况",
    d_type: "需求类别",
    tag: "关键字",
    create_time: "创建时间",
  },
};
const store = { serverUrl: "http://crm.test", currentUser: storedUser(), fieldName: JSON.stringify(LABELS) };
/**
 * Customer 3 and user 2 are also rows in the lists below. The contact 9 belongs to customer 3,
 * which the linkman_id cases rely on.
 */
const STORED = {
  id: 5,
  update_time: "2024-05-01 10:00:00",
  title: "报表导出",
  content: "按月汇总",
  cus_id: 3,
  cus_name: "甲公司",
  linkman_id: 9,
  own_usr: 2,
  sale_name: "王建国",
  difficulty: "中",
  d_type: "功能需求",
  tag: "报表",
  create_time: "2024-04-30 08:15:00",
};
const CUSTOMERS = [
  { id: 3, name: "甲公司" },
  { id: 4, name: "乙公司" },
];
/**
 * 李华 with id 7 is also what the new form is expected to prefill from the stored user.
 */
const USERS = [
  { id: 7, name: "李华" },
  { id: 2, name: "王建国" },
  { id: 8, name: "刘洋" },
];

type FormPage = "demand_create" | "demand_update";

/**
 * The default reply depends on the page: the edit form gets the stored record and the new form an
 * empty one. Passing false leaves the request pending.
 */
async function openForm(page: FormPage, reply: unknown = { entity: page === "demand_update" ? STORED : {} }) {
  const opened = await openScreen(page, `demand/${page}`, {
    href: `http://app.test/${page}.html${page === "demand_update" ? "?id=5" : ""}`,
    store,
  });
  if (reply !== false) await answer(opened.platform, "from=browseDemand", reply);
  return opened;
}

/** Taps a picker's field, answers the list's first load with the rows, then taps the row named. */
async function choose(platform: FakePlatform, field: string, title: string, rows: unknown[], name: string) {
  // The two link fields have load actions of their own. Any other field gives undefined here and
  // falls back to getSelectOption, the option lists' action.
  const action = { relativeCustomerLink: "getCustomerSelectData", relativeUserLink: "getManageUser" }[field];
  // Counted before the tap to see whether the tap loads anything. A list opened earlier may send
  // no new request, and then there is nothing to answer before the row is tapped.
  const loads = requests(platform, action ?? "getSelectOption").length;
  tap(`#${field}`);
  if (requests(platform, action ?? "getSelectOption").length > loads) {
    await answer(platform, `from=${action ?? "getSelectOption"}`, { result: rows });
  }
  tapRow(title, name);
}

useScreenTimers();

describe("demand list rows", () => {
  // The time is cut to its date. A missing and an empty customer both read 暂无关联客户. For the user
  // only the bare "()" is replaced by 暂无我方人员: "x()" and an empty text stand as they are.
  it.each([
    [
      "every field",
      { cus_name: "甲公司", create_time: "2024-05-01 09:30:00", sale_name: "王建国(销售一部)" },
      ["甲公司", "2024-05-01", "王建国(销售一部)"],
    ],
    ["no user on our side", { cus_name: "甲公司", create_time: "", sale_name: "()" }, ["甲公司", "", "暂无我方人员"]],
    ["neither customer nor time", { sale_name: "x()" }, ["暂无关联客户", "", "x()"]],
    ["an empty customer", { cus_name: "", sale_name: "" }, ["暂无关联客户", "", ""]],
  ])("%s", async (_case, row, shown) => {
    // The "#2" in the address makes the list ask for page 2 at once, and the row's link carries
    // the same number on to the detail.
    const { platform } = await openList("demand", "demand/demand", {}, "#2");
    expect(Object.fromEntries(paramsOf(platform, "from=getDemandData"))).toMatchObject({ page: "2", pageSize: "10" });
    await answerList(platform, "getDemandData", [{ id: 5, title: "报表导出", ...row }], 3);
    const item = document.querySelector("#demandList .list2-item")!;
    expect(["title", "summary", "date", "status"].map((c) => item.querySelector(`.${c}`)?.textContent)).toEqual([
      "报表导出",
      ...shown,
    ]);
    expect(item.querySelector("a.main")?.getAttribute("href")).toBe("demand_detail.html?id=5#2");
  });

  it("新增 opens the new form and clears the stored search", async () => {
    const { platform } = await openList("demand", "demand/demand", { searchKey: "报表" });
    // A stored search text is sent as the keyword, and the list starts at page 1.
    expect(Object.fromEntries(paramsOf(platform, "from=getDemandData"))).toMatchObject({ keyword: "报表", page: "1" });
    const add = document.querySelector<HTMLAnchorElement>(".bar-right")!;
    expect([add.textContent, add.getAttribute("href")]).toEqual(["新增", "demand_create.html"]);
    tap(add);
    expect(platform.store.getItem("searchKey")).toBeNull();
  });
});

describe("demand detail", () => {
  async function openDetail(entity: Record<string, unknown>) {
    const opened = await openScreen("demand_detail", "demand/demand_detail", {
      href: "http://app.test/demand_detail.html?id=5#2",
      store,
    });
    await answer(opened.platform, "from=browseDemand", { entity });
    return opened;
  }
  // Pairs each caption with its value in page order, so a missing, extra or moved row fails the
  // comparison.
  const shown = () =>
    [...document.querySelectorAll(".detail-row")].map((row) => [
      row.querySelector(".detail-caption")?.textContent,
      row.querySelector(".detail-value")?.textContent,
    ]);

  it("keeps the bar title empty, shows the subject in the banner, the time whole, and edits and deletes", async () => {
    const { platform } = await openDetail(STORED);
    expect(document.querySelector(".bar-title")?.textContent).toBe("");
    // All white space is removed first, so the subject and the customer's name run together.
    expect(document.querySelector(".detail-banner")?.textContent?.replace(/\s+/g, "")).toBe("报表导出甲公司");
    // The time keeps its hours here, unlike in the list. The record has a tag, but no row shows
    // it.
    expect(shown()).toEqual([
      ["需求主题", "报表导出"],
      ["需求内容", "按月汇总"],
      ["客户", "甲公司"],
      ["我方人员", "王建国"],
      ["需求类别", "功能需求"],
      ["创建时间", "2024-04-30 08:15:00"],
      ["需求情况", "中"],
    ]);
    expect(document.getElementById("updateLink")?.getAttribute("href")).toBe("demand_update.html?id=5");
    expect(document.getElementById("backLink")?.getAttribute("href")).toBe("demand.html");
    tap("#deleteData");
    expect(platform.dialogs.messages()).toEqual(["确定删除吗？"]);
    // Only this answer confirms the question; the delete request is looked for after it.
    platform.dialogs.answer(1);
    expect(Object.fromEntries(paramsOf(platform, "from=delete"))).toMatchObject({ type: "112", id: "5" });
    await answer(platform, "from=delete", { result: "success" });
    expect(platform.location.steps.at(-1)).toEqual({ kind: "assign", url: "demand.html" });
  });

  it("shows 未填写 for every empty field but the user, which stands as it is", async () => {
    // Most fields are absent rather than empty, so the test covers both ways of having no value.
    // The user is the fourth row and stays blank.
    await openDetail({ id: 6, title: "接口对接", content: "", sale_name: "" });
    expect(shown().map(([, value]) => value)).toEqual([
      "接口对接",
      "未填写",
      "未填写",
      "",
      "未填写",
      "未填写",
      "未填写",
    ]);
  });
});

describe("demand form checks", () => {
  // The given values override a complete set, so a test names only the fields it wants empty.
  // Names are typed straight into the inputs without the pickers, which is enough here because the
  // checks look at the names and not at the ids.
  const fill = (values: Partial<Record<"title" | "cus_name" | "sale_name", string>>) => {
    for (const [name, value] of Object.entries({ title: "导出", cus_name: "甲公司", sale_name: "李华", ...values })) {
      type(`#createForm [name="${name}"]`, value);
    }
  };

  it.each([
    ["title", "请输入需求主题！"],
    ["cus_name", "请选择客户！"],
    ["sale_name", "请选择我方人员！"],
  ] as const)("an empty %s alone stops the save with its message", async (field, message) => {
    // Both forms share the same checks, so each message is tried on both, and each time its own
    // save action must stay unsent.
    for (const page of ["demand_create", "demand_update"] as const) {
      const { platform } = await openForm(page);
      fill({ [field]: "" });
      save();
      expect(platform.dialogs.messages()).toEqual([message]);
      expect(requests(platform, page === "demand_create" ? "addDemand" : "updateDemand")).toEqual([]);
      expect(overlayShown()).toBe(false);
    }
  });

  it("with every required field empty only the first message shows", async () => {
    const { platform } = await openForm("demand_create");
    // All three checks would fail, so the single message shows that checking stops at the first.
    fill({ title: "", cus_name: "", sale_name: "" });
    save();
    expect(platform.dialogs.messages()).toEqual(["请输入需求主题！"]);
    expect(requests(platform, "addDemand")).toEqual([]);
  });
});

describe("new demand", () => {
  it("browses for no record, keeps the overlay down, prefills the user and has an empty bar title", async () => {
    const { platform } = await openForm("demand_create", false);
    expect(sentParams(platform, "browseDemand")).toEqual({ id: "undefined" });
    // Unlike the new customer form, this one leaves the page uncovered while its browse request is
    // pending.
    expect(overlayShown()).toBe(false);
    await answer(platform, "from=browseDemand", { entity: { title: "别人的" } });
    // The title in the reply is ignored, while the user's name and id come from the stored user
    // and not from the record.
    expect([input("#demandTitle").value, input("#relativeUserLink").value, input("#relativeUserIdLink").value]).toEqual(
      ["", "李华", "7"],
    );
    expect(document.querySelector(".bar-title")?.textContent).toBe("");
    expect(document.querySelector(".form-note")?.textContent).toBe("注：* 号为必填项");
  });

  it("with a subject, a customer and the prefilled user posts those and empty rest, then opens the list", async () => {
    const { platform } = await openForm("demand_create");
    // The customer's id has no field until a row is chosen; the choice below then adds cus_id
    // right after cus_name.
    expect(hidden("cus_id")).toBeNull();
    type("#demandTitle", "导出");
    await choose(platform, "relativeCustomerLink", "所属客户", CUSTOMERS, "乙公司");
    expect(isOpen("所属客户")).toBe(false);
    save();
    expect(sentFields(requests(platform, "addDemand")[0]!)).toEqual([
      ["title", "导出"],
      ["content", ""],
      ["cus_name", "乙公司"],
      ["cus_id", "4"],
      ["sale_name", "李华"],
      ["own_usr", "7"],
      ["difficulty", ""],
      ["d_type", ""],
      ["tag", ""],
    ]);
    await answer(platform, "from=addDemand", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "demand.html" }]);
  });

  it("the customer list asks for pageSize 100000 on every load, scroll loading included", async () => {
    const { platform, velmor } = await openForm("demand_create");
    tap("#relativeCustomerLink");
    expect(sentParams(platform, "getCustomerSelectData")).toEqual({ pageSize: "100000", page: "1" });
    await answer(platform, "from=getCustomerSelectData", { result: CUSTOMERS });
    const host = document.querySelector(".relative-user")!;
    // Dragging the fake scroller upwards asks for the next page. The page number moves to 2 while
    // the page size must stay as the picker set it.
    (velmor.$(host).data("scroller") as FakeScroller).drag(-30);
    expect(sentParams(platform, "getCustomerSelectData")).toEqual({ pageSize: "100000", page: "2" });
  });

  it("unchoosing the user empties the name, keeps the last id, leaves the panel open; the save is refused", async () => {
    const { platform } = await openForm("demand_create");
    await choose(platform, "relativeUserLink", "我方人员", USERS, "刘洋");
    expect([input("#relativeUserLink").value, input("#relativeUserIdLink").value, isOpen("我方人员")]).toEqual([
      "刘洋",
      "8",
      false,
    ]);
    // Tapping the chosen row a second time unchooses it. The panel closes only on a choice, so it
    // stays open now, and the id field still holds 8.
    await choose(platform, "relativeUserLink", "我方人员", USERS, "刘洋");
    expect([input("#relativeUserLink").value, input("#relativeUserIdLink").value, isOpen("我方人员")]).toEqual([
      "",
      "8",
      true,
    ]);
    // The other two required fields are filled so that only the user's check can fail. It looks at
    // the name, so the id 8 left behind does not let the save through.
    type("#demandTitle", "导出");
    type("#relativeCustomerLink", "甲公司");
    save();
    expect(platform.dialogs.messages()).toEqual(["请选择我方人员！"]);
  });

  it.each([
    ["#demandMode", "需求类别", "b_demand^d_type", "功能需求"],
    ["#demandType", "需求情况", "b_demand^difficulty", "高"],
  ])("%s lists %s and posts the text; a second tap unchooses it, the panel open", async (field, title, name, text) => {
    // The field's text is what gets stored: no id is involved. The list is answered once, and the
    // second opening reuses its rows.
    const { platform } = await openForm("demand_create");
    tap(field);
    expect(sentParams(platform, "getSelectOption")).toEqual({ name, page: "1" });
    await answer(platform, "from=getSelectOption", {
      result: [
        { id: 1, text: "其他" },
        { id: 2, text },
      ],
    });
    tapRow(title, text);
    expect([input(field).value, isOpen(title)]).toEqual([text, false]);
    tap(field);
    tapRow(title, text);
    expect([input(field).value, isOpen(title)]).toEqual(["", true]);
  });
});

describe("demand edit", () => {
  it("starts from the record, titles the bar, marks the stored customer and user, and posts no tag", async () => {
    const { platform } = await openForm("demand_update");
    expect(sentParams(platform, "browseDemand")).toEqual({ id: "5" });
    expect(document.querySelector(".bar-title")?.textContent).toBe("报表导出");
    // The edit form has no tag field, so the stored tag is neither shown nor posted.
    expect(document.getElementById("demandTag")).toBeNull();
    tap("#relativeCustomerLink");
    await answer(platform, "from=getCustomerSelectData", { result: CUSTOMERS });
    expect(chosenRows("所属客户")).toEqual(["甲公司"]);
    tap("#relativeUserLink");
    await answer(platform, "from=getManageUser", { result: USERS });
    expect(chosenRows("我方人员")).toEqual(["王建国"]);
    save();
    // Names alone are compared, in order. The hidden update_time and linkman_id go back with the
    // record, while tag and create_time do not.
    expect(sentFields(requests(platform, "updateDemand")[0]!).map(([name]) => name)).toEqual([
      "id",
      "update_time",
      "title",
      "content",
      "cus_name",
      "cus_id",
      "linkman_id",
      "sale_name",
      "own_usr",
      "difficulty",
      "d_type",
    ]);
    await answer(platform, "from=updateDemand", { result: "success" });
    // The detail replaces the form in the history, whereas a new demand opens the list with an
    // assign.
    expect(platform.location.steps).toEqual([{ kind: "replace", url: "demand_detail.html?id=5" }]);
  });

  // Each tap toggles a row, starting from customer 3 with contact 9. One tap on 甲公司 unchooses it
  // and empties both ids; a second chooses it again and brings both back. 乙公司 gives customer 4
  // without a contact, and going from there to 甲公司 restores 3 and 9.
  it.each([
    ["the picker left alone", [], "3", "9"],
    ["the stored customer tapped again and again", ["甲公司", "甲公司"], "3", "9"],
    ["another customer", ["乙公司"], "4", ""],
    ["another customer, then the stored one", ["乙公司", "甲公司"], "3", "9"],
    ["the stored customer unchosen", ["甲公司"], "", ""],
  ])("linkman_id with %s", async (_case, taps, customer, contact) => {
    const { platform } = await openForm("demand_update");
    for (const name of taps) await choose(platform, "relativeCustomerLink", "所属客户", CUSTOMERS, name);
    expect([hidden("cus_id")?.value, hidden("linkman_id")?.value]).toEqual([customer, contact]);
  });

  it("a user chosen anew goes as own_usr, and the panel closes only on a choice", async () => {
    const { platform } = await openForm("demand_update");
    await choose(platform, "relativeUserLink", "我方人员", USERS, "刘洋");
    expect(isOpen("我方人员")).toBe(false);
    save();
    // Changing the user replaces own_usr 2 with 8 and leaves the contact alone, since only the
    // customer picker touches linkman_id.
    expect(sentParams(platform, "updateDemand")).toMatchObject({ sale_name: "刘洋", own_usr: "8", linkman_id: "9" });
  });
});
