/*
 * Drives the new and the edit quote screens on a fake platform. A case opens a page, answers its
 * browseQuote request so the form fills, then taps through pickers or edits inputs, and finally
 * reads the inputs or the fields of the recorded requests. The groups follow the form's life:
 * starting values and posting of a new quote, the project picker's dependence on the customer, the
 * checks that stop a save, and the edit form with a stored quote. The clock is fixed for each case
 * and the page body emptied after it, because the screens all work on the one global document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import {
  chosenRows,
  hidden,
  isOpen,
  overlayShown,
  panel,
  requests,
  rowsOf,
  save,
  sentFields,
  sentParams,
  tapRow,
} from "../../testing/formScreen.ts";
import { answer, fail, input, openScreen, storedUser, tap, type } from "../../testing/screenHarness.ts";

/**
 * Keyed by the form's labels name, "quote". The label 报价人 differs from the panel title 报价人员 on
 * purpose of the lookup: panels are found by the title given to the picker, not by these words.
 */
const LABELS = {
  quote: {
    title: "报价主题",
    valid_time: "有效期",
    sale_name: "报价人",
    quote_time: "报价日期",
    cus_name: "客户",
    chance_name: "项目",
    remark: "备注",
    total: "总金额",
    discount: "优惠金额",
    fact_money: "实际金额",
  },
};
/**
 * The new form proposes this user, so 王建国 and 7 are the expected acting user there. The labels are
 * stored as a JSON string, not as an object.
 */
const store = {
  serverUrl: "http://crm.test",
  currentUser: storedUser({ id: 7, name: "王建国" }),
  fieldName: JSON.stringify(LABELS),
};
/**
 * Two date cases in one record: valid_time carries a time part that the form must drop, and
 * quote_time is empty so that today takes its place. The customer id 3 and project id 21 also
 * occur in the picker rows, which lets a case show that a matching row is still not marked.
 */
const STORED = {
  id: 9,
  code: "BJ2024009",
  title: "会议系统报价",
  valid_time: "2024-06-30 00:00:00",
  quote_time: "",
  sale_id: 2,
  sale_name: "孙丽",
  cus_id: 3,
  cus_name: "甲公司",
  chance_id: 21,
  chance_name: "会议室改造",
  remark: "含税",
  status: "驳回",
  total: "200.00",
  discount: "10.00",
};
/**
 * The line's own id 41 and its product's id 11 differ, so a mix-up of detailId and product_id
 * would show in the posted fields.
 */
const DETAIL = [
  { id: 41, product_id: 11, product_name: "会议平板", price: "100", quantity: "2", discount: "100", total: "200.00" },
];

type FormPage = "quote_create" | "quote_update";
/**
 * The date expected wherever a form fills in today; the fixed clock is built from it.
 */
const TODAY = "2027-01-04";

/**
 * Returns once the first load is answered, so callers find a filled form. Without a reply argument
 * the edit page gets the stored quote with its line, and the new page an empty object.
 */
async function openForm(
  page: FormPage,
  reply: unknown = page === "quote_update" ? { entity: STORED, detail: DETAIL } : {},
) {
  const opened = await openScreen(page, `sales/${page}`, {
    href: `http://app.test/${page}.html${page === "quote_update" ? "?id=9" : ""}`,
    store,
  });
  await answer(opened.platform, "from=browseQuote", reply);
  return opened;
}

/** Chooses a customer in the customer picker, answering its first load with these rows. */
async function chooseCustomer(platform: FakePlatform, name: string, rows = CUSTOMERS) {
  // Counted before the tap, because a reopened picker may send no new request. Waiting to answer
  // one that was not sent would fail, so the rows argument matters just when the count has grown.
  const loads = requests(platform, "getCustomerSelectData").length;
  tap("#relativeCustomerLink");
  if (requests(platform, "getCustomerSelectData").length > loads) {
    await answer(platform, "from=getCustomerSelectData", { result: rows });
  }
  tapRow("所属客户", name);
}
/**
 * Declared after chooseCustomer, which works because a default argument is evaluated at the call,
 * when this constant already exists.
 */
