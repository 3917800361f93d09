/*
 * Drives the new and the edit visit-plan screens on a fake platform and checks what the user sees
 * and what is posted. A case opens a page, taps through the pickers with openCustomers and pick,
 * then reads the form's fields or the recorded requests. Requests stay held until a case answers
 * them, so the order of tap, answer and assertion matters. The first group covers the customer
 * picker and its two hidden fields, cus_id and linkman_id; the later ones take the new form and
 * the edit form as a whole, up to the move that follows a save.
 */
import { describe, expect, it } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import {
  chosenRows,
  isOpen,
  overlay,
  overlayShown,
  panel,
  requests,
  rowsOf,
  save,
  sentFields,
  sentParams,
  tapRow,
  useFormScreenClock,
} from "../../testing/formScreen.ts";
import { answer, input, openScreen, storedUser, tap, type } from "../../testing/screenHarness.ts";

/**
 * Stored as serverUrl before a page opens; the address of the save request is expected to begin
 * with it.
 */
const SERVER = "http://crm.test";
const CUSTOMERS = [
  { id: 3, name: "甲公司" },
  { id: 4, name: "乙公司" },
];
/**
 * Keyed by the cus_id text in the contact request's address; pick answers an id that has no entry
 * with an empty list.
 */
const CONTACTS: Record<string, { id: number; name: string }[]> = {
  "3": [
    { id: 31, name: "小王" },
    { id: 32, name: "小李" },
  ],
  "4": [{ id: 41, name: "老赵" }],
};
const USERS = [
  { id: 7, name: "李华" },
  { id: 8, name: "刘洋" },
];
/**
 * The contact ids stand as 32,31, the reverse of their order in CONTACTS. A form that rebuilt the
 * value from the rows would post 31,32, so an untouched record can be told from a rebuilt one.
 */
const STORED = {
  id: 5,
  update_time: "2024-05-01 10:00:00",
  purpose: "季度回访",
  content: "带上样品",
  address: "客户总部",
  touch_time: "2024-05-08 14:30:00",
  duration: "2",
  cus_id: 3,
  cus_name: "甲公司",
  linkman_id: "32,31",
  own_usr: 8,
  own_usr_name: "刘洋",
};

type Page = "touch_create" | "touch_update";

/**
 * The edit page asks for its record on opening, and that request is answered here with the given
 * entity. The new page sends nothing on opening, so there is nothing to answer.
 */
async function openForm(page: Page, entity: Record<string, unknown> = STORED) {
  const opened = await openScreen(page, `touch/${page}`, {
    href: `http://app.test/${page}.html${page === "touch_update" ? "?id=5" : ""}`,
    store: { serverUrl: SERVER, currentUser: storedUser() },
  });
  if (page === "touch_update") await answer(opened.platform, "from=browseTouch", { entity });
  return opened;
}

/**
 * Looks the field up at each call, so it follows the screen opened last.
 */
const customerField = () => input("#relativeCustomerLink");
/** The names of the form's hidden fields after the customer field, up to the next visible one. */
function hiddenAfterCustomer(): string[] {
  const names: string[] = [];
  // The walk ends at the first sibling that is not an input element, or after the last sibling.
  for (let el = customerField().nextElementSibling; el instanceof HTMLInputElement; el = el.nextElementSibling) {
    names.push(el.name);
  }
  return names;
}
/**
 * Returns every match, so a test can tell a missing field, an empty array, from one made twice.
 */
const named = (name: string) => [...document.querySelectorAll<HTMLInputElement>(`#createForm [name="${name}"]`)];
/**
 * Gives undefined when the form has no such field, as distinct from "" for a field that is there
 * but empty.
 */
const value = (name: string) => named(name)[0]?.value;

/** Opens the customer picker and answers its first load. */
async function openCustomers(platform: FakePlatform): Promise<void> {
  tap("#relativeCustomerLink");
  // A panel opened again keeps its rows and sends no request, so an answer is given only when one
  // is held.
  if (platform.http.pending().some((call) => call.request.url.includes("from=getCustomerSelectData"))) {
    await answer(platform, "from=getCustomerSelectData", { result: CUSTOMERS });
  }
}

/** Taps a customer row or a contact row by its name; a customer row's first tap loads its contacts. */
async function pick(platform: FakePlatform, name: string): Promise<void> {
  tapRow("相关客户", name);
  // Undefined for a contact's name, so tapping a contact never answers a request.
  const customer = CUSTOMERS.find((c) => c.name === name);
  const held = platform.http.pending().find((call) => call.request.url.includes("from=getLinkmanFromCus"));
  if (customer && held) {
    // The id comes from the request itself, not from the tapped name, so the contacts returned are
    // those the screen asked for.
    const id = new URL(held.request.url).searchParams.get("cus_id") ?? "";
    await answer(platform, "from=getLinkmanFromCus", { result: CONTACTS[id] ?? [] });
  }
}

