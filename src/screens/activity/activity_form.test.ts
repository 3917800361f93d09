/*
 * Drives the new and the edit contact-record screens end to end against a fake platform: a test
 * opens a screen, answers its browse request by hand, taps and types as a user would, then checks
 * the requests sent, the dialogs shown and the navigation steps. Replies arrive only when a test
 * gives them, so the order of tap, request and answer is part of what is checked. The shared
 * record and lists use matching ids, which lets a test tell whether a picker marks the stored
 * choice or sends a new one.
 */
import { describe, expect, it } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import type { FakeScroller } from "../../testing/fakeScroller.ts";
import {
  chosenRows,
  hidden,
  isOpen,
  overlay,
  overlayShown,
  panel,
  panelCount,
  requests,
  rowsOf,
  save,
  sending,
  sentFields,
  sentParams,
  tapRow,
  useFormScreenClock,
} from "../../testing/formScreen.ts";
import { answer, fail, input, openScreen, settle, storedUser, tap, type } from "../../testing/screenHarness.ts";
import type { Velmor } from "../../velmor/namespace.ts";

const SERVER = "http://crm.test";
/**
 * Stored as JSON under fieldName when a screen opens. The label test expects these texts with a
 * star in front, as in "*联系主题", so a renamed label must change there too.
 */
const LABELS = {
  activity: {
    title: "联系主题",
    content: "联系内容",
    contact_type: "联系类别",
    contact_time: "联系时间",
    contact_mode: "联系方式",
    cus_name: "客户",
    linkman_name: "联系人",
    sale_name: "我方人员",
  },
};
/**
 * The ids tie this record to the lists below: customer 3 is 甲公司, contact 9 is 小王 and user 2 is
 * 王建国. The record carries sale_id but no own_usr, which the user picker tests rely on.
 */
const STORED = {
  id: 5,
  update_time: "2024-05-01 10:00:00",
  title: "回访",
  content: "谈了报价",
  contact_type: "电话",
  contact_time: "2024-05-01 09:30:00",
  contact_mode: "主动",
  cus_id: 3,
  cus_name: "甲公司",
  linkman_id: 9,
  linkman_name: "小王",
  link_tel: "13900000009",
  sale_id: 2,
  sale_name: "王建国",
};
const CUSTOMERS = [
  { id: 3, name: "甲公司" },
  { id: 4, name: "乙公司" },
];
/**
 * The second contact has no mobile on purpose: choosing it must copy an empty phone rather than
 * keep an earlier one.
 */
const CONTACTS_OF_3 = [
  { id: 9, name: "小王", mobile: "13900000009" },
  { id: 10, name: "小李" },
];
/**
 * 李华 with id 7 is also the signed-in user the new form prefills, so tests choose 刘洋 (8) to see a
 * change.
 */
const USERS = [
  { id: 7, name: "李华" },
  { id: 2, name: "王建国" },
  { id: 8, name: "刘洋" },
];

interface Opened {
  platform: FakePlatform;
  velmor: Velmor;
}

/** Opens a form screen and answers its browse request (unless `reply` is false). */
async function openForm(
  page: "activity_create" | "activity_update",
  reply: unknown = { entity: {} },
  id = "5",
  referrer = "",
): Promise<Opened> {
  // Only the edit address carries an id. The new form's address has another parameter instead, so
  // its browse request finds no id to send.
  const opened = await openScreen(page, `activity/${page}`, {
    href: `http://app.test/${page}.html${page === "activity_update" ? `?id=${id}` : "?chOrCus=1"}`,
    referrer,
    store: { serverUrl: SERVER, currentUser: storedUser(), fieldName: JSON.stringify(LABELS) },
  });
  // Passing false leaves the browse request pending, for tests that act before the reply or supply
  // a failure of their own.
  if (reply !== false) await answer(opened.platform, "from=browseContact", reply);
  return opened;
}
const openNew = () => openForm("activity_create");
const openEdit = () => openForm("activity_update", { entity: STORED });

