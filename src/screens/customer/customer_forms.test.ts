/*
 * Runs the new and the edit customer form on a fake platform, from the browse request to the step
 * taken after a save. Both go through openForm, which opens the page with stored field labels and,
 * unless told otherwise, answers the browse request, so a test normally starts with the form
 * filled. The tests then type, save, and compare the posted fields with the expected ones in
 * order. The next page is checked only after the save request has been answered with success.
 */
import { describe, expect, it } from "vitest";
import { overlayShown, requests, save, sentFields, sentParams, useFormScreenClock } from "../../testing/formScreen.ts";
import { answer, input, openScreen, storedUser, type } from "../../testing/screenHarness.ts";

const LABELS = {
  customer: {
    name: "客户名称",
    code: "客户编号",
    telephone: "电话",
    fax: "传真",
    email: "邮箱",
    address: "地址",
    record_time: "创建时间",
  },
};
/**
 * The edit form is not expected to post c_type, so sending the whole record back would fail the
 * exact field list below.
 */
const STORED = {
  id: 12,
  name: "甲公司",
  code: "KH01",
  telephone: "021-1",
  fax: "021-2",
  email: "a@b.example.com",
  address: "上海",
  record_time: "2024-03-04 05:06:07",
  c_type: "3",
};

type Page = "customer_create" | "customer_update";

/** Opens a form; its browse request is answered with `reply` unless that is false. */
async function openForm(page: Page, reply: unknown = { entity: {} }) {
  const opened = await openScreen(page, `customer/${page}`, {
    href: `http://app.test/${page}.html${page === "customer_update" ? "?id=12" : ""}`,
    store: { serverUrl: "http://crm.test", currentUser: storedUser(), fieldName: JSON.stringify(LABELS) },
  });
  // Passing false leaves the browse request pending, so a test can look at the overlay first.
  // Passing undefined gives the default empty record instead.
  if (reply !== false) await answer(opened.platform, "from=browseCus", reply);
  return opened;
}
const openNew = () => openForm("customer_create");
const openEdit = (entity: Record<string, unknown> = {}) =>
  openForm("customer_update", { entity: { ...STORED, ...entity }, orderNum: 0, contactNum: 0 });

useFormScreenClock();

describe("customer forms", () => {
  it.each([
    ["new", "customer_create", "addCustomer"],
    ["edit", "customer_update", "updateCustomer"],
  ] as const)(
    "the %s form stops at an empty name with 请输入客户名称！ and sends nothing",
    async (_f, page, action) => {
      const { platform } = await (page === "customer_create" ? openNew() : openEdit());
      // The edit form needs this step: it starts with 甲公司, which would pass the name check.
      type("#customerName", "");
      type("#customerTelephone", "021-9");
      save();
      expect(platform.dialogs.messages()).toEqual(["请输入客户名称！"]);
      expect([requests(platform, action), overlayShown()]).toEqual([[], false]);
    },
  );

  it("the new form covers the screen while it browses for no record, then posts its six fields", async () => {
    const { platform } = await openForm("customer_create", false);
    expect(overlayShown()).toBe(true);
    // The new form's address has no id, so the parameter goes out as the text "undefined".
    expect(sentParams(platform, "browseCus")).toEqual({ id: "undefined" });
    // The reply carries a name on purpose: the field must still be empty afterwards, which shows
    // that a new form takes nothing from the record.
    await answer(platform, "from=browseCus", { entity: { name: "别人的" } });
    expect(overlayShown()).toBe(false);
    expect(document.querySelector(".system-detail #createForm")).not.toBeNull();
    expect([input("#customerName").value, document.querySelector(".bar-title")?.textContent]).toEqual(["", "新增客户"]);
    expect(document.querySelector("label[for=customerName]")?.textContent).toBe("*客户名称");
    type("#customerName", "乙公司");
    save();
    expect(sentFields(requests(platform, "addCustomer")[0]!)).toEqual([
      ["name", "乙公司"],
      ["code", ""],
      ["telephone", ""],
      ["fax", ""],
      ["email", ""],
      ["address", ""],
    ]);
    await answer(platform, "from=addCustomer", { result: "success" });
    // An assign keeps the form in the history, while the edit form's replace below drops it, so
    // going back from the detail does not reopen the form.
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "customer.html" }]);
  });

  it("the edit form starts from the record, titles the bar, posts id first and opens the detail in its place", async () => {
    const { platform } = await openEdit();
    expect(sentParams(platform, "browseCus")).toEqual({ id: "12" });
    expect(document.querySelector(".bar-title")?.textContent).toBe("甲公司");
    expect(document.querySelector(".system-create #createForm")).not.toBeNull();
    type("#customerTelephone", "021-9");
    save();
    expect(sentFields(requests(platform, "updateCustomer")[0]!)).toEqual([
      ["id", "12"],
      ["name", "甲公司"],
      ["code", "KH01"],
      ["telephone", "021-9"],
      ["fax", "021-2"],
      ["email", "a@b.example.com"],
      ["address", "上海"],
      ["record_time", "2024-03-04 05:06:07"],
    ]);
    await answer(platform, "from=updateCustomer", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "replace", url: "customer_detail.html?id=12" }]);
  });

  it.each([
    ["an empty registration stays empty", "", ""],
    ["a missing registration stays empty", undefined, ""],
    ["a stored date-time is kept", "2023-12-31 23:59:58", "2023-12-31 23:59:58"],
  ])("registerDate: %s", async (_case, stored, shown) => {
    // An undefined value still overrides the stored time, because the spread in openEdit copies
    // the key.
    const { platform } = await openEdit({ record_time: stored });
    expect(input("#registerDate").value).toBe(shown);
    save();
    expect(sentParams(platform, "updateCustomer").record_time).toBe(shown);
  });

  it("registerDate takes the calendar's choice", async () => {
    await openEdit({ record_time: "" });
    input("#registerDate").click();
    // No day is picked before confirming, so the expected value is the calendar's own starting
    // moment, which depends on the test clock.
    document.querySelector<HTMLElement>(".calendar-ok")?.click();
    expect(input("#registerDate").value).toBe("2024-05-06 09:05:07");
  });
});
