/*
 * Checks the card form from the scan's address to the saved customer. Opening the form sends
 * browseCard with the two file names, the reply fills ten fields, and saving sends them as
 * addCustomerAndLink. Most tests start from a helper that opens the form and answers the
 * recognition, since the fields are in only after that reply. One table of captions, field names,
 * placeholders and texts serves both the form check and the save check. The first group runs the
 * scan screen as well, to follow the file names from one screen to the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import { type PictureLoads, watchPictures } from "../../testing/pictures.ts";
import {
  answer,
  input,
  openScreen,
  paramsOf,
  settle,
  storedUser,
  tap,
  type,
  useScreenTimers,
} from "../../testing/screenHarness.ts";

const SERVER = "http://crm.example.com";
/**
 * The server address here is also the start of the address expected when saving, so both use one
 * constant.
 */
const store = { serverUrl: SERVER, currentUser: storedUser() };

/**
 * The recognition has its own keys, which differ from the form's field names: comp fills the
 * customer's name, while name fills linkman_name.
 */
const card = {
  comp: "苏州河畔文具有限公司",
  addr: "苏州市姑苏区人民路12号",
  post: "215000",
  web: "www.hepan.example.com",
  fax: "0512-65230001",
  tel: "0512-65230000",
  email: "hi@hepan.example.com",
  name: "林一鸣",
  title: "采购经理",
  mobile: "13800000000",
};

// caption, field, placeholder, the recognised text it starts with
const rows = [
  ["客户名称", "name", "请填写客户名称", card.comp],
  ["公司地址", "address", "请填写公司地址", card.addr],
  ["邮政编号", "postcode", "请填写邮政编号", card.post],
  ["公司网址", "web", "请填写公司网址", card.web],
  ["传真", "fax", "请填写传真", card.fax],
  ["电话", "telephone", "请填写电话", card.tel],
  ["电子邮箱", "email", "请填写电子邮箱", card.email],
  ["姓名", "linkman_name", "请填写姓名", card.name],
  ["职位", "linkman_duty", "请填写职位", card.title],
  ["移动电话", "linkman_mobile", "请填写移动电话", card.mobile],
];

useScreenTimers();

const openCard = (query = "fileName=f1&fileType=png") =>
  openScreen("card_detail", "card/card_detail", { store, href: `http://app.test/card_detail.html?${query}` });

const overlay = () => document.querySelector(".contaier > .widget-loading3") as HTMLElement;
const overlayShown = () => overlay().classList.contains("widget-loading-activity");
/**
 * Counts saves by the action name in the address, so the browseCard request that opened the form
 * is not included.
 */
const saves = (platform: FakePlatform) => platform.http.urls().filter((url) => url.includes("addCustomerAndLink"));

/** Opens the form with a recognition reply. */
async function recognised(reply: Record<string, unknown> = { result: "success", entity: card }) {
  // The order is fixed: the form asks for the recognition as it opens, and there is no request to
  // answer before that.
  const opened = await openCard();
  await answer(opened.platform, "from=browseCard", reply);
  return opened;
}

describe("from the scan to the form", () => {
  let pictures: PictureLoads;
  beforeEach(() => {
    pictures = watchPictures();
  });
  afterEach(() => pictures.restore());

  it("the stored picture's names reach browseCard unchanged, however they are spelt", async () => {
    // Characters that carry meaning in an address: a raw "&" or "#" would cut the name short, a
    // raw "+" would be read as a blank, and encoding twice would leave %25 where "%" belongs.
    const names = { fileName: "名片 A&B #1 100%+.png", fileType: "image/png; q=1" };
    const scan = await openScreen("card_read", "card/card_read", { store });
    tap(document.querySelector("#mainPage > .widget-camera .camera-play") as HTMLElement);
    scan.platform.camera.pictures.next().resolve({ webPath: "blob:card" });
    await settle();
    // The scan uploads only after its preview has loaded, so the picture must load before there is
    // an upload to resolve.
    pictures.loadLast(800, 500);
    await settle();
    scan.platform.camera.uploads.next().resolve({ status: 200, body: JSON.stringify({ result: "success", ...names }) });
    await settle();
    const address = scan.platform.location.steps[0]?.url ?? "";

    // The form opens on the very address the scan produced, completed with a base because it is
    // relative.
    const { platform } = await openScreen("card_detail", "card/card_detail", {
      store,
      href: new URL(address, "http://app.test/").href,
    });
    // Reading the parameters decodes them once and must give back the original names. No id may go
    // along, as the form sets sendId to false.
    const sent = paramsOf(platform, "from=browseCard");
    expect([sent.get("fileName"), sent.get("fileType"), sent.has("id")]).toEqual([
      names.fileName,
      names.fileType,
      false,
    ]);
  });
});