async function pickCustomer(platform: FakePlatform, name: string, rows = CUSTOMERS): Promise<void> {
  tap("#relativeCustomerLink");
  // The first opening sends a list request that must be answered before there are rows to tap. A
  // reopened panel sends nothing, so answering again would wait on a request that does not exist.
  // With no request at all the answer is still tried, so a picker that failed to load shows up
  // here.
  if (requests(platform, "getCustomerSelectData").length === 0 || platform.http.pending().length > 0) {
    await answer(platform, "from=getCustomerSelectData", { result: rows });
  }
  tapRow("所属客户", name);
}

/** Fills every required field of the new form without its pickers. */
function fillNew(values: Partial<Record<"title" | "contact_time" | "cus_name" | "own_usr_name", string>> = {}): void {
  // A value passed in replaces its default, so a test can blank one field and keep the other three
  // valid. No picker runs, so the id fields beside the names are not touched.
  const all = {
    title: "回访",
    contact_time: "2024-05-06 09:05:07",
    cus_name: "甲公司",
    own_usr_name: "李华",
    ...values,
  };
  for (const [name, value] of Object.entries(all)) type(`#createForm [name="${name}"]`, value);
}

// Called outside the describe blocks, ahead of the tests that expect the exact prefilled time
// 2024-05-06 09:05:07.
useFormScreenClock();

describe("contact-record form checks", () => {
  it.each([
    ["title", "请输入联系主题！"],
    ["contact_time", "请选择联系时间！"],
    ["cus_name", "请选择客户！"],
    ["own_usr_name", "请选择我方人员！"],
  ] as const)("an empty %s alone stops the save with its message", async (field, message) => {
    const { platform } = await openNew();
    // One field is blank and the other required ones are filled, so the message can come only from
    // that field's own check.
    fillNew({ [field]: "" });
    save();
    expect(platform.dialogs.messages()).toEqual([message]);
    // A failed check must stop before the request and the overlay, otherwise the form would stay
    // covered with nothing pending to uncover it.
    expect(requests(platform, "addContact")).toEqual([]);
    expect(overlayShown()).toBe(false);
  });

  it("with every required field empty only the first message shows", async () => {
    const { platform } = await openNew();
    fillNew({ title: "", contact_time: "", cus_name: "", own_usr_name: "" });
    save();
    // The checks run in the order of the form's table, where the title comes first, and stop at
    // the first failure: four empty fields give one dialog, not four.
    expect(platform.dialogs.messages()).toEqual(["请输入联系主题！"]);
    expect(requests(platform, "addContact")).toEqual([]);
  });

  it("blanks are text: they pass the checks and are sent unchanged", async () => {
    const { platform } = await openNew();
    fillNew({ title: "  ", cus_name: " ", own_usr_name: " " });
    save();
    expect(platform.dialogs.messages()).toEqual([]);
    // The checks test for the empty text without trimming, and the spaces must reach the server as
    // typed.
    expect(sentParams(platform, "addContact")).toMatchObject({ title: "  ", cus_name: " ", own_usr_name: " " });
  });

  it("the edit form checks the user under its own name", async () => {
    const { platform } = await openEdit();
    // The edit form calls this field sale_name where the new form says own_usr_name. A check bound
    // to the wrong name would let the empty user through or block a valid save.
    type('#createForm [name="sale_name"]', "");
    save();
    expect(platform.dialogs.messages()).toEqual(["请选择我方人员！"]);
  });
});