const CUSTOMERS = [
  { id: 3, name: "甲公司" },
  { id: 4, name: "乙公司" },
];
/**
 * Name and id are read together, as a choice or its removal has to change both.
 */
const project = () => [input("#relativechanceNameLink").value, input("#relativechanceIdLink").value];

beforeEach(() => {
  vi.useFakeTimers();
  // The time has no zone suffix and is therefore local, so the date stays the same in whatever
  // zone the tests run.
  vi.setSystemTime(new Date(`${TODAY}T10:00:00`));
});

afterEach(() => {
  vi.useRealTimers();
  // A form left in the body would be found by the next case's selectors.
  document.body.innerHTML = "";
});

describe("the new quote", () => {
  it("opens with the proposed subject, today twice, oneself, every mark and the closing line", async () => {
    const { platform } = await openForm("quote_create", { title: "王建国 2027-01-04" });
    // The new page's address has no id, and the request carries the text "undefined" in its place.
    // The request is still needed: its reply brings the proposed subject.
    expect(sentParams(platform, "browseQuote")).toEqual({ id: "undefined" });
    expect(document.querySelector(".bar-title")?.textContent).toBe("新增报价单");
    expect(document.querySelector(".bar-left")?.getAttribute("href")).toBe("quote.html");
    expect(
      ["#quoteTitle", "#validTime", "#quoteTime", "#selectUser", "#selectUserId"].map((f) => input(f).value),
    ).toEqual(["王建国 2027-01-04", TODAY, TODAY, "王建国", "7"]);
    expect(document.querySelectorAll(".form-required")).toHaveLength(6);
    expect(document.getElementById("applyPrice")).not.toBeNull();
  });

  it("posts its fields in screen order to addQuote and opens the list", async () => {
    const { platform } = await openForm("quote_create", { title: "报价" });
    await chooseCustomer(platform, "甲公司");
    tap("#relativechanceNameLink");
    await answer(platform, "from=getChanceNameData", { result: [{ id: 21, title: "会议室改造" }] });
    tapRow("项目", "会议室改造");
    save();
    // The pairs are compared as a list, so the order counts too. No product was chosen, hence no
    // line fields between remark and discount.
    expect(sentFields(requests(platform, "addQuote")[0]!)).toEqual([
      ["title", "报价"],
      ["valid_time", TODAY],
      ["sale_name", "王建国"],
      ["sale_id", "7"],
      ["quote_time", TODAY],
      ["cus_name", "甲公司"],
      ["cus_id", "3"],
      ["chance_name", "会议室改造"],
      ["chance_id", "21"],
      ["remark", ""],
      ["discount", ""],
    ]);
    await answer(platform, "from=addQuote", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "quote.html" }]);
  });

  it("the quoting user's picker writes the tapped row's id and closes", async () => {
    const { platform } = await openForm("quote_create");
    tap("#selectUser");
    await answer(platform, "from=getManageUser", { result: [{ id: 2, name: "孙丽" }] });
    tapRow("报价人员", "孙丽");
    // The id moves from the proposed user's 7 to 2 along with the name.
    expect([input("#selectUser").value, input("#selectUserId").value, isOpen("报价人员")]).toEqual([
      "孙丽",
      "2",
      false,
    ]);
  });
});

