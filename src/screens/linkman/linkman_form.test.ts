/*
 * Runs the new and the edit contact form on a fake platform, from the browse request through
 * checks, picker and save to the page opened afterwards. `openNew` and `openEdit` open a form and
 * answer its browse request, after which the tests type, pick and save like a user. Posted fields
 * are compared as ordered pairs, so their sequence counts as well as their values. The second
 * group covers the customer picker, which must keep the visible name and the hidden `cus_id` in
 * step.
 */
import { describe, expect, it } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import {
  chosenRows,
  hidden,
  isOpen,
  panel,
  requests,
  save,
  sentFields,
  sentParams,
  tapRow,
} from "../../testing/formScreen.ts";
import { answer, input, openScreen, storedUser, tap, type, useScreenTimers } from "../../testing/screenHarness.ts";

const CUSTOMERS = [
  { id: 3, name: "甲公司" },
  { id: 4, name: "乙公司" },
];
/**
 * Its `cus_id` 3 is also the first row of `CUSTOMERS`, so the picker opens with that row chosen.
 */
const STORED = {
  id: 9,
  update_time: "2024-05-01 10:00:00",
  name: "小王",
  sex: "男",
  department: "采购部",
  duty: "经理",
  cus_id: 3,
  cus_name: "甲公司",
  mobile: "139",
  office_tel: "021-1",
  home_tel: "",
  qq: "123",
  email: "w@x.example.com",
  address: "上海",
};
/**
 * The order in which the form posts its fields. `cus_id` follows `cus_name` directly because the
 * picker puts its hidden input there.
 */
const FIELDS = [
  "name",
  "sex",
  "department",
  "duty",
  "cus_name",
  "cus_id",
  "mobile",
  "office_tel",
  "home_tel",
  "qq",
  "email",
  "address",
];

type Page = "linkman_create" | "linkman_update";

/**
 * Passing false as the reply leaves the browse request open, so a test can inspect it and answer
 * it later.
 */
async function openForm(page: Page, reply: unknown, query: string) {
  const opened = await openScreen(page, `linkman/${page}`, {
    href: `http://app.test/${page}.html${query}`,
    store: { serverUrl: "http://crm.test", currentUser: storedUser(), fieldName: JSON.stringify({ linkman: {} }) },
  });
  if (reply !== false) await answer(opened.platform, "from=browseLinkman", reply);
  return opened;
}
// the channel-side list opens the new form with chOrCus, which changes nothing
const openNew = (reply: unknown = { entity: {} }) => openForm("linkman_create", reply, "?chOrCus=1");
/**
 * Fields passed in replace those of `STORED`; the id in the address stays 9.
 */
const openEdit = (entity: Record<string, unknown> = {}) =>
  openForm("linkman_update", { entity: { ...STORED, ...entity } }, "?id=9");

/** Opens the customer picker, answering its first load, and taps the row. */
async function pickCustomer(platform: FakePlatform, name: string, rows = CUSTOMERS): Promise<void> {
  tap("#relativeCustomerLink");
  // Answers the rows if they were not asked for yet or something is still pending. Once they are
  // loaded there is nothing to answer, and the row is tapped directly.
  if (requests(platform, "getCustomerSelectData").length === 0 || platform.http.pending().length > 0) {
    await answer(platform, "from=getCustomerSelectData", { result: rows });
  }
  tapRow("所属客户", name);
}

useScreenTimers();