describe("saving", () => {
  it("two quick taps send one request, under the overlay 表单提交中...", async () => {
    const { platform } = await openNew();
    fillNew();
    save();
    // The second save comes while the first request is still unanswered, which is the moment the
    // sending lock has to hold.
    save();
    expect(requests(platform, "addContact")).toHaveLength(1);
    expect(overlayShown()).toBe(true);
    expect(overlay()?.textContent).toBe("表单提交中...");
    await answer(platform, "from=addContact", { result: "success" });
    expect(overlayShown()).toBe(false);
    // A new record goes to the list as a new history entry, whereas an edit replaces its own entry
    // with the detail.
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "activity.html" }]);
  });

  it("a refusal shows its text, the overlay goes, the values stay and a second save sends", async () => {
    const { platform } = await openNew();
    fillNew({ title: "报价" });
    save();
    // A result other than "success" is the server's reason for refusing, and its text is shown to
    // the user as it stands.
    await answer(platform, "from=addContact", { result: "客户已停用！" });
    expect(platform.dialogs.messages()).toEqual(["客户已停用！"]);
    expect([overlayShown(), sending(), input("#activityTitle").value]).toEqual([false, false, "报价"]);
    expect(platform.location.steps).toEqual([]);
    // The total of two proves that the refusal released the lock: the first save made one request
    // and this one makes another.
    save();
    expect(requests(platform, "addContact")).toHaveLength(2);
  });

  // Three ways to get no usable outcome: no reply in time, a load that fails, and a reply that
  // arrives but wraps null instead of a record. All must end in the same message and the same
  // released state.
  it.each([
    ["a time-out", (platform: FakePlatform) => platform.http.next("from=addContact").timeOut()],
    ["a failed load", (platform: FakePlatform) => platform.http.next("from=addContact").fail()],
    [
      "a reply that is no record",
      (platform: FakePlatform) => platform.http.next("from=addContact").respond("cb(null)"),
    ],
  ])("%s releases overlay and lock with a message, and the form can be sent again", async (_case, end) => {
    const { platform } = await openNew();
    fillNew();
    save();
    end(platform);
    // The failure reaches the form through promise callbacks, so they have to run before the
    // overlay and the lock are looked at.
    await settle();
    expect([overlayShown(), sending()]).toEqual([false, false]);
    expect(platform.dialogs.messages()).toEqual(["表单提交失败！"]);
    save();
    expect(requests(platform, "addContact")).toHaveLength(2);
  });

  it("保存 before the browse reply does nothing, then or later", async () => {
    const { platform } = await openForm("activity_create", false);
    save();
    // The early save must be dropped, not queued. Answering the browse request now would set off a
    // remembered save, and the next check would see it.
    await answer(platform, "from=browseContact", { entity: {} });
    expect(requests(platform, "addContact")).toEqual([]);
    expect(platform.dialogs.messages()).toEqual([]);
  });

  it("sends the new form's fields in form order, with the picked customer's id", async () => {
    const { platform } = await openNew();
    type("#activityTitle", "回访");
    await pickCustomer(platform, "甲公司");
    save();
    // Compares names and their order. cus_id follows directly after cus_name, and there is no
    // linkman_id because only the edit form's contact picker is given that hidden field.
    expect(sentFields(requests(platform, "addContact")[0]!).map(([name]) => name)).toEqual([
      "title",
      "content",
      "contact_type",
      "contact_time",
      "contact_mode",
      "cus_name",
      "cus_id",
      "linkman_name",
      "link_tel",
      "own_usr_name",
      "own_usr",
    ]);
  });
});