describe("the project picker", () => {
  it.each([
    ["no customer", () => undefined],
    [
      "a customer name without its id",
      () => {
        // Sets the visible name alone and leaves the id input empty, which shows that the picker
        // depends on the id.
        input("#relativeCustomerLink").value = "甲公司";
      },
    ],
  ])("with %s says 请选择客户！ and opens nothing", async (_case, arrange) => {
    const { platform } = await openForm("quote_create");
    arrange();
    tap("#relativechanceNameLink");
    expect(platform.dialogs.messages()).toEqual(["请选择客户！"]);
    expect([requests(platform, "getChanceNameData"), document.querySelector(".page-panel-activity")]).toEqual([
      [],
      null,
    ]);
  });

  it("lists the customer's projects; another customer empties the choice and shows none of the earlier rows", async () => {
    const { platform } = await openForm("quote_create");
    await chooseCustomer(platform, "甲公司");
    tap("#relativechanceNameLink");
    // Compares the raw request text, which fixes the parameters' order as well as the customer id
    // 3.
    expect(requests(platform, "getChanceNameData")[0]).toContain(
      "from=getChanceNameData&pageSize=10000&cus_id=3&page=1&",
    );
    const projectPanel = panel("项目");
    expect([
      projectPanel.classList.contains("widget-panel2"),
      projectPanel.querySelector(".panel-back")?.textContent,
    ]).toEqual([true, "返回"]);
    await answer(platform, "from=getChanceNameData", {
      result: [
        { id: 21, title: "会议室改造" },
        { id: 22, title: "网络改造" },
      ],
    });
    tapRow("项目", "网络改造");
    expect([project(), isOpen("项目")]).toEqual([["网络改造", "22"], false]);

    await chooseCustomer(platform, "乙公司");
    expect(project()).toEqual(["", ""]);
    // This request has gone out before the project field is tapped again: the change of customer
    // itself starts the reload, now with cus_id 4.
    expect(sentParams(platform, "getChanceNameData")).toEqual({ pageSize: "10000", cus_id: "4", page: "1" });
    tap("#relativechanceNameLink");
    // while the reload is pending: no row of the earlier customer, the list loading
    expect(rowsOf("项目")).toEqual([]);
    expect(panel("项目").querySelector(".widget-loading-activity")).not.toBeNull();
    await answer(platform, "from=getChanceNameData", { result: [{ id: 31, title: "乙项目" }] });
    // Project 22, chosen under the earlier customer, must leave no mark in the new list.
    expect([rowsOf("项目").map((r) => r.textContent), chosenRows("项目")]).toEqual([["乙项目"], []]);
  });

  it("a tap on the chosen project empties the name and id and leaves the panel open", async () => {
    const { platform } = await openForm("quote_create");
    await chooseCustomer(platform, "甲公司");
    tap("#relativechanceNameLink");
    await answer(platform, "from=getChanceNameData", { result: [{ id: 21, title: "会议室改造" }] });
    tapRow("项目", "会议室改造");
    tap("#relativechanceNameLink");
    // The second tap on the same row takes the choice back. The panel stays open so that another
    // project can be tapped at once.
    tapRow("项目", "会议室改造");
    expect([project(), isOpen("项目")]).toEqual([["", ""], true]);
  });

  it("a failed project list takes its loading state down", async () => {
    const { platform } = await openForm("quote_create");
    await chooseCustomer(platform, "甲公司");
    tap("#relativechanceNameLink");
    await fail(platform, "from=getChanceNameData");
    expect(panel("项目").querySelector(".widget-loading-activity")).toBeNull();
  });
});

describe("the checks", () => {
  // Paired by index with the messages below, in the order of the form's checks; a reordered check
  // needs both lists changed.
  const fields = ["#quoteTitle", "#validTime", "#selectUser", "#quoteTime", "#relativeCustomerLink"];
  const messages = ["请输入报价单主题！", "请选择有效期！", "请选择报价人员！", "请选择开单时间！", "请选择客户！"];

  it.each(["quote_create", "quote_update"] as const)("%s: each emptied field stops the save in order", async (page) => {
    const { platform } = await openForm(page);
    if (page === "quote_create") input("#relativeCustomerLink").value = "甲公司";
    for (const [at, message] of messages.entries()) {
      // this field and every later one empty: only this one is named
      for (const [n, field] of fields.entries()) input(field).value = n < at ? "x" : "";
      save();
      expect(platform.dialogs.messages().at(-1)).toBe(message);
    }
    // After five stopped saves nothing was posted and no overlay is left over the form.
    expect([requests(platform, page === "quote_create" ? "addQuote" : "updateQuote"), overlayShown()]).toEqual([
      [],
      false,
    ]);
  });

  it.each(["#validTime", "#quoteTime"])("清除 on %s empties it and the save stops at its check", async (field) => {
    const { platform } = await openForm("quote_update");
    tap(field);
    // the open calendar's
    const shown = [...document.querySelectorAll<HTMLElement>(".widget-calendar1")].find(
      (c) => c.style.display !== "none",
    );
    tap(shown!.querySelector<HTMLElement>(".calendar-clear")!);
    expect(input(field).value).toBe("");
    save();
    // The other checked fields are filled from the stored quote or with today, so exactly one
    // message appears.
    expect(platform.dialogs.messages()).toEqual([field === "#validTime" ? "请选择有效期！" : "请选择开单时间！"]);
  });
});

