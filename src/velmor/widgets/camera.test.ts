/*
 * Tests the camera widget: a sheet added to its host whose controls ask the platform for a
 * picture, which can then be previewed and uploaded. The platform is a fake, so a test starts an
 * action, answers the recorded request itself with a result or a failure, waits with `settle`, and
 * then looks at the outcome. Image loading is played out in the same way, by catching each address
 * given to an image and firing its load or error event by hand. Dialogs, uploads, plain requests
 * and page changes are read back from the fake.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { type FakePlatform, fakePlatform } from "../../testing/fakePlatform.ts";
import { instanceOf, tap } from "../../testing/widgets.ts";
import type { Dollar } from "../dom/collection.ts";
import { createVelmor } from "../namespace.ts";
import type { CameraInstance, CameraOptions } from "./camera.ts";

/** The collections of the test's namespace, which carry its widgets. */
let $: Dollar;

/**
 * Each call's argument is the address and its context is the image that received it; `lastImage`
 * reads both.
 */
let images: MockInstance<(value: string) => void>;

beforeEach(() => {
  // happy-dom loads no pictures: the test sees each image given an address and decides its outcome
  images = vi.spyOn(HTMLImageElement.prototype, "src", "set");
});
// The setter belongs to the prototype that all images share, so without the restore the recorded
// calls would carry over into the next test.
afterEach(() => {
  images.mockRestore();
  document.body.innerHTML = "";
});

/**
 * Waits for a timer of 0 ms. Promise handlers that are already queued, and those they queue in
 * turn, run before it, so the widget has dealt with an answered request by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The function form serves options that need the preview element, which does not exist until
 * `setup` has built the page.
 */
type Options = Partial<CameraOptions> | ((preview: HTMLElement) => Partial<CameraOptions>);

/**
 * Builds a fresh page, namespace and widget. The options function runs after `$` is assigned and
 * the page is in place, so it may wrap the preview element in a collection. With `show` left out,
 * the sheet is already open when this returns.
 */
function setup(options: Options = {}, platform: FakePlatform = fakePlatform()) {
  // The old paragraph later tells whether the preview was replaced or left alone.
  document.body.innerHTML = `<div id="mainPage"><div class="contaier"><div id="imagePreview"><p>old</p></div></div></div>`;
  const v = createVelmor(platform);
  $ = v.$;
  const root = document.getElementById("mainPage") as HTMLElement;
  const preview = document.getElementById("imagePreview") as HTMLElement;
  // happy-dom does no layout, so the width is supplied by hand. The preview sizes expected below
  // are worked out from these 300 px.
  Object.defineProperty(preview, "clientWidth", { value: 300 });
  $(root).camera(typeof options === "function" ? options(preview) : options);
  const instance = instanceOf<CameraInstance>(root, "camera");
  const sheet = root.querySelector(".widget-camera") as HTMLElement;
  const control = (name: string) => sheet.querySelector(`.${name}`) as HTMLElement;
  const isOpen = () => sheet.classList.contains("widget-camera-activity");
  return { platform, root, preview, instance, sheet, control, isOpen };
}

/** The last image given an address: loaded with a natural size, or failed. */
function lastImage() {
  // Calls and contexts are recorded side by side, so the last entry of each belongs to the same
  // assignment. Use this only after an address has been set: before that, `image` is undefined and
  // `load` would throw.
  const image = images.mock.contexts.at(-1) as HTMLImageElement;
  return {
    image,
    src: images.mock.calls.at(-1)?.[0],
    load(width: number, height: number) {
      // An image's natural size is read-only, so it is defined on the element itself, and before
      // the event, because listeners run during the dispatch. Properties defined this way cannot
      // be redefined: a second `load` with other sizes on the same image would throw.
      Object.defineProperty(image, "naturalWidth", { value: width });
      Object.defineProperty(image, "naturalHeight", { value: height });
      image.dispatchEvent(new Event("load"));
    },
    fail: () => image.dispatchEvent(new Event("error")),
  };
}

