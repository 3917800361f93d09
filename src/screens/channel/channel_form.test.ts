/*
 * Drives the new and the edit channel form on a fake platform: a test opens the page, answers its
 * browse request, taps and types as a user would, then reads the fields and the posted parameters.
 * Two small openers share that start, so a test begins with a loaded form. Later groups follow the
 * coupling of province, provinceId and city, and the option lists. Order matters there: a panel
 * has rows to tap once its list request has been answered.
 */
import { describe, expect, it } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import {
  hidden,
  isOpen,
  overlayShown,
  panelCount,
  requests,
  rowsOf,
  save,
  sentFields,
  sentParams,
  tapRow,
  useFormScreenClock,
} from "../../testing/formScreen.ts";
import { answer, openScreen, storedUser, tap, type } from "../../testing/screenHarness.ts";

/**
 * Put into the store as `serverUrl` before the page starts.
 */
const SERVER = "http://crm.test";

/** Every posted field of the form, in form order. */
const FIELDS = [
  "name",
  "number",
  "tel1",
  "tel2",
  "fax",
  "address",
  "postcode",
  "email",
  "web",
  "importance",
  "satisfaction",
  "personName",
  "personID",
  "nextTouchTime",
  "periods",
  "periodsStar",
  "scope",
  "trade",
  "type",
  "state",
  "area",
  "province",
  "city",
  "taxnumber",
  "bank",
  "accounts",
];

/**
 * The record that browseChannel returns under `entity`. One date is empty and one is set, so a
 * single load shows both cases. It carries provinceId "19", yet a save without a fresh province
 * pick posts no provinceId.
 */
const STORED = {
  id: 5,
  name: "华东代理",
  number: "QD0005",
  importance: "重要",
  personID: "2",
  personName: "王建国",
  nextTouchTime: "",
  periods: "2",
  periodsStar: "2024-05-01 00:00:00",
  registerTime: "2024-05-01 00:00:00",
  province: "广东省",
  provinceId: "19",
  city: "深圳市",
};
/**
 * Three rows stand in for a first page; the answer that carries them reports 4 pages and 34 rows
 * in all. The ids are numbers here and come back as text from the fields, 11 as "11".
 */
const PROVINCES = [
  { id: 10, province: "江苏省" },
  { id: 11, province: "浙江省" },
  { id: 19, province: "广东省" },
];

/**
 * Opens one of the two forms and answers its browse request, so the caller gets a filled form. The
 * edit page takes its record from `?id=5`; the new page has no query.
 */
async function openForm(page: "channel_create" | "channel_update", reply: unknown) {
  const opened = await openScreen(page, `channel/${page}`, {
    href: `http://app.test/${page}.html${page === "channel_update" ? "?id=5" : ""}`,
    store: { serverUrl: SERVER, currentUser: storedUser() },
  });
  // Has to be read before the answer below: the overlay is up while the browse request waits and
  // is gone once the reply is in.
  const overlayAtOnce = overlayShown();
  await answer(opened.platform, "from=browseChannel", reply);
  return { ...opened, overlayAtOnce };
}
/**
 * The new form's reply holds the proposed number at its top level, while the edit form's record is
 * wrapped in `entity`.
 */
const openNew = () => openForm("channel_create", { number: "QD0015" });
const openEdit = (entity: Record<string, unknown> = STORED) => openForm("channel_update", { entity });
/**
 * The cast gives the tests `value` and `readOnly`; it checks nothing at run time.
 */
const field = (name: string) => hidden(name) as HTMLInputElement;

async function pickProvince(platform: FakePlatform, name: string): Promise<void> {
  tap(field("province"));
  // Answers only when the tap left a province request pending, which lets a test call this helper
  // a second time, when the panel may already have its rows.
  if (platform.http.pending().some((call) => call.request.url.includes("from=getProvinceData"))) {
    await answer(platform, "from=getProvinceData", { result: PROVINCES, pageCount: 4, allNum: 34 });
  }
  tapRow("省份", name);
}