describe("opening", () => {
  it("the new form sends id undefined, prefills the user and the time now, and keeps the bar title", async () => {
    const { platform } = await openNew();
    // The address has no id, and the missing value goes out as the text "undefined" instead of
    // being left out.
    expect(sentParams(platform, "browseContact")).toEqual({ id: "undefined" });
    expect(overlayShown()).toBe(false);
    // Both halves of the acting user are filled, the visible name and the own_usr id, so a save
    // without opening the user picker still names a user by id.
    expect([input("#relativeUserLink").value, input("#relativeUserIdLink").value]).toEqual(["李华", "7"]);
    expect(input("#activityTime").value).toBe("2024-05-06 09:05:07");
    // The new form names no title field, so the page's own heading stays. The edit form puts the
    // record's title there.
    expect(document.querySelector(".bar-title")?.textContent).toBe("新增联系记录");
    expect(document.querySelector("label[for=activityTitle]")?.textContent).toBe("*联系主题");
    expect(input("#activityContent").placeholder).toBe("请填写联系内容");
  });

  it("prints nothing of a record the browse reply of a new form might carry", async () => {
    // The reply carries a filled record on purpose: a new form must start blank whatever the
    // entity holds.
    await openForm("activity_create", { entity: { title: "别人的", cus_name: "乙公司" } });
    expect([input("#activityTitle").value, input("#relativeCustomerLink").value]).toEqual(["", ""]);
  });

  it("after the calendar's 清除 the save stops at 请选择联系时间！", async () => {
    const { platform } = await openNew();
    // The time is filled first, so the empty field checked below can only come from the calendar's
    // clear button.
    fillNew({ contact_time: "2024-05-06 09:05:07" });
    tap("#activityTime");
    tap(".calendar-clear");
    expect(input("#activityTime").value).toBe("");
    save();
    expect(platform.dialogs.messages()).toEqual(["请选择联系时间！"]);
  });

  it("the edit form starts from the record, titles the bar, and sends id and update_time back", async () => {
    const { platform } = await openEdit();
    expect(sentParams(platform, "browseContact")).toEqual({ id: "5" });
    expect(document.querySelector(".bar-title")?.textContent).toBe("回访");
    expect(input("#activityTime").value).toBe("2024-05-01 09:30:00");
    // The edit form's placeholder reads 请填 where the new form's reads 请填写. The two texts differ by
    // one character, so they must not be merged into one constant.
    expect(input("#activityContent").placeholder).toBe("请填联系内容");
    save();
    const sent = sentParams(platform, "updateContact");
    // The record holds numbers but the form posts texts, hence "2" and "9". update_time goes back
    // unchanged along with the id.
    expect(sent).toMatchObject({ id: "5", update_time: "2024-05-01 10:00:00", sale_id: "2", linkman_id: "9" });
    // the user picker was never opened
    expect(sent).not.toHaveProperty("own_usr");
    await answer(platform, "from=updateContact", { result: "success" });
    // Replacing takes the finished form out of the history, so going back from the detail does not
    // land on it again.
    expect(platform.location.steps).toEqual([{ kind: "replace", url: "activity_detail.html?id=5" }]);
  });

  // Stepping back is right only when the opener is the same site's detail page with the same id.
  // Extra parameters do not matter, but another id, another page or another host leads to a
  // replace, since back would then show something other than the saved record.
  it.each<[string, string, unknown]>([
    ["its record's detail steps back to it", "http://app.test/activity_detail.html?id=5", { kind: "back" }],
    [
      "its record's detail with more in the address steps back to it",
      "http://app.test/activity_detail.html?id=5&chOrCus=1",
      { kind: "back" },
    ],
    [
      "another record's detail is replaced by its own",
      "http://app.test/activity_detail.html?id=6",
      { kind: "replace", url: "activity_detail.html?id=5" },
    ],
    ["the list", "http://app.test/activity.html", { kind: "replace", url: "activity_detail.html?id=5" }],
    [
      "another site's page of that name",
      "http://other.test/activity_detail.html?id=5",
      { kind: "replace", url: "activity_detail.html?id=5" },
    ],
  ])("a save of a form opened from %s", async (_case, referrer, step) => {
    const { platform } = await openForm("activity_update", { entity: STORED }, "5", referrer);
    save();
    await answer(platform, "from=updateContact", { result: "success" });
    expect(platform.location.steps).toEqual([step]);
  });

  it("decodes the address's id once, and encodes it again for the detail", async () => {
    const { platform } = await openForm("activity_update", { entity: STORED }, "7%26x%3D1");
    // The encoded id 7%26x%3D1 must reach the server as 7&x=1, decoded but not split at the
    // ampersand.
    expect(sentParams(platform, "browseContact")).toEqual({ id: "7&x=1" });
    save();
    await answer(platform, "from=updateContact", { result: "success" });
    // The stored record's id is 5, so this address shows that the detail takes the id the form was
    // opened with. Unencoded it would read id=7&x=1, and the detail would open record 7.
    expect(platform.location.steps).toEqual([{ kind: "replace", url: "activity_detail.html?id=7%26x%3D1" }]);
  });

  it.each([
    ["a failed load", (platform: FakePlatform) => fail(platform, "from=browseContact")],
    ["a reply without entity", (platform: FakePlatform) => answer(platform, "from=browseContact", { result: [] })],
  ])("an edit form after %s: the overlay goes, a message, no form", async (_case, end) => {
    // The browse request stays open here, so that the case's own function decides how it ends.
    const { platform } = await openForm("activity_update", false);
    await end(platform);
    // Without a record there is nothing to edit, so no form may appear: an empty one could be
    // saved over the stored data.
    expect(document.getElementById("createForm")).toBeNull();
    expect(overlayShown()).toBe(false);
    expect(platform.dialogs.messages()).toEqual(["数据加载失败！"]);
  });
});