describe("camera sheet", () => {
  it("appends the sheet to the host: three controls in order, then the dimming layer", () => {
    const { root, sheet } = setup();
    expect(root.lastElementChild).toBe(sheet);
    expect(Array.from(sheet.children).map((el) => el.className)).toEqual(["camera-main", "camera-modal"]);
    const controls = Array.from(sheet.querySelectorAll(".camera-main > *"));
    expect(controls.map((el) => `${el.className}:${el.textContent}`)).toEqual([
      "camera-play:拍照上传",
      "camera-select:相册选取",
      "camera-canel:取消",
    ]);
  });

  // Leaving `show` out opens the sheet as it is built; `false` keeps it closed until `openPanel`
  // is called.
  it.each([
    { options: {}, open: true },
    { options: { show: false }, open: false },
  ])("built with $options the sheet is open: $open", ({ options, open }) => {
    expect(setup(options).isOpen()).toBe(open);
  });

  it("openPanel and closePanel open and close it; 取消 closes it; the dimming layer does nothing", () => {
    const { instance, control, isOpen, sheet } = setup({ show: false, className: "widget-camera" });
    // `toBe` compares identity: both methods return the instance itself, so calls can be chained.
    expect(instance.openPanel()).toBe(instance);
    tap(sheet.querySelector(".camera-modal") as HTMLElement);
    expect(isOpen()).toBe(true);
    tap(control("camera-canel"));
    expect(isOpen()).toBe(false);
    instance.openPanel();
    expect(instance.closePanel()).toBe(instance);
    expect(isOpen()).toBe(false);
  });
});

describe("getting a picture", () => {
  it.each([
    { how: "拍照上传", control: "camera-play", source: "camera" },
    { how: "相册选取", control: "camera-select", source: "library" },
  ])("$how asks for a picture from the $source", ({ control: name, source }) => {
    const { control, platform } = setup();
    tap(control(name));
    // Nothing is awaited before this check, so the request has to go out during the tap.
    expect(platform.camera.pictures.calls.map((c) => c.request)).toEqual([source]);
  });

  // Of the codes tried, only 1 asks the camera; 7 ends at the library just as 2 does.
  it.each([
    { code: 1, source: "camera" },
    { code: 2, source: "library" },
    { code: 7, source: "library" },
  ])("getPicture with code $code asks the $source and hands the picture on", async ({ code, source }) => {
    const { instance, platform } = setup();
    const continuation = vi.fn();
    expect(instance.getPicture(code, continuation)).toBe(instance);
    // Reading `next()` does not use the request up: the line below answers the same one.
    expect(platform.camera.pictures.next().request).toBe(source);
    platform.camera.pictures.next().resolve({ webPath: "blob:one" });
    await settle();
    expect(continuation).toHaveBeenCalledWith({ webPath: "blob:one" });
    // a screen's own continuation does not replace the held picture
    expect(instance.picture).toBeNull();
  });

  it("a cancel alerts 获取照片失败！, leaves the sheet open and keeps the picture held before", async () => {
    // A `preview` given as `undefined` acts like one left out: the sheet is still open after the
    // first picture arrives.
    const { control, platform, instance, isOpen } = setup({ preview: undefined });
    // A first picture is taken so that the failure that follows has something it could wrongly
    // wipe out.
    tap(control("camera-play"));
    platform.camera.pictures.next().resolve({ webPath: "blob:first" });
    await settle();
    tap(control("camera-select"));
    platform.camera.pictures.next().reject(new Error("cancelled"));
    await settle();
    expect(platform.dialogs.messages()).toEqual(["获取照片失败！"]);
    expect(isOpen()).toBe(true);
    expect(instance.picture).toEqual({ webPath: "blob:first" });
  });

  it("without a preview element the sheet stays open and only the picture is stored", async () => {
    const { control, platform, instance, isOpen } = setup();
    tap(control("camera-play"));
    platform.camera.pictures.next().resolve({ webPath: "blob:card" });
    await settle();
    expect(isOpen()).toBe(true);
    expect(instance.picture).toEqual({ webPath: "blob:card" });
    expect(images).not.toHaveBeenCalled();
  });

  // The table is built before any test runs, when `$` is still unset. `wrap` is called later,
  // inside `setup`, so the collection comes from that test's own namespace.
  it.each([
    { given: "an element", wrap: (el: HTMLElement) => el },
    { given: "a collection", wrap: (el: HTMLElement) => $(el) },
  ])(
    "with a preview element given as $given the sheet closes, the picture shows, then previewComplate runs",
    async ({ wrap }) => {
      const previewComplate = vi.fn();
      const { control, platform, instance, isOpen, preview } = setup((el) => ({ preview: wrap(el), previewComplate }));
      tap(control("camera-select"));
      platform.camera.pictures.next().resolve({ webPath: "blob:card" });
      await settle();
      expect(isOpen()).toBe(false);
      const shown = lastImage();
      expect(shown.src).toBe("blob:card");
      // The sheet closes once the picture arrives, but the callback waits for the image: it has
      // not run here and runs only after `load` below.
      expect(previewComplate).not.toHaveBeenCalled();
      shown.load(200, 100);
      // A single child means that the image took the old paragraph's place and was not added
      // beside it.
      expect(preview.children).toHaveLength(1);
      expect(preview.firstElementChild).toBe(shown.image);
      expect(instance.previewImage).toBe(shown.image);
      // The callback gets the instance twice, as its only argument and as `this`.
      expect(previewComplate.mock.calls).toEqual([[instance]]);
      expect(previewComplate.mock.contexts).toEqual([instance]);
    },
  );
});