describe("contact forms", () => {
  // In the first case both checks would fail, yet exactly one message is expected: checking stops
  // at the first.
  it.each([
    ["both empty: only the name's message", "", "", "请输入联系人名称！"],
    ["no customer", "小李", "", "请选择所属客户！"],
  ])("checks in order, %s, nothing sent", async (_case, name, customer, message) => {
    const { platform } = await openNew();
    type("#linkmanName", name);
    type("#relativeCustomerLink", customer);
    save();
    expect(platform.dialogs.messages()).toEqual([message]);
    expect(requests(platform, "addLinkman")).toEqual([]);
  });

  it("the new form browses for no record, posts its fields in order with the picked customer, then opens the list", async () => {
    const { platform } = await openNew(false);
    // The address has no id, and the parameter goes out as the text "undefined".
    expect(sentParams(platform, "browseLinkman")).toEqual({ id: "undefined" });
    // The reply carries a record on purpose: its name must reach neither the input nor the title
    // of the new form.
    await answer(platform, "from=browseLinkman", { entity: { name: "别人的" } });
    expect([input("#linkmanName").value, document.querySelector(".bar-title")?.textContent]).toEqual([
      "",
      "新增联系人",
    ]);
    type("#linkmanName", "小李");
    await pickCustomer(platform, "乙公司");
    save();
    const sent = sentFields(requests(platform, "addLinkman")[0]!);
    expect(sent.map(([field]) => field)).toEqual(FIELDS);
    // Row ids are numbers, but form fields are posted as text, hence "4".
    expect(Object.fromEntries(sent)).toMatchObject({ name: "小李", sex: "", cus_name: "乙公司", cus_id: "4" });
    await answer(platform, "from=addLinkman", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "linkman.html" }]);
  });

  it("the edit form titles the bar, posts id and update_time first, and opens the detail in its place", async () => {
    const { platform } = await openEdit();
    expect(sentParams(platform, "browseLinkman")).toEqual({ id: "9" });
    expect(document.querySelector(".bar-title")?.textContent).toBe("小王");
    save();
    const sent = sentFields(requests(platform, "updateLinkman")[0]!);
    // The edit form posts the same fields as the new one, with the record's id and `update_time`
    // in front.
    expect(sent.map(([field]) => field)).toEqual(["id", "update_time", ...FIELDS]);
    expect(Object.fromEntries(sent)).toMatchObject({ id: "9", update_time: "2024-05-01 10:00:00", cus_id: "3" });
    await answer(platform, "from=updateLinkman", { result: "success" });
    // Replacing takes the form out of the history, so going back from the detail does not return
    // to it. The new form uses assign instead.
    expect(platform.location.steps).toEqual([{ kind: "replace", url: "linkman_detail.html?id=9" }]);
  });

  // A stored value that is not among the options leaves no option marked, just like an empty one,
  // and is not added to the list.
  it.each([
    ["", ""],
    ["不确定", "不确定"],
    ["男", "男"],
    ["女", "女"],
    ["a sex off the list", ""],
  ])("the edit form preselects the stored sex %j", async (sex, chosen) => {
    await openEdit({ sex });
    const select = document.querySelector<HTMLSelectElement>("#linkmanSex")!;
    expect([...select.options].map((o) => [o.text, o.value])).toEqual([
      ["请选择性别", ""],
      ["不确定", "不确定"],
      ["男", "男"],
      ["女", "女"],
    ]);
    // the markup's mark, which the browser follows (this test DOM misplaces the choice it parses)
    expect([...select.options].filter((o) => o.hasAttribute("selected")).map((o) => o.value)).toEqual(
      chosen ? [chosen] : [],
    );
  });
});

describe("the customer picker of the contact forms", () => {
  // Tapping the row that is already chosen undoes the choice, which must empty the name and the
  // hidden id together.
  it.each([
    ["choosing a row", "乙公司", ["乙公司", "4"]],
    ["taking the stored choice away", "甲公司", ["", ""]],
  ])("closes on %s", async (_case, row, fields) => {
    const { platform } = await openEdit();
    tap("#relativeCustomerLink");
    await answer(platform, "from=getCustomerSelectData", { result: CUSTOMERS });
    expect(chosenRows("所属客户")).toEqual(["甲公司"]);
    tapRow("所属客户", row);
    expect(isOpen("所属客户")).toBe(false);
    expect([input("#relativeCustomerLink").value, hidden("cus_id")?.value]).toEqual(fields);
  });

  // Customer 77 is not among the loaded rows 3 and 4, so no row is marked. Leaving by the back
  // control must not clear the fields, or saving would drop the customer.
  it("keeps a stored customer that is not among the loaded rows, and posts it unchanged", async () => {
    const { platform } = await openEdit({ cus_id: 77, cus_name: "丙公司" });
    tap("#relativeCustomerLink");
    await answer(platform, "from=getCustomerSelectData", { result: CUSTOMERS });
    expect(chosenRows("所属客户")).toEqual([]);
    tap(panel("所属客户").querySelector(".panel-back")!);
    expect(isOpen("所属客户")).toBe(false);
    save();
    expect(sentParams(platform, "updateLinkman")).toMatchObject({ cus_name: "丙公司", cus_id: "77" });
  });

  it("the new form's hidden cus_id comes right after the customer field once the picker is built", async () => {
    const { platform } = await openNew();
    // The hidden input does not exist until the picker is built, so a new form has none before the
    // first tap.
    expect(hidden("cus_id")).toBeNull();
    await pickCustomer(platform, "甲公司");
    expect(input("#relativeCustomerLink").nextElementSibling?.getAttribute("name")).toBe("cus_id");
  });
});