// The new form's starting time is compared below with the fixed text 2024-05-06 09:05:07, which
// needs a controlled clock.
useFormScreenClock();

describe("customer-with-contacts picker", () => {
  // Each row gives the case, the taps in order, the field's text, cus_id, linkman_id and the rows
  // left marked. Contacts are joined in list order, so 小李 and then 小王 still gives 31,32. Choosing
  // another customer drops the contacts, and coming back does not restore them. A second tap on
  // the chosen customer empties all three fields.
  it.each([
    [
      "A, then a1 and a2",
      ["甲公司", "小王", "小李"],
      "甲公司（小王 / 小李）",
      "3",
      "31,32",
      ["甲公司", "小王", "小李"],
    ],
    [
      "A, then a2 and a1: list order",
      ["甲公司", "小李", "小王"],
      "甲公司（小王 / 小李）",
      "3",
      "31,32",
      ["甲公司", "小王", "小李"],
    ],
    ["A with one contact", ["甲公司", "小李"], "甲公司（小李）", "3", "32", ["甲公司", "小李"]],
    ["A with both unchosen again", ["甲公司", "小王", "小李", "小王", "小李"], "甲公司", "3", "", ["甲公司"]],
    ["A with contacts, then B", ["甲公司", "小王", "乙公司"], "乙公司", "4", "", ["乙公司"]],
    ["B with a contact, then A again", ["乙公司", "老赵", "甲公司"], "甲公司", "3", "", ["甲公司"]],
    ["A with contacts, B, A again", ["甲公司", "小王", "乙公司", "甲公司"], "甲公司", "3", "", ["甲公司"]],
    ["A with contacts tapped again", ["甲公司", "小王", "甲公司"], "", "", "", []],
  ])("%s", async (_case, taps, text, cusId, linkmanId, chosen) => {
    const { platform } = await openForm("touch_create");
    await openCustomers(platform);
    for (const name of taps) await pick(platform, name);
    expect([customerField().value, value("cus_id"), value("linkman_id")]).toEqual([text, cusId, linkmanId]);
    expect(chosenRows("相关客户")).toEqual(chosen);
    // rows never close the panel
    expect(isOpen("相关客户")).toBe(true);
  });

  it("unchoosing the customer takes the focus from the field", async () => {
    const { platform } = await openForm("touch_create");
    await openCustomers(platform);
    await pick(platform, "甲公司");
    // Focus is set by hand; without it the last assertion could hold even if the picker did
    // nothing.
    customerField().focus();
    await pick(platform, "甲公司");
    expect(document.activeElement).not.toBe(customerField());
  });

  it("builds the panel once; a customer row loads its contacts once, all of them in one page", async () => {
    const { platform } = await openForm("touch_create");
    await openCustomers(platform);
    expect(sentParams(platform, "getCustomerSelectData")).toEqual({ pageSize: "20", page: "1" });
    const body = panel("相关客户");
    expect(body.querySelector(".select-linkman .widget-select3")).not.toBeNull();
    expect(body.querySelector<HTMLInputElement>(".search-form input")?.placeholder).toBe("输入客户名称...");
    await pick(platform, "甲公司");
    expect(sentParams(platform, "getLinkmanFromCus")).toEqual({ cus_id: "3", pageSize: "200", page: "1" });
    // Two more taps unchoose the customer and choose it again. The contacts already loaded are
    // used again, so the request count stays at 1.
    await pick(platform, "甲公司");
    await pick(platform, "甲公司");
    expect(requests(platform, "getLinkmanFromCus")).toHaveLength(1);
    // Contact rows stand directly under their own customer, before the next customer.
    expect(rowsOf("相关客户").map((row) => row.textContent)).toEqual(["甲公司", "小王", "小李", "乙公司"]);
    tap(body.querySelector(".panel-define")!);
    expect(isOpen("相关客户")).toBe(false);
    // The helper answers only a held request, so the count of 1 below shows that reopening loaded
    // nothing.
    await openCustomers(platform);
    expect([isOpen("相关客户"), requests(platform, "getCustomerSelectData").length]).toEqual([true, 1]);
  });

  // Both filters share the keyword parameter. A letter sends group and column and empties type; a
  // search sends type 2 and empties group and column. Values left from the previous filter would
  // mix the two.
  it.each([
    [
      "a letter after a search",
      ["search", "letter"],
      { pageSize: "20", page: "1", type: "", keyword: "D,E", group: "filter", column: "name" },
    ],
    [
      "a search after a letter",
      ["letter", "search"],
      { pageSize: "20", page: "1", type: "2", keyword: "华", group: "", column: "" },
    ],
  ])("%s sends only its own filter", async (_case, steps, params) => {
    const { platform } = await openForm("touch_create");
    await openCustomers(platform);
    const body = panel("相关客户");
    const box = body.querySelector<HTMLInputElement>(".search-form input")!;
    for (const step of steps) {
      if (step === "search") {
        box.value = "华";
        tap(body.querySelector(".search-button")!);
      } else tap(body.querySelector('.letter-item[data-letter="D,E"]')!);
      // Each step sends its own load, which is answered before the next step is taken.
      await answer(platform, "from=getCustomerSelectData", { result: CUSTOMERS });
    }
    expect(sentParams(platform, "getCustomerSelectData")).toEqual(params);
  });

  it("a reload replaces the rows and their contacts; the choice stays in the form until a new tap", async () => {
    const { platform } = await openForm("touch_create");
    await openCustomers(platform);
    await pick(platform, "甲公司");
    await pick(platform, "小李");
    tap(panel("相关客户").querySelector('.letter-item[data-letter="Y"]')!);
    // Only the second customer comes back, so the chosen customer has no row any more while its
    // name and ids remain in the form.
    await answer(platform, "from=getCustomerSelectData", { result: [CUSTOMERS[1]] });
    expect(rowsOf("相关客户").map((row) => row.textContent)).toEqual(["乙公司"]);
    expect([customerField().value, value("cus_id"), value("linkman_id")]).toEqual(["甲公司（小李）", "3", "32"]);
    await pick(platform, "乙公司");
    expect([customerField().value, value("cus_id"), value("linkman_id")]).toEqual(["乙公司", "4", ""]);
  });

  it("new form: neither hidden field before the first customer-row tap, then one of each, linkman_id first", async () => {
    const { platform } = await openForm("touch_create");
    await openCustomers(platform);
    tap(panel("相关客户").querySelector(".panel-define")!);
    // Opening and closing the panel makes no hidden fields; the first tap on a customer row does.
    expect([named("cus_id"), named("linkman_id")]).toEqual([[], []]);
    await openCustomers(platform);
    await pick(platform, "甲公司");
    // The second customer must reuse the fields made by the first tap; a second pair would make
    // the counts below 2.
    await pick(platform, "乙公司");
    expect(hiddenAfterCustomer()).toEqual(["linkman_id", "cus_id"]);
    expect([named("cus_id").length, named("linkman_id").length]).toEqual([1, 1]);
  });

  it.each([
    ["opened and closed untouched", false],
    ["never opened", undefined],
  ])("edit form %s posts the record's customer and contacts", async (_case, open) => {
    const { platform } = await openForm("touch_update");
    // Any value but undefined opens and closes the picker, so the false in the first row takes
    // this branch.
    if (open !== undefined) {
      await openCustomers(platform);
      // No row is marked although the form holds customer 3; the stored ids still have to survive
      // the visit to the panel.
      expect(chosenRows("相关客户")).toEqual([]);
      tap(panel("相关客户").querySelector(".panel-back")!);
    }
    save();
    expect(sentParams(platform, "updateTouch")).toMatchObject({ cus_id: "3", linkman_id: "32,31" });
  });

  it("edit form: the first row tap moves the form's own hidden fields, linkman_id first, none made twice", async () => {
    const { platform } = await openForm("touch_update");
    // This is the order before any tap; the first row tap turns it round.
    expect(hiddenAfterCustomer()).toEqual(["cus_id", "linkman_id"]);
    await openCustomers(platform);
    // The record holds customer 3 with contacts 32,31, so moving to customer 4 must replace both
    // values, not only cus_id.
    await pick(platform, "乙公司");
    await pick(platform, "老赵");
    expect(hiddenAfterCustomer()).toEqual(["linkman_id", "cus_id"]);
    save();
    const fields = sentFields(requests(platform, "updateTouch")[0]!);
    // The whole sequence is compared, so a hidden field that was moved, lost or doubled shows up
    // here.
    expect(fields.map(([name]) => name)).toEqual([
      "id",
      "update_time",
      "purpose",
      "content",
      "address",
      "touch_time",
      "duration",
      "linkman_id",
      "cus_id",
      "own_usr",
    ]);
    expect(Object.fromEntries(fields)).toMatchObject({ linkman_id: "41", cus_id: "4", own_usr: "8" });
  });
});

