/*
 * Drives the check-in form from the tap on 确定 to the reply: the position lookup runs first, and
 * then the fields go out as a plain request or, with a photo, as an upload. The tests queue the
 * phone's answer before saving, settle the pending promises and then inspect what was sent. They
 * also pin that a second tap is ignored while a save is running and that any of the tested endings
 * lets the user save again.
 */
import { describe, expect, it } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import { isOpen, overlay, overlayShown, requests, save, sentFields, tapRow } from "../../testing/formScreen.ts";
import { cameraTests, cameraSheet as sheet } from "../../testing/pictures.ts";
import { answer, fail, input, openScreen, settle, storedUser, tap, type } from "../../testing/screenHarness.ts";

const SERVER = "http://crm.test";
/**
 * Shared by both ways of sending: the request's address starts with it, and the upload's address
 * equals it.
 */
const SEND = `${SERVER}/mobile/service.htm?from=addSign`;

const camera = cameraTests();

const openForm = () =>
  openScreen("sign_create", "sign/sign_create", { store: { serverUrl: SERVER, currentUser: storedUser() } });

/**
 * Requests sent over http; a form with a photo shows up in `platform.camera.uploads` instead.
 */
const sends = (platform: FakePlatform) => requests(platform, "addSign");

/** Opens the sheet from the photo row, picks a picture and lets its preview load. */
async function pickPhoto(platform: FakePlatform) {
  // The sheet has to be open before a picture can be picked, so a sheet that fails to open stops
  // the test here.
  tap("#uploadImage");
  expect(sheet().classList.contains("widget-camera-activity")).toBe(true);
  await camera.pick(platform, "blob:shop", [1600, 1200]);
}