describe("customer and contact pickers", () => {
  it("the contact field refuses until a customer is chosen, then lists that customer's contacts", async () => {
    const { platform } = await openNew();
    tap("#relativeLinkmanLink");
    expect(platform.dialogs.messages()).toEqual(["请选择客户！"]);
    expect(requests(platform, "getLinkmanData")).toEqual([]);
    // The refusal comes before the panel is built, not only before the request.
    expect(panelCount()).toBe(0);
    // The alert is answered before the test goes on to the customer field, as a user would have to
    // close it first.
    platform.dialogs.answer();
    await pickCustomer(platform, "甲公司");
    expect(isOpen("所属客户")).toBe(false);
    tap("#relativeLinkmanLink");
    // The contacts are asked for with the chosen customer's id 3 and a page size of 10000, unlike
    // the customer list, which sends only a page number.
    expect(sentParams(platform, "getLinkmanData")).toEqual({ pageSize: "10000", cus_id: "3", page: "1" });
    expect(isOpen("联系人")).toBe(true);
  });

  it("customer A, a contact, then customer B: the contact goes, its copied phone goes, B's contacts load", async () => {
    const { platform } = await openNew();
    await pickCustomer(platform, "甲公司");
    tap("#relativeLinkmanLink");
    await answer(platform, "from=getLinkmanData", { result: CONTACTS_OF_3 });
    tapRow("联系人", "小王");
    expect([input("#relativeLinkmanLink").value, input("#activityTel").value]).toEqual(["小王", "13900000009"]);
    expect(isOpen("联系人")).toBe(false);
    await pickCustomer(platform, "乙公司");
    expect([input("#relativeCustomerLink").value, hidden("cus_id")?.value]).toEqual(["乙公司", "4"]);
    // The phone still holds exactly what the contact row copied, so it belongs to the old contact
    // and goes with it.
    expect([input("#relativeLinkmanLink").value, input("#activityTel").value]).toEqual(["", ""]);
    // The contact field was not tapped again: the change of customer alone reloads the contacts,
    // now for id 4.
    expect(sentParams(platform, "getLinkmanData")).toEqual({ pageSize: "10000", cus_id: "4", page: "1" });
  });

  it("a phone the user typed stays when another customer is chosen", async () => {
    const { platform } = await openNew();
    await pickCustomer(platform, "甲公司");
    tap("#relativeLinkmanLink");
    await answer(platform, "from=getLinkmanData", { result: CONTACTS_OF_3 });
    tapRow("联系人", "小李");
    // a contact without mobile copies the empty text
    expect(input("#activityTel").value).toBe("");
    // The text now differs from what the contact row copied, which makes it the user's own.
    // Emptying it on a change of customer would lose typed input.
    type("#activityTel", "021-1234");
    await pickCustomer(platform, "乙公司");
    expect(input("#activityTel").value).toBe("021-1234");
  });

  it("unchoosing the customer empties it and the contact, closes the panel; the contact field refuses", async () => {
    const { platform } = await openNew();
    await pickCustomer(platform, "甲公司");
    // Typing the name in gives the contact field a value without opening its panel, so the test
    // needs no contact reply.
    type("#relativeLinkmanLink", "小王");
    // The helper taps the row that is already chosen, and that second tap unchooses it.
    await pickCustomer(platform, "甲公司");
    expect([
      input("#relativeCustomerLink").value,
      hidden("cus_id")?.value,
      input("#relativeLinkmanLink").value,
    ]).toEqual(["", "", ""]);
    // The customer panel closes on unchoosing too, while the contact, option and user panels stay
    // open after theirs.
    expect(isOpen("所属客户")).toBe(false);
    tap("#relativeLinkmanLink");
    expect(platform.dialogs.messages()).toEqual(["请选择客户！"]);
  });

  it("unchoosing a contact empties it, keeps the phone and leaves the panel open", async () => {
    const { platform } = await openNew();
    await pickCustomer(platform, "甲公司");
    tap("#relativeLinkmanLink");
    await answer(platform, "from=getLinkmanData", { result: CONTACTS_OF_3 });
    tapRow("联系人", "小王");
    tap("#relativeLinkmanLink");
    tapRow("联系人", "小王");
    // Unchoosing clears the contact's name only. The copied phone is dropped when the customer
    // changes, not here.
    expect([input("#relativeLinkmanLink").value, input("#activityTel").value]).toEqual(["", "13900000009"]);
    expect(isOpen("联系人")).toBe(true);
  });

  // Type 2 marks a search and type 1 a letter. The # entry sends an empty keyword, and a point
  // that stands for two letters sends both, as "D,E".
  it.each([
    ["a search", "search", "ab", { type: "2", keyword: "ab", page: "1" }],
    ["the letter #", "letter", "", { type: "1", keyword: "", page: "1" }],
    ["the point D,E", "letter", "D,E", { type: "1", keyword: "D,E", page: "1" }],
  ])("the customer list reloads on %s", async (_case, how, text, params) => {
    const { platform } = await openNew();
    tap("#relativeCustomerLink");
    await answer(platform, "from=getCustomerSelectData", { result: CUSTOMERS });
    const box = panel("所属客户").querySelector<HTMLInputElement>(".search-form input")!;
    if (how === "search") {
      box.value = text;
      tap(panel("所属客户").querySelector(".search-button")!);
    } else {
      // Leftover search text shows that a letter tap empties the box, so the list never appears
      // filtered by a text that was not sent.
      box.value = "old";
      tap(panel("所属客户").querySelector(`.letter-item[data-letter="${text}"]`)!);
      expect(box.value).toBe("");
    }
    expect(sentParams(platform, "getCustomerSelectData")).toEqual(params);
    await answer(platform, "from=getCustomerSelectData", { result: [{ id: 4, name: "乙公司" }] });
    // The reply to a new search or letter takes the place of the earlier rows: 甲公司 must be gone,
    // not followed by the new row.
    expect(rowsOf("所属客户").map((r) => r.textContent)).toEqual(["乙公司"]);
  });

  it("a scroll load after a search asks the next page of the same search; the search resets the letter", async () => {
    const { platform, velmor } = await openNew();
    tap("#relativeCustomerLink");
    await answer(platform, "from=getCustomerSelectData", { result: CUSTOMERS });
    // A letter is chosen first so that the search has a selection to reset, and a leftover type 1
    // would show in the later requests.
    tap(panel("所属客户").querySelector('.letter-item[data-letter="A"]')!);
    await answer(platform, "from=getCustomerSelectData", { result: CUSTOMERS });
    const box = panel("所属客户").querySelector<HTMLInputElement>(".search-form input")!;
    box.value = "ab";
    tap(panel("所属客户").querySelector(".search-button")!);
    expect(panel("所属客户").querySelectorAll(".letter-item.selected")).toHaveLength(0);
    await answer(platform, "from=getCustomerSelectData", { result: CUSTOMERS });
    const host = panel("所属客户").querySelector(".relative-user")!;
    // The list's scroller is kept in the host element's data. A negative distance moves the
    // content up, towards the end of the list.
    (velmor.$(host).data("scroller") as FakeScroller).drag(-30);
    // Page 2 keeps type 2 and the keyword ab. Falling back to the letter A here would mix two
    // different lists in one panel.
    expect(sentParams(platform, "getCustomerSelectData")).toEqual({ type: "2", keyword: "ab", page: "2" });
  });

  it("reopening a picker shows its rows, text and choice and sends nothing", async () => {
    const { platform } = await openNew();
    await pickCustomer(platform, "乙公司");
    const box = panel("所属客户").querySelector<HTMLInputElement>(".search-form input")!;
    // This text is put in the box but not searched for, so it survives only if the same panel is
    // shown again instead of being built anew.
    box.value = "乙";
    // The number of requests is taken before reopening, so one extra request of whatever kind is
    // noticed.
    const sent = platform.http.urls().length;
    tap("#relativeCustomerLink");
    expect(platform.http.urls()).toHaveLength(sent);
    expect([isOpen("所属客户"), box.value, panelCount()]).toEqual([true, "乙", 1]);
    expect(chosenRows("所属客户")).toEqual(["乙公司"]);
  });

  it("the edit form marks the stored customer; another customer empties the contact and its id", async () => {
    const { platform } = await openEdit();
    tap("#relativeCustomerLink");
    await answer(platform, "from=getCustomerSelectData", { result: CUSTOMERS });
    expect(chosenRows("所属客户")).toEqual(["甲公司"]);
    tapRow("所属客户", "乙公司");
    // The contact's name and its id must empty together, or the old id 9 would be saved under
    // another customer. The phone came with the record and no contact row was tapped, so it stays.
    expect([input("#relativeLinkmanLink").value, hidden("linkman_id")?.value, input("#activityTel").value]).toEqual([
      "",
      "",
      "13900000009",
    ]);
  });

  it("the edit form sends a newly chosen contact with that contact's id", async () => {
    const { platform } = await openEdit();
    tap("#relativeLinkmanLink");
    await answer(platform, "from=getLinkmanData", { result: CONTACTS_OF_3 });
    // The record's linkman_id 9 matches the first row, which is how the stored contact appears
    // chosen before a tap.
    expect(chosenRows("联系人")).toEqual(["小王"]);
    tapRow("联系人", "小李");
    save();
    expect(sentParams(platform, "updateContact")).toMatchObject({ linkman_name: "小李", linkman_id: "10" });
    // The picker must write into the hidden field the form already has. A second one of the same
    // name would send both the old and the new id.
    expect(document.querySelectorAll('#createForm [name="linkman_id"]')).toHaveLength(1);
  });
});