describe("card form", () => {
  it("covers the screen with 数据加载中... until the recognition answers, then shows the ten rows filled", async () => {
    const { platform } = await openCard();
    expect([overlayShown(), overlay().textContent]).toEqual([true, "数据加载中..."]);
    await answer(platform, "from=browseCard", { result: "success", entity: card });
    expect(overlayShown()).toBe(false);
    const shown = Array.from(document.querySelectorAll<HTMLInputElement>("#createForm input")).map((field) => [
      field.labels?.[0]?.textContent,
      field.name,
      field.placeholder,
      field.value,
    ]);
    // Compares caption, field name, placeholder and value in screen order, so a swapped pair of
    // fields would show.
    expect(shown).toEqual(rows);
    // The name is required on saving, yet no caption carries the required mark.
    expect(document.querySelector("#createForm")?.textContent).not.toContain("*");
    expect(document.querySelector(".bar-title")?.textContent).toBe("");
  });

  it("a reply without texts shows the rows empty", async () => {
    // Without an entity the form falls back to an empty record, so the ten fields are still drawn,
    // with nothing in them.
    await recognised({ result: "success" });
    expect(Array.from(document.querySelectorAll<HTMLInputElement>("#createForm input")).map((f) => f.value)).toEqual(
      rows.map(() => ""),
    );
  });

  // Four of these are the strings the form lists as carrying no message. A null result and an
  // absent one must stay just as quiet.
  it.each([{ result: "success" }, { result: "null" }, { result: "undefined" }, { result: "" }, { result: null }, {}])(
    "recognition result %o asks nothing",
    async (reply) => {
      const { platform } = await recognised({ ...reply, entity: card });
      expect(platform.dialogs.shown).toEqual([]);
    },
  );

  it.each([
    { button: 1 as const, opened: ["card_read.html"] },
    { button: 2 as const, opened: [] },
  ])("a recognition message asks for a new scan; button $button opens $opened", async ({ button, opened }) => {
    // The question is the result followed by a fixed ending, so 识别失败 gives 识别失败是否重新获取名片?. Button 1
    // leads back to the scan, and button 2 leaves the form where it is.
    const { platform } = await recognised({ result: "识别失败", entity: { comp: card.comp } });
    expect(platform.dialogs.open().map((d) => [d.kind, d.message])).toEqual([["confirm", "识别失败是否重新获取名片?"]]);
    // the form is in and fills as recognised behind the question
    expect(input("#card_name").value).toBe(card.comp);
    platform.dialogs.answer(button);
    expect(platform.location.steps.map((step) => step.url)).toEqual(opened);
  });

  it("saves while the question is still shown", async () => {
    const { platform } = await recognised({ result: "部分文字模糊", entity: card });
    // The question has not been answered at this point, so the save must not depend on it.
    tap("#formSave");
    expect(saves(platform)).toHaveLength(1);
  });
});

describe("saving the card", () => {
  it("without a customer name alerts 请输入客户名称！ and sends nothing", async () => {
    const { platform } = await recognised();
    // The recognition has already filled in the name, so it must be cleared for the check to
    // apply.
    type("#card_name", "");
    tap("#formSave");
    expect(platform.dialogs.messages()).toEqual(["请输入客户名称！"]);
    expect([saves(platform), overlayShown()]).toEqual([[], false]);
  });

  it("with only a name sends every field, the others empty, under 表单提交中...", async () => {
    const { platform } = await recognised({ result: "success" });
    type("#card_name", "临港新材料");
    tap("#formSave");
    expect([overlayShown(), overlay().textContent]).toEqual([true, "表单提交中..."]);
    const [url] = saves(platform);
    expect(url?.startsWith(`${SERVER}/mobile/service.htm?from=addCustomerAndLink&`)).toBe(true);
    // The callback parameter belongs to the transport and not to the form, so it is dropped before
    // the exact comparison.
    const sent = Object.fromEntries(Array.from(new URL(url!).searchParams).filter(([name]) => name !== "callback"));
    // All ten fields are first expected empty, then the later name entry overrides its own. A
    // field left out for being empty would fail.
    expect(sent).toEqual({
      from: "addCustomerAndLink",
      ...Object.fromEntries(rows.map(([, field]) => [field, ""])),
      name: "临港新材料",
    });
  });

  it.each([
    { result: "success", alerts: [], opened: ["customer.html"] },
    { result: "客户名称已存在！", alerts: ["客户名称已存在！"], opened: [] },
  ])("a save answered $result alerts $alerts and opens $opened", async ({ result, alerts, opened }) => {
    const { platform } = await recognised();
    tap("#formSave");
    await answer(platform, "from=addCustomerAndLink", { result });
    expect(overlayShown()).toBe(false);
    expect(platform.dialogs.messages()).toEqual(alerts);
    expect(platform.location.steps.map((step) => step.url)).toEqual(opened);
    // The entered name must survive both outcomes, so that a refused save can be corrected and
    // sent again.
    expect(input("#card_name").value).toBe(card.comp);
  });
});