describe("previewPicture", () => {
  // A picture wider than the element shrinks to its width and keeps its proportions; one that fits
  // keeps its size. For 400 by 300 the factor is 300 / 400, so the height is 300 × 0.75 = 225. For
  // 900 by 200 it is a third, which gives about 66.67.
  it.each([
    { natural: [200, 100], shown: [200, 100] },
    { natural: [300, 90], shown: [300, 90] },
    { natural: [400, 300], shown: [300, 225] },
    // not rounded to whole pixels
    { natural: [900, 200], shown: [300, 200 / 3] },
  ])("a picture of $natural shows as $shown in an element 300 px wide", async ({ natural, shown }) => {
    const { instance, preview } = setup();
    // Setting the picture directly skips the sheet and the platform, so only the preview is under
    // test.
    instance.picture = { webPath: "blob:p" };
    const callback = vi.fn();
    expect(instance.previewPicture(preview, callback)).toBe(instance);
    lastImage().load(natural[0] as number, natural[1] as number);
    const image = preview.firstElementChild as HTMLImageElement;
    // `parseFloat` drops the "px", and the comparison to four decimals allows for a height such as
    // 66.666… being cut off.
    expect(Number.parseFloat(image.style.width)).toBeCloseTo(shown[0] as number, 4);
    expect(Number.parseFloat(image.style.height)).toBeCloseTo(shown[1] as number, 4);
    expect(callback.mock.contexts).toEqual([instance]);
  });

  it("measures the element's content box, without its padding", () => {
    const { instance, preview } = setup();
    // `clientWidth` includes padding. The 10 px on each side take 20 from 300, which leaves the
    // 280 px expected below.
    preview.style.padding = "0 10px";
    instance.picture = { webPath: "blob:p" };
    instance.previewPicture(preview);
    lastImage().load(600, 300);
    expect((preview.firstElementChild as HTMLImageElement).style.width).toBe("280px");
  });

  it("without a picture, or with one that does not load, nothing changes and the callback is not called", () => {
    const { instance, preview } = setup();
    const callback = vi.fn();
    instance.previewPicture(preview, callback);
    // With no picture held, no image is even given an address.
    expect(images).not.toHaveBeenCalled();
    instance.picture = { webPath: "blob:broken" };
    instance.previewPicture(preview, callback);
    lastImage().fail();
    // The old content survives a failed load, so it must not be cleared before the new image has
    // loaded.
    expect(preview.innerHTML).toBe("<p>old</p>");
    expect(instance.previewImage).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });
});