describe("option pickers", () => {
  it.each([
    ["#activityType", "联系类别", "b_contact^contact_type"],
    ["#activityMode", "联系方式", "b_contact^contact_mode"],
  ])(
    "%s lists %s, posts the text, and a second tap unchooses it with the panel left open",
    async (field, title, name) => {
      const { platform } = await openNew();
      tap(field);
      expect(sentParams(platform, "getSelectOption")).toEqual({ name, page: "1" });
      await answer(platform, "from=getSelectOption", {
        result: [
          { id: 1, text: "电话" },
          { id: 2, text: "上门" },
        ],
      });
      tapRow(title, "上门");
      // The field takes the option's text, not its id 2, and choosing closes the panel.
      expect([input(field).value, isOpen(title)]).toEqual(["上门", false]);
      tap(field);
      tapRow(title, "上门");
      expect([input(field).value, isOpen(title)]).toEqual(["", true]);
    },
  );

  it("the edit form shows no option chosen and keeps the stored text until a tap", async () => {
    const { platform } = await openEdit();
    tap("#activityType");
    await answer(platform, "from=getSelectOption", { result: [{ id: 1, text: "电话" }] });
    // The record stores only the text 电话, with no option id beside it. The row of the same text is
    // therefore not marked, and opening the panel must leave the field alone.
    expect(chosenRows("联系类别")).toEqual([]);
    expect(input("#activityType").value).toBe("电话");
  });
});