/**
 * Needs a picked province: without one the tap ends in the message 请选择省份！ and there is no city
 * request to answer.
 */
async function openCities(platform: FakePlatform, rows: { id: number; city: string }[]): Promise<void> {
  tap(field("city"));
  await answer(platform, "from=getCityData", { result: rows, pageCount: 1, allNum: rows.length });
}

useFormScreenClock();

describe("the new channel form", () => {
  it("asks for no record at all, under the overlay, and starts with the proposed number, no dates, 0, the owner", async () => {
    const { platform, overlayAtOnce } = await openNew();
    expect(overlayAtOnce).toBe(true);
    expect(overlayShown()).toBe(false);
    // An empty object means that not even a blank id goes out.
    expect(sentParams(platform, "browseChannel")).toEqual({});
    expect(document.querySelector(".bar-title")?.textContent).toBe("新增渠道");
    // The reply held nothing but the number, so the other five values come from the form itself:
    // the two dates are emptied, and the owner 李华 with id 7 is the signed-in user.
    const start = Object.fromEntries(
      ["number", "nextTouchTime", "periodsStar", "periods", "personName", "personID"].map((n) => [n, field(n).value]),
    );
    expect(start).toEqual({
      number: "QD0015",
      nextTouchTime: "",
      periodsStar: "",
      periods: "0",
      personName: "李华",
      personID: "7",
    });
    expect(field("personName").readOnly).toBe(true);
    expect(document.querySelector("label[for=channel-name]")?.textContent).toBe("*名称");
  });

  it("saved with only a name posts every field but provinceId, and opens the list", async () => {
    const { platform } = await openNew();
    type("#channel-name", "新渠道");
    save();
    // A post that never went out would leave index 0 undefined and fail here.
    const sent = sentFields(requests(platform, "addChannel")[0]!);
    // Comparing arrays pins the order as well as the names. No province was picked, so provinceId
    // is absent altogether, not sent empty.
    expect(sent.map(([name]) => name)).toEqual(FIELDS);
    const values = Object.fromEntries(sent);
    expect(values).toMatchObject({ name: "新渠道", number: "QD0015", personID: "7", periods: "0" });
    // Five of the fields carry a value: the typed name, the proposed number, the two owner fields
    // and the "0" of periods.
    expect(FIELDS.filter((n) => values[n] !== "")).toEqual(["name", "number", "personName", "personID", "periods"]);
    await answer(platform, "from=addChannel", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "channel.html" }]);
  });

  it("an empty name stops the save with 请输入渠道名称！; a name of blanks goes", async () => {
    const { platform } = await openNew();
    save();
    expect(platform.dialogs.messages()).toEqual(["请输入渠道名称！"]);
    expect(requests(platform, "addChannel")).toEqual([]);
    // The message is closed before the form is used again. The name check then lets a single blank
    // through, and the blank is posted as typed, untrimmed.
    platform.dialogs.answer();
    type("#channel-name", " ");
    save();
    expect(sentParams(platform, "addChannel").name).toBe(" ");
  });

  it("a tap on 所属人员 changes nothing", async () => {
    await openNew();
    tap(field("personName"));
    expect([panelCount(), field("personName").value]).toEqual([0, "李华"]);
  });
});