describe("new visit plan", () => {
  it("stands in the page under a hidden overlay, with the time now and the signed-in user", async () => {
    const { platform } = await openForm("touch_create");
    // The new form loads nothing on opening; its time and user are filled in without a request.
    expect(platform.http.urls()).toEqual([]);
    // The overlay already carries the submitting text while hidden, so a save only has to show it.
    expect([overlayShown(), overlay()?.textContent]).toEqual([false, "表单提交中..."]);
    expect(input("#touchBeginLink").value).toBe("2024-05-06 09:05:07");
    expect([input("#relativeUserLink").value, value("own_usr")]).toEqual(["李华", "7"]);
    expect(document.querySelector(".bar-title")?.textContent).toBe("新增拜访计划");
  });

  it.each([
    ["purpose", "#touchPurpose", "请输入拜访主题！"],
    ["customer", "#relativeCustomerLink", "请选择拜访客户！"],
    ["user", "#relativeUserLink", "请选择我方人员！"],
  ])("an empty %s alone stops the save with its message", async (_case, field, message) => {
    const { platform } = await openForm("touch_create");
    // Subject and customer are filled and the user is preset, then the field under test is
    // emptied, so exactly one check can fail. Typing into the visible customer field is enough,
    // because the check looks at that field and not at cus_id.
    for (const [selector, text] of [
      ["#touchPurpose", "回访"],
      ["#relativeCustomerLink", "甲公司"],
    ]) {
      type(selector!, text!);
    }
    type(field, "");
    save();
    expect(platform.dialogs.messages()).toEqual([message]);
    expect(requests(platform, "addTouch")).toEqual([]);
  });

  it("a customer alone posts an empty linkman_id, the signed-in user's id, in the form's order, then lists", async () => {
    const { platform } = await openForm("touch_create");
    type("#touchPurpose", "季度回访");
    await openCustomers(platform);
    await pick(platform, "甲公司");
    save();
    const [url] = requests(platform, "addTouch");
    expect(url?.startsWith(`${SERVER}/mobile/service.htm?from=addTouch&`)).toBe(true);
    // Tapping the customer row makes linkman_id even when no contact is chosen, so it is posted
    // empty and not left out.
    expect(sentFields(url!)).toEqual([
      ["purpose", "季度回访"],
      ["content", ""],
      ["address", ""],
      ["touch_time", "2024-05-06 09:05:07"],
      ["duration", ""],
      ["linkman_id", ""],
      ["cus_id", "3"],
      ["own_usr", "7"],
    ]);
    // The overlay stays up while the save is held, and the move to the list comes only after the
    // answer.
    expect(overlayShown()).toBe(true);
    await answer(platform, "from=addTouch", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "touch.html" }]);
  });

  it("the user picker marks the signed-in user; tapping it again empties the user, closes, and the save stops", async () => {
    const { platform } = await openForm("touch_create");
    type("#touchPurpose", "季度回访");
    type("#relativeCustomerLink", "甲公司");
    tap("#relativeUserLink");
    await answer(platform, "from=getManageUser", { result: USERS });
    // The mark follows the preset own_usr, 7, which is the id of 李华 in USERS.
    expect(chosenRows("我方人员")).toEqual(["李华"]);
    tapRow("我方人员", "李华");
    // The name and the id are emptied together, so no id stays behind an empty field. Unlike the
    // customer rows, a tap on a user row closes the panel.
    expect([input("#relativeUserLink").value, value("own_usr"), isOpen("我方人员")]).toEqual(["", "", false]);
    save();
    expect(platform.dialogs.messages()).toEqual(["请选择我方人员！"]);
  });
});