describe("uploadPicture with a picture", () => {
  // Takes a picture through the sheet, so that the instance holds one when the upload starts. No
  // preview is configured, so no image has to load first.
  async function withPicture() {
    const s = setup();
    tap(s.control("camera-play"));
    s.platform.camera.pictures.next().resolve({ webPath: "blob:card" });
    await settle();
    return s;
  }

  it("posts the fields, each as a text, and the held picture to the address within the transport's time limit; twice sends it twice", async () => {
    const { instance, platform } = await withPicture();
    const url = "http://crm.example/mobile/service.htm?from=cardUpload";
    // The number 2 goes out as "2" and null as an empty text. Neither upload is answered before
    // the check, so the second call does not wait for the first, and it carries none of the first
    // call's fields.
    instance.uploadPicture({ url, params: { name: "张三", count: 2, empty: null } });
    instance.uploadPicture({ url, params: {} });
    expect(platform.camera.uploads.calls.map((c) => c.request)).toEqual([
      { url, fields: { name: "张三", count: "2", empty: "" }, picture: { webPath: "blob:card" }, timeoutMs: 20000 },
      { url, fields: {}, picture: { webPath: "blob:card" }, timeoutMs: 20000 },
    ]);
    // With a picture held, the request goes through the camera's upload and the plain transport
    // sees nothing.
    expect(platform.http.urls()).toEqual([]);
  });

  // Success takes a good status and a JSON object together. The object's `result` is not judged
  // here: the 201 row carries a message other than "success" and still reaches `success`. A JSON
  // text opens the login page and calls neither callback, while a list and null are valid JSON but
  // count as errors.
  it.each([
    {
      reply: "a record",
      status: 200,
      body: '{"result":"success","fileName":"a.jpg","fileType":"jpg"}',
      outcome: "success",
    },
    { reply: "a record with 201", status: 201, body: '{"result":"名片无法识别"}', outcome: "success" },
    { reply: "a JSON text", status: 200, body: '"nologin"', outcome: "login" },
    { reply: "a body that is not JSON", status: 200, body: "<html>error</html>", outcome: "error" },
    { reply: "an empty body", status: 200, body: "", outcome: "error" },
    { reply: "a JSON list", status: 200, body: "[1,2]", outcome: "error" },
    { reply: "JSON null", status: 200, body: "null", outcome: "error" },
    { reply: "a 500 with a record", status: 500, body: '{"result":"success"}', outcome: "error" },
    { reply: "a 302", status: 302, body: "", outcome: "error" },
  ])("$reply ends in $outcome", async ({ status, body, outcome }) => {
    const { instance, platform } = await withPicture();
    const success = vi.fn();
    const error = vi.fn();
    instance.uploadPicture({ url: "http://crm.example/up", params: {}, success, error });
    platform.camera.uploads.next().resolve({ status, body });
    await settle();
    const calls = { success: success.mock.calls, error: error.mock.calls };
    // `[[]]` is one call without arguments and `[]` is no call, so comparing the whole lists also
    // proves that a callback ran exactly once.
    if (outcome === "success") expect(calls).toEqual({ success: [[JSON.parse(body)]], error: [] });
    else if (outcome === "error") expect(calls).toEqual({ success: [], error: [[]] });
    else expect(calls).toEqual({ success: [], error: [] });
    // Page changes are recorded as steps, so an empty list means that no page was opened.
    const opened = platform.location.steps.filter((s) => s.kind === "assign").map((s) => s.url);
    expect(opened).toEqual(outcome === "login" ? ["index.html"] : []);
    // the picture stays held for another try
    expect(instance.picture).toEqual({ webPath: "blob:card" });
  });

  it("an upload that gets no reply calls error without arguments", async () => {
    const { instance, platform } = await withPicture();
    const error = vi.fn();
    instance.uploadPicture({ url: "http://crm.example/up", params: {}, error });
    // A rejection carries no status or body, unlike the replies in the table above, yet it ends in
    // the same bare `error` call.
    platform.camera.uploads.next().reject(new Error("no reply"));
    await settle();
    expect(error.mock.calls).toEqual([[]]);
  });
});

describe("uploadPicture without a picture", () => {
  it("sends the fields through the transport and hands a record to success", async () => {
    const { instance, platform } = setup({ show: false });
    const success = vi.fn();
    instance.uploadPicture({
      url: "http://crm.example/mobile/service.htm?from=kaoQin",
      params: { latitude: "31.2", address: "上海 浦东" },
      success,
    });
    const request = platform.http.next();
    const url = new URL(request.request.url);
    // `URL` decodes the parameters, so the Chinese address and its space compare as plain text.
    // `from` was already in the address and has to survive beside the added fields.
    expect([url.searchParams.get("from"), url.searchParams.get("latitude"), url.searchParams.get("address")]).toEqual([
      "kaoQin",
      "31.2",
      "上海 浦东",
    ]);
    // The reply is JSONP, a script that calls the function named in this parameter, so the name
    // must be read from the request before it can be answered.
    const callback = url.searchParams.get("callback");
    request.respond(`${callback}({"result":"success"})`);
    await settle();
    expect(success.mock.calls).toEqual([[{ result: "success" }]]);
    // The counterpart of the case with a picture: here the camera's upload stays unused.
    expect(platform.camera.uploads.calls).toEqual([]);
  });

  // The split is the same as with a picture: a text leads to the login page, while a list or a
  // number is an error. A `value` of null marks a request that fails, not a reply of JSON null.
  it.each([
    { reply: "a list", value: "[1]", outcome: "error" },
    { reply: "a number", value: "3", outcome: "error" },
    { reply: "a text", value: '"nologin"', outcome: "login" },
    { reply: "a failed request", value: null, outcome: "error" },
  ])("$reply ends in $outcome", async ({ value, outcome }) => {
    const { instance, platform } = setup({ show: false });
    const success = vi.fn();
    const error = vi.fn();
    instance.uploadPicture({ url: "http://crm.example/mobile/service.htm?from=sign", params: {}, success, error });
    const request = platform.http.next();
    const callback = new URL(request.request.url).searchParams.get("callback");
    if (value === null) request.fail();
    else request.respond(`${callback}(${value})`);
    await settle();
    expect(success).not.toHaveBeenCalled();
    expect(error.mock.calls).toEqual(outcome === "error" ? [[]] : []);
    const opened = platform.location.steps.filter((s) => s.kind === "assign").map((s) => s.url);
    expect(opened).toEqual(outcome === "login" ? ["index.html"] : []);
  });
});