describe("the channel edit form", () => {
  // The three cases feed the same field: "2024-05-01 00:00:00" loses its time, "2024-05-01" stays
  // as it is, and "" must not turn into today's date.
  it.each([
    ["a stored start date with a time", { periodsStar: "2024-05-01 00:00:00" }, "2024-05-01"],
    ["a stored start date", { periodsStar: "2024-05-01" }, "2024-05-01"],
    ["no stored start date", { periodsStar: "" }, ""],
  ])("with %s shows it as a date and an empty next-contact date stays empty", async (_case, stored, shown) => {
    // The case's fields are spread last, so they replace the ones in STORED; nextTouchTime remains
    // empty throughout.
    const { platform } = await openEdit({ ...STORED, ...stored });
    expect(sentParams(platform, "browseChannel")).toEqual({ id: "5" });
    expect([field("periodsStar").value, field("nextTouchTime").value]).toEqual([shown, ""]);
    save();
    // The post takes what the field shows, so a stored time of day is not sent back.
    expect(sentParams(platform, "updateChannel")).toMatchObject({ periodsStar: shown, nextTouchTime: "" });
  });

  it("keeps the stored owner, sends the id first and no provinceId, and opens the list, not the detail", async () => {
    const { platform } = await openEdit();
    expect(document.querySelector(".bar-title")?.textContent).toBe("编辑渠道");
    // The signed-in user is 李华 with id 7; seeing 王建国 and "2" proves that the edit form leaves the
    // owner alone.
    expect([field("personName").value, field("personID").value]).toEqual(["王建国", "2"]);
    save();
    const sent = sentFields(requests(platform, "updateChannel")[0]!);
    expect(sent.map(([name]) => name)).toEqual(["id", ...FIELDS]);
    expect(Object.fromEntries(sent)).toMatchObject({ id: "5", importance: "重要", province: "广东省" });
    await answer(platform, "from=updateChannel", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "channel.html" }]);
  });
});

describe("province and city", () => {
  it("lists the provinces of country 1 and a choice fills the name and the id, closing the panel", async () => {
    const { platform } = await openNew();
    await pickProvince(platform, "浙江省");
    expect(sentParams(platform, "getProvinceData")).toEqual({ countyId: "1", page: "1" });
    expect([field("province").value, field("provinceId").value, isOpen("省份")]).toEqual(["浙江省", "11", false]);
    // the id stands right after the province field
    expect(field("province").nextElementSibling).toBe(field("provinceId"));
    // Nobody has opened the city panel yet, so the choice of a province loads no cities.
    expect(requests(platform, "getCityData")).toEqual([]);
  });

  it("before the city list exists a province leaves the city; then its cities; another one empties and reloads", async () => {
    const { platform } = await openEdit();
    await pickProvince(platform, "浙江省");
    // The stored city survives this pick because the city list that would empty it is not built
    // until the city field is first tapped.
    expect(field("city").value).toBe("深圳市");
    await openCities(platform, [
      { id: 1, city: "杭州市" },
      { id: 2, city: "宁波市" },
    ]);
    expect(sentParams(platform, "getCityData")).toEqual({ province: "11", page: "1" });
    tapRow("城市", "宁波市");
    expect([field("city").value, isOpen("城市")]).toEqual(["宁波市", false]);
    // Now the city list exists, so the pick itself empties the city and asks for the cities of
    // province 10, without a tap on the city field.
    await pickProvince(platform, "江苏省");
    expect(field("city").value).toBe("");
    expect(sentParams(platform, "getCityData")).toEqual({ province: "10", page: "1" });
    await answer(platform, "from=getCityData", { result: [{ id: 3, city: "南京市" }], pageCount: 1, allNum: 1 });
    expect(rowsOf("城市").map((r) => r.textContent)).toEqual(["南京市"]);
    save();
    // After a pick provinceId belongs to the post, and the emptied city goes out as "" so the old
    // one is not kept beside a new province.
    expect(sentParams(platform, "updateChannel")).toMatchObject({ province: "江苏省", provinceId: "10", city: "" });
  });

  it("the chosen city tapped again empties the field and leaves the panel open", async () => {
    const { platform } = await openNew();
    await pickProvince(platform, "浙江省");
    await openCities(platform, [{ id: 1, city: "杭州市" }]);
    tapRow("城市", "杭州市");
    // The second opening needs no answer, as the rows are still there. Tapping the row that is
    // already chosen undoes the choice, and unlike a choice it does not close the panel.
    tap(field("city"));
    tapRow("城市", "杭州市");
    expect([field("city").value, isOpen("城市")]).toEqual(["", true]);
  });

  it("the edit form refuses the city until a province is picked, though one is shown; the refusal builds nothing", async () => {
    const { platform } = await openEdit();
    tap(field("city"));
    expect(platform.dialogs.messages()).toEqual(["请选择省份！"]);
    // The province shown came from the record and was not picked in this form, so the tap stops at
    // the message before a panel or a request comes into being.
    expect([panelCount(), requests(platform, "getCityData").length]).toEqual([0, 0]);
    platform.dialogs.answer();
    await pickProvince(platform, "广东省");
    await openCities(platform, [{ id: 5, city: "深圳市" }]);
    expect(isOpen("城市")).toBe(true);
    // The refused tap has left nothing behind: the one request belongs to the opening after the
    // pick.
    expect(requests(platform, "getCityData")).toHaveLength(1);
  });

  it("unchoosing the province empties it, its id and the built city list's city; the city then refuses", async () => {
    const { platform } = await openNew();
    await pickProvince(platform, "浙江省");
    await openCities(platform, [{ id: 1, city: "杭州市" }]);
    tapRow("城市", "杭州市");
    // The same province a second time is an undo, not a new choice. It clears all three fields
    // and, other than undoing a city, closes its panel.
    await pickProvince(platform, "浙江省");
    expect([field("province").value, field("provinceId").value, field("city").value]).toEqual(["", "", ""]);
    expect(isOpen("省份")).toBe(false);
    tap(field("city"));
    expect(platform.dialogs.messages()).toEqual(["请选择省份！"]);
  });

  it("a typed province empties its id: the name goes without another province's id, and the city refuses", async () => {
    const { platform } = await openNew();
    await pickProvince(platform, "浙江省");
    // Typing breaks the link between name and id: "浙江" is no longer the picked row 浙江省, so the id
    // 11 must go.
    type("#channel-province", "浙江");
    expect(field("provinceId").value).toBe("");
    tap(field("city"));
    expect(platform.dialogs.messages()).toEqual(["请选择省份！"]);
    platform.dialogs.answer();
    type("#channel-name", "新渠道");
    save();
    // Here provinceId is posted empty instead of being left out, since the earlier pick brought
    // the field into the form.
    expect(sentParams(platform, "addChannel")).toMatchObject({ province: "浙江", provinceId: "" });
  });
});