describe("the quote edit form", () => {
  it("starts from the quote, without amount due or closing line, and posts to updateQuote", async () => {
    const { platform } = await openForm("quote_update");
    expect(sentParams(platform, "browseQuote")).toEqual({ id: "9" });
    expect(document.querySelector(".bar-title")?.textContent).toBe("编辑报价单");
    expect([document.getElementById("applyPrice"), document.querySelector(".form-note")]).toEqual([null, null]);
    // the same marks as the new form's five rows
    expect(document.querySelectorAll(".form-required")).toHaveLength(5);
    expect(document.getElementById("productPrice")?.textContent).toBe("200.00");
    // the dates date-only, an empty one today's
    expect([input("#validTime").value, input("#quoteTime").value]).toEqual(["2024-06-30", TODAY]);
    // Replaces the stored discount "10.00"; the post below must carry the typed 20.
    type("#discountPrice", "20");
    save();
    // The id leads, and the product line's fields stand between remark and discount, as on the
    // screen. The stored code and status are not posted.
    expect(sentFields(requests(platform, "updateQuote")[0]!)).toEqual([
      ["id", "9"],
      ["title", "会议系统报价"],
      ["valid_time", "2024-06-30"],
      ["sale_name", "孙丽"],
      ["sale_id", "2"],
      ["quote_time", TODAY],
      ["cus_name", "甲公司"],
      ["cus_id", "3"],
      ["chance_name", "会议室改造"],
      ["chance_id", "21"],
      ["remark", "含税"],
      ["product_selected_id", "11"],
      ["detailId", "41"],
      ["price", "100"],
      ["quantity", "2"],
      ["detailDiscount", "100"],
      ["detailTotal", "200.00"],
      ["product_id", "11"],
      ["product_name", "会议平板"],
      ["discount", "20"],
    ]);
    await answer(platform, "from=updateQuote", { result: "success" });
    // The edit form is replaced in the history, so going back does not return to it; the new form
    // uses assign instead.
    expect(platform.location.steps).toEqual([{ kind: "replace", url: "quote_detail.html?id=9" }]);
  });

  it("marks neither the stored customer nor the project; a customer tap writes its id and empties the project", async () => {
    const { platform } = await openForm("quote_update");
    // Opens without a customer being tapped first, since the stored cus_id 3 already satisfies the
    // picker.
    tap("#relativechanceNameLink");
    await answer(platform, "from=getChanceNameData", { result: [{ id: 21, title: "会议室改造" }] });
    // The row's id 21 equals the stored chance_id, yet it is not marked: a mark follows a tap, not
    // the stored value.
    expect(chosenRows("项目")).toEqual([]);
    tap(document.querySelector<HTMLElement>(".page-panel-activity .panel-back")!);
    await chooseCustomer(platform, "乙公司");
    expect(chosenRows("所属客户")).toEqual(["乙公司"]);
    // Looks up the input posted as cus_id and compares its id, to prove that the tapped 4 went
    // into the form's own field.
    expect([input("#relativeCustomerIdLink").value, hidden("cus_id")?.id, ...project()]).toEqual([
      "4",
      "relativeCustomerIdLink",
      "",
      "",
    ]);
    expect(sentParams(platform, "getChanceNameData")).toMatchObject({ cus_id: "4" });
  });
});