describe("visit-plan edit form", () => {
  it("shows the overlay until the plan comes, then titles the bar and fills the form", async () => {
    // Opened directly because openForm would already have answered the plan, and the loading
    // overlay could not be seen.
    const { platform } = await openScreen("touch_update", "touch/touch_update", {
      href: "http://app.test/touch_update.html?id=5",
      store: { serverUrl: SERVER, currentUser: storedUser() },
    });
    expect([overlayShown(), overlay()?.textContent]).toEqual([true, "数据加载中..."]);
    expect(sentParams(platform, "browseTouch")).toEqual({ id: "5" });
    await answer(platform, "from=browseTouch", { entity: STORED });
    expect(overlayShown()).toBe(false);
    expect(document.querySelector(".bar-title")?.textContent).toBe("季度回访");
    expect([customerField().value, input("#relativeUserLink").value, input("#touchBeginLink").value]).toEqual([
      "甲公司",
      "刘洋",
      "2024-05-08 14:30:00",
    ]);
    save();
    // The overlay that said the data was loading now carries the submitting text.
    expect(overlay()?.textContent).toBe("表单提交中...");
    await answer(platform, "from=updateTouch", { result: "success" });
    // A replace keeps the finished form out of the browser history; the new form goes to its list
    // with an assign.
    expect(platform.location.steps).toEqual([{ kind: "replace", url: "touch_detail.html?id=5" }]);
  });

  it("a plan without a time keeps none, and posts none", async () => {
    // The new form starts with the present time, but an empty stored time must not be filled in
    // from the clock, or saving would give the plan a time nobody entered.
    const { platform } = await openForm("touch_update", { ...STORED, touch_time: "" });
    expect(input("#touchBeginLink").value).toBe("");
    save();
    expect(sentParams(platform, "updateTouch").touch_time).toBe("");
  });
});