describe("user picker", () => {
  async function openUsers(opened: Opened): Promise<void> {
    tap("#relativeUserLink");
    // The first load carries only the page, so a later type or value must come from a search or a
    // letter.
    expect(sentParams(opened.platform, "getManageUser")).toEqual({ page: "1" });
    await answer(opened.platform, "from=getManageUser", { result: USERS });
  }

  it("new form: every tap copies the row's id into own_usr; unchoosing leaves the name empty and the panel open", async () => {
    const opened = await openNew();
    await openUsers(opened);
    tapRow("我方人员", "刘洋");
    expect([input("#relativeUserLink").value, input("#relativeUserIdLink").value, isOpen("我方人员")]).toEqual([
      "刘洋",
      "8",
      false,
    ]);
    tap("#relativeUserLink");
    tapRow("我方人员", "刘洋");
    // Unchoosing empties the name but leaves 8 in the id field, so the id alone does not tell
    // whether a user is chosen.
    expect([input("#relativeUserLink").value, input("#relativeUserIdLink").value, isOpen("我方人员")]).toEqual([
      "",
      "8",
      true,
    ]);
    // This fills the other three required fields and leaves the user empty. The save must stop at
    // the user although own_usr still holds 8, because the check looks at the name.
    fillNew({ own_usr_name: "" });
    save();
    expect(opened.platform.dialogs.messages()).toEqual(["请选择我方人员！"]);
  });

  it("edit form: the chosen id goes into a new own_usr after sale_name; sale_id keeps the stored id", async () => {
    const opened = await openEdit();
    await openUsers(opened);
    // 王建国 with id 2 is both the stored user and a listed row, yet no row is marked: the picker
    // keeps its choice in own_usr, which the record does not have.
    expect(chosenRows("我方人员")).toEqual([]);
    tapRow("我方人员", "刘洋");
    save();
    const fields = sentFields(requests(opened.platform, "updateContact")[0]!);
    // The new own_usr stands right after sale_name and before the stored sale_id. Both ids are
    // sent, 8 for the new choice and 2 as it was stored.
    expect(fields.slice(-3)).toEqual([
      ["sale_name", "刘洋"],
      ["own_usr", "8"],
      ["sale_id", "2"],
    ]);
  });

  // User requests name the filter value, where the customer list calls it keyword. The type
  // numbers mean the same in both: 2 for a search, 1 for a letter.
  it.each([
    ["a search", "search", { type: "2", value: "李", page: "1" }],
    ["a letter", "letter", { type: "1", value: "L", page: "1" }],
  ])("reloads on %s under the key value", async (_case, how, params) => {
    const opened = await openNew();
    await openUsers(opened);
    const box = panel("我方人员").querySelector<HTMLInputElement>(".search-form input")!;
    expect(box.placeholder).toBe("输入用户名称...");
    if (how === "search") {
      box.value = "李";
      tap(panel("我方人员").querySelector(".search-button")!);
    } else tap(panel("我方人员").querySelector('.letter-item[data-letter="L"]')!);
    expect(sentParams(opened.platform, "getManageUser")).toEqual(params);
  });
});