describe("sign_create", () => {
  it("has the bar back to the list, the title and 确定, the form's fields in order and the overlay hidden", async () => {
    const { velmor } = await openForm();
    expect(velmor.app.name).toBe("sign");
    expect(document.getElementById("backLink")?.getAttribute("href")).toBe("sign.html");
    expect([
      document.querySelector(".bar-title")?.textContent,
      document.getElementById("formSave")?.textContent,
    ]).toEqual(["签到", "确定"]);
    expect(input("#signContent").placeholder).toBe("请填写签到说明");
    expect(
      [...document.querySelectorAll<HTMLOptionElement>("#signStatus option")].map((o) => [o.value, o.selected]),
    ).toEqual([
      ["签到", true],
      ["签退", false],
    ]);
    expect(input("#relativeCustomerLink").readOnly).toBe(true);
    expect(input("#relativeCustomerLink").placeholder).toBe("请选择客户");
    // The hidden field must not exist yet: it is added when the customer picker is first opened,
    // and an untouched form would otherwise send an empty `cus_id`.
    expect(document.querySelector("#createForm [name=cus_id]")).toBeNull();
    expect([overlayShown(), overlay()?.textContent]).toEqual([false, "签到中..."]);
    expect(sheet().classList.contains("widget-camera-activity")).toBe(false);
  });

  it("sends an untouched form after the lookup, as a request: content empty, status 签到, no cus_id", async () => {
    const { platform } = await openForm();
    // A refused position does not stop the save; it goes out without latitude and longitude, as
    // the exact field list below shows.
    platform.geolocation.queueRefusal("denied");
    save();
    // Read before `settle`, so the overlay is proved to cover the lookup and not just the request
    // that follows.
    expect([overlayShown(), overlay()?.textContent]).toEqual([true, "签到中..."]);
    await settle();
    expect(platform.geolocation.lookups.calls[0]?.request).toEqual({
      maximumAge: 3000,
      timeout: 10000,
      enableHighAccuracy: true,
    });
    expect(platform.camera.uploads.calls).toHaveLength(0);
    expect(sends(platform).map((url) => url.startsWith(SEND))).toEqual([true]);
    // An empty `content` is still sent, while `cus_id` is left out altogether.
    expect(sentFields(sends(platform)[0]!)).toEqual([
      ["content", ""],
      ["status", "签到"],
    ]);
    await answer(platform, "from=addSign", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "sign.html" }]);
    expect(overlayShown()).toBe(false);
  });

  it("a chosen customer closes the panel, fills the field and goes out as cus_id with the reading", async () => {
    const { platform } = await openForm();
    tap("#relativeCustomerLink");
    expect(isOpen("选择客户")).toBe(true);
    // The customers are asked for when the panel opens, so this answer comes after the tap on the
    // field.
    await answer(platform, "from=getCustomerSelectData", { result: [{ id: 3, name: "甲公司" }] });
    tapRow("选择客户", "甲公司");
    expect([isOpen("选择客户"), input("#relativeCustomerLink").value]).toEqual([false, "甲公司"]);
    type("#signContent", "拜访");
    (document.getElementById("signStatus") as HTMLSelectElement).value = "签退";
    // The reading is queued before `save`, which starts the lookup.
    platform.geolocation.queueReading(31.2304, 121.4737);
    save();
    await settle();
    // The field shows the name 甲公司, but what is sent is the customer's id, 3. The position comes
    // last because it is added to the form after the lookup.
    expect(sentFields(sends(platform)[0]!)).toEqual([
      ["content", "拜访"],
      ["status", "签退"],
      ["cus_id", "3"],
      ["latitude", "31.2304"],
      ["longitude", "121.4737"],
    ]);
  });

  it("sends a photo as an upload; a refused save alerts the upload reply's message and keeps form and picture", async () => {
    const { platform } = await openForm();
    await pickPhoto(platform);
    type("#signContent", "门店");
    platform.geolocation.queueReading(31.2, 121.4);
    save();
    await settle();
    const upload = platform.camera.uploads.next();
    // Compared as a whole, so a stray `cus_id` or a changed time limit would fail as well.
    expect(upload.request).toEqual({
      url: SEND,
      fields: { content: "门店", status: "签到", latitude: "31.2", longitude: "121.4" },
      picture: { webPath: "blob:shop" },
      timeoutMs: 20000,
    });
    // The HTTP status is 200 here; the save counts as refused because `result` is a message and
    // not "success".
    upload.resolve({ status: 200, body: JSON.stringify({ result: "签到说明不能超过500个字！" }) });
    await settle();
    expect(platform.dialogs.messages()).toEqual(["签到说明不能超过500个字！"]);
    expect([overlayShown(), input("#signContent").value, platform.location.steps]).toEqual([false, "门店", []]);
    // The picture has to stay, since the next save sends it again.
    expect(document.querySelector("#imagePreview img")).not.toBeNull();
    // the next tap takes a new reading and sends the picture again
    platform.geolocation.queueReading(31.3, 121.5);
    save();
    await settle();
    expect(platform.camera.uploads.next().request.fields).toMatchObject({ latitude: "31.3", longitude: "121.5" });
    // The second reading must replace the first in the form. Appended fields would pile up with
    // each attempt, and the old position would be sent along with the new one.
    expect(document.querySelectorAll("#createForm [name=latitude]")).toHaveLength(1);
  });

  // The guard spans the lookup and the request. The third tap comes after the lookup has been
  // rejected, while addSign is still unanswered, and must add nothing; the fourth follows the
  // reply and starts lookup number two.
  it("two quick taps on 确定 make one lookup and one addSign; the guard clears with the reply", async () => {
    const { platform } = await openForm();
    save();
    save();
    await settle();
    expect(platform.geolocation.lookups.calls).toHaveLength(1);
    // Nothing was queued, so the lookup is still waiting and the test decides when it ends.
    platform.geolocation.lookups.next().reject();
    await settle();
    save();
    await settle();
    expect(sends(platform)).toHaveLength(1);
    await answer(platform, "from=addSign", { result: "今天已签到" });
    save();
    await settle();
    expect(platform.geolocation.lookups.calls).toHaveLength(2);
  });

  // Neither ending yields a message to show, so the user sees just the overlay go. The second save
  // proves that the guard was released: two requests in all.
  it.each([
    ["a failed request", (p: FakePlatform) => fail(p, "from=addSign")],
    ["a reply that is no callback call", (p: FakePlatform) => p.http.next("from=addSign").respond("<html>")],
  ])("%s: the overlay goes, no message, the guard is clear", async (_case, end) => {
    const { platform } = await openForm();
    platform.geolocation.queueRefusal("unavailable");
    save();
    await settle();
    await end(platform);
    await settle();
    expect([overlayShown(), platform.dialogs.messages(), platform.location.steps]).toEqual([false, [], []]);
    platform.geolocation.queueRefusal("unavailable");
    save();
    await settle();
    expect(sends(platform)).toHaveLength(2);
  });

  // With a photo the reply comes back as a raw body which the screen must parse itself; text that
  // cannot be parsed must neither throw nor leave the overlay up.
  it("an upload whose reply is not JSON is silent too", async () => {
    const { platform } = await openForm();
    await pickPhoto(platform);
    platform.geolocation.queueRefusal("timeout");
    save();
    await settle();
    platform.camera.uploads.next().resolve({ status: 200, body: "Internal error" });
    await settle();
    expect([overlayShown(), platform.dialogs.messages()]).toEqual([false, []]);
  });
});