describe("option pickers", () => {
  // Field, panel title and list name, written out rather than taken from channelForm, so that a
  // changed entry there makes a case fail.
  const OPTIONS = [
    ["importance", "渠道等级", "Channel.Importance"],
    ["satisfaction", "信誉度", "Channel.Satisfaction"],
    ["scope", "规模", "Channel.Scope"],
    ["trade", "所属行业", "Customer.Trade"],
    ["type", "类型", "Channel.Type"],
    ["state", "状态", "Channel.State"],
    ["area", "区域", "Customer.Area"],
  ] as const;

  it.each(OPTIONS)("%s opens 「%s」 on the list %s and posts the chosen text", async (name, title, list) => {
    const { platform } = await openNew();
    tap(field(name));
    // The list name travels as the value of `ByUser`; the field's own name is not part of the
    // request.
    expect(sentParams(platform, "getSelectOption")).toEqual({ ByUser: list, page: "1" });
    await answer(platform, "from=getSelectOption", {
      result: [
        { id: 1, custom: "甲" },
        { id: 2, custom: "乙" },
      ],
    });
    tapRow(title, "乙");
    // The field takes the row's `custom` text 乙, not its id 2.
    expect([field(name).value, isOpen(title)]).toEqual(["乙", false]);
  });

  it.each([
    ["an option field", "importance"],
    ["a calendar field", "nextTouchTime"],
    ["the city", "city"],
  ])("typing into %s posts the typed text", async (_case, name) => {
    // A picker or calendar does not restrict its field: free text is posted unchanged, even where
    // a date is expected.
    const { platform } = await openNew();
    type("#channel-name", "新渠道");
    type(`#channel-${name}`, "自己写的");
    save();
    expect(sentParams(platform, "addChannel")[name]).toBe("自己写的");
  });
});
