/*
 * Drives photoUpload on a small check-in screen in a fake platform, from the tap through the
 * preview, the send and the reply. The mount helper builds the markup, attaches the widgets and
 * returns probes for the sheet, the overlay and the scroll area. Pictures, uploads, requests and
 * page changes are recorded by the fakes, so a test taps, settles the pending promises, resolves
 * the next waiting call and then reads what was recorded. Timers are fake throughout, so time-outs
 * and late callbacks run only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakePlatform, fakePlatform } from "../../testing/fakePlatform.ts";
import { FakeScroller } from "../../testing/fakeScroller.ts";
import { type PictureLoads, watchPictures } from "../../testing/pictures.ts";
import { answer, settle, tap } from "../../testing/screenHarness.ts";
import { elementData } from "../../velmor/dom/data.ts";
import { setScrollerFactory } from "../../velmor/extensions/scrollArea.ts";
import { createVelmor } from "../../velmor/namespace.ts";
import { guardedTap, holdGuard, isGuarded, type PhotoUploadOptions, photoUpload, releaseGuard } from "./photoUpload.ts";

/**
 * Stored as `serverUrl` by mount, so both address forms, the form's action path and a named
 * action, must begin with it.
 */
const SERVER = "http://crm.example.com";

// a check-in form: a control that opens the sheet, two save controls, a preview inside the scroll area
const screen = `
  <div id="mainPage">
    <header class="bar"><a id="formSave" href="#">确定</a><a id="qtData" href="#">签 退</a></header>
    <div class="contaier">
      <div class="system-create">
        <form id="createForm" action="/mobile/service.htm?from=addSign">
          <textarea name="content">拜访 A&amp;B #1</textarea>
          <a id="uploadImage" href="#">上传照片</a>
          <div id="imagePreview"></div>
        </form>
      </div>
    </div>
  </div>`;

let pictures: PictureLoads;
let restoreScroller: () => void;

// Runs before mount because the scroller factory and the picture watcher must be in place when
// photoUpload builds its widgets; the real scroller would not count refreshes.
beforeEach(() => {
  vi.useFakeTimers();
  pictures = watchPictures();
  restoreScroller = setScrollerFactory((wrapper, settings) => new FakeScroller(wrapper, settings));
});
// Puts back what beforeEach replaced and empties the body, so no form or widget of one test is
// found by the selectors of the next.
afterEach(() => {
  pictures.restore();
  restoreScroller();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/**
 * The variant with no save control: the preview's load starts the send, so tests using it never
 * tap to send.
 */
const cardScan: PhotoUploadOptions = {
  sheet: "start",
  send: "afterPreview",
  overlayText: "扫描中...",
  address: "formAction",
  successPage: (reply) => `card_detail.html?fileName=${String(reply.fileName)}`,
};

/**
 * The variant sent by a tap, with the guard on. Tests spread it and override single options, often
 * `sheet: "none"` to send without a picture.
 */
const checkIn: PhotoUploadOptions = {
  sheet: "#uploadImage",
  send: "#formSave",
  overlayText: "签到中...",
  address: "formAction",
  successPage: "sign.html",
  guard: true,
};

/**
 * The order matters: the markup goes in first because photoUpload throws without `#createForm`,
 * and the sheet and overlay are looked up last because the markup holds neither until photoUpload
 * has run.
 */
function mount(options: PhotoUploadOptions) {
  document.body.innerHTML = screen;
  const platform = fakePlatform({ href: "http://app.test/x.html", store: { serverUrl: SERVER } });
  const v = createVelmor(platform);
  const handle = photoUpload(v, options);
  const sheet = document.querySelector("#mainPage > .widget-camera") as HTMLElement;
  const overlay = document.querySelector(".contaier > .widget-loading3") as HTMLElement;
  const area = document.querySelector(".system-create") as HTMLElement;
  return {
    platform,
    v,
    handle,
    sheetOpen: () => sheet.classList.contains("widget-camera-activity"),
    sheetControl: (name: string) => sheet.querySelector(`.${name}`) as HTMLElement,
    overlayShown: () => overlay.classList.contains("widget-loading-activity"),
    overlayText: () => overlay.textContent,
    // Read from the element's data at each call, so the count is current; the cast holds because
    // beforeEach installed a factory that makes FakeScroller.
    refreshes: () => (elementData(area, "scroller") as FakeScroller).refreshCount,
  };
}

type Mounted = ReturnType<typeof mount>;

/** Takes a picture through the sheet and lets the preview load. */
async function takePicture(m: Mounted, webPath = "blob:picture"): Promise<void> {
  // The tap must come first, as it makes the picture request that the next line resolves. It
  // reaches the control even when no test step has opened the sheet.
  tap(m.sheetControl("camera-play"));
  m.platform.camera.pictures.next().resolve({ webPath });
  await settle();
  // Loading has to be triggered by hand, after the settle that lets the preview image be created;
  // only then does the preview callback refresh the area and, for `afterPreview`, send.
  pictures.loadLast(400, 200);
  await settle();
}

/**
 * Adds both routes, uploads with a picture and ordinary requests without one, so zero means
 * nothing left the screen either way.
 */
const sent = (p: FakePlatform) => p.camera.uploads.calls.length + p.http.urls().length;
const locations = (p: FakePlatform) => p.location.steps.map((step) => step.url);

describe("sheet", () => {
  it.each([
    { sheet: "start", openAtStart: true },
    { sheet: "#uploadImage", openAtStart: false },
    { sheet: "none", openAtStart: false },
  ] as const)("with sheet $sheet it is open at start: $openAtStart", ({ sheet, openAtStart }) => {
    const m = mount({ ...checkIn, sheet });
    expect(m.sheetOpen()).toBe(openAtStart);
    expect(document.querySelector(".system-create")?.classList.contains("widget-scroll")).toBe(true);
  });

  it("a tap on the sheet's control opens it; 取消 closes it and sends nothing", async () => {
    const m = mount(checkIn);
    tap("#uploadImage");
    expect(m.sheetOpen()).toBe(true);
    tap(m.sheetControl("camera-canel"));
    await settle();
    expect(m.sheetOpen()).toBe(false);
    expect(sent(m.platform)).toBe(0);
  });

  it("取消 on a sheet open at start sends nothing and leaves the screen without a picture", async () => {
    const m = mount(cardScan);
    tap(m.sheetControl("camera-canel"));
    // 30 seconds is past the 20-second send time-out, so a send started late or an overlay left up
    // would show by now.
    await vi.advanceTimersByTimeAsync(30000);
    expect(m.sheetOpen()).toBe(false);
    expect(sent(m.platform)).toBe(0);
    expect(document.querySelector("#imagePreview")?.children.length).toBe(0);
    expect(m.overlayShown()).toBe(false);
  });
});

describe("upload after the preview", () => {
  it("sends once the preview is in place: the picture and the form's fields to the server and the action path", async () => {
    const m = mount(cardScan);
    tap(m.sheetControl("camera-select"));
    m.platform.camera.pictures.next().resolve({ webPath: "blob:card" });
    await settle();
    // The picture is chosen but its preview has not loaded, and the send waits for that load.
    expect(m.platform.camera.uploads.calls).toHaveLength(0);
    pictures.loadLast(400, 200);
    await settle();
    expect(m.refreshes()).toBe(1);
    expect(document.querySelector("#imagePreview img")?.getAttribute("alt")).toBe("");
    // `formAction` joins the server and the action with its query untouched, and the markup's
    // `&amp;` is read back as a plain `&` in the field value.
    const upload = m.platform.camera.uploads.next().request;
    expect(upload).toEqual({
      url: `${SERVER}/mobile/service.htm?from=addSign`,
      fields: { content: "拜访 A&B #1" },
      picture: { webPath: "blob:card" },
      timeoutMs: 20000,
    });
    expect([m.overlayShown(), m.overlayText()]).toEqual([true, "扫描中..."]);
  });

  it.each([
    {
      outcome: "success",
      reply: { status: 200, body: '{"result":"success","fileName":"a & b.png"}' },
      alerts: [],
      opened: ["card_detail.html?fileName=a & b.png"],
    },
    {
      outcome: "another result",
      reply: { status: 200, body: '{"result":"识别服务忙"}' },
      alerts: ["识别服务忙"],
      opened: [],
    },
    { outcome: "a record without result", reply: { status: 200, body: "{}" }, alerts: [], opened: [] },
    { outcome: "a body that is not JSON", reply: { status: 200, body: "<html>" }, alerts: [], opened: [] },
    {
      outcome: "a status that is not 2xx",
      reply: { status: 502, body: '{"result":"success"}' },
      alerts: [],
      opened: [],
    },
    {
      outcome: "a JSON text (the session has ended)",
      reply: { status: 200, body: '"nologin"' },
      alerts: [],
      opened: ["index.html"],
    },
  ])("$outcome: the overlay comes down; alerts $alerts; opens $opened", async ({ reply, alerts, opened }) => {
    const m = mount(cardScan);
    await takePicture(m);
    m.platform.camera.uploads.next().resolve(reply);
    await settle();
    expect(m.platform.dialogs.messages()).toEqual(alerts);
    expect(locations(m.platform)).toEqual(opened);
    // The ended session leads to `index.html` instead of a success page, and the overlay's state
    // is not checked for that case.
    if (opened[0] !== "index.html") expect(m.overlayShown()).toBe(false);
    // the preview stays whatever the outcome
    expect(document.querySelector("#imagePreview img")).not.toBeNull();
  });

  it("no reply at all: the overlay comes down and nothing is shown", async () => {
    const m = mount(cardScan);
    await takePicture(m);
    m.platform.camera.uploads.next().reject(new Error("offline"));
    await settle();
    expect([m.overlayShown(), m.platform.dialogs.messages(), locations(m.platform)]).toEqual([false, [], []]);
  });
});

describe("upload on the save control", () => {
  it("the preview only refreshes the scroll area; the save control sends the picture with the fields", async () => {
    const m = mount(checkIn);
    tap("#uploadImage");
    await takePicture(m, "blob:place");
    expect(m.refreshes()).toBe(1);
    expect(sent(m.platform)).toBe(0);
    tap("#formSave");
    expect(m.platform.camera.uploads.next().request.picture).toEqual({ webPath: "blob:place" });
    expect(m.overlayText()).toBe("签到中...");
  });

  it("without a picture the fields go as an ordinary request to the named action with its parameters", async () => {
    const m = mount({ ...checkIn, sheet: "none", address: { action: "addKaoQin", params: { type: 1 } } });
    tap("#formSave");
    const url = await answer(m.platform, "from=addKaoQin", { result: "success" });
    expect(url.startsWith(`${SERVER}/mobile/service.htm?from=addKaoQin&type=1&`)).toBe(true);
    // Parsing the address proves the encoding: a raw `&` or `#` in the text would have cut the
    // value short, after "拜访 A" for the `&`.
    expect(new URL(url).searchParams.get("content")).toBe("拜访 A&B #1");
    expect(locations(m.platform)).toEqual(["sign.html"]);
  });

  it("another result is alerted and the same picture goes again on the next tap", async () => {
    const m = mount(checkIn);
    await takePicture(m, "blob:place");
    tap("#formSave");
    m.platform.camera.uploads.next().resolve({ status: 200, body: '{"result":"签到失败"}' });
    await settle();
    expect(m.platform.dialogs.messages()).toEqual(["签到失败"]);
    tap("#formSave");
    // Two entries show that the failed reply released the guard and that the picture was kept for
    // the second send.
    expect(m.platform.camera.uploads.calls.map((call) => call.request.picture.webPath)).toEqual([
      "blob:place",
      "blob:place",
    ]);
  });
});

describe("guard flag", () => {
  it.each([
    { guard: true, sends: 1 },
    { guard: false, sends: 2 },
  ])("two quick taps with guard $guard make $sends sends", ({ guard, sends }) => {
    // No reply is given between the taps, so the first send is still out: the flag swallows the
    // second tap, while without it both go through.
    const m = mount({ ...checkIn, sheet: "none", guard });
    tap("#formSave");
    tap("#formSave");
    expect(m.platform.http.urls()).toHaveLength(sends);
  });

  it.each([
    { outcome: "a reply", end: (p: FakePlatform) => answer(p, "from=addSign", { result: "签到失败" }) },
    { outcome: "a failure", end: async (p: FakePlatform) => p.http.next("from=addSign").fail() },
    { outcome: "a time-out", end: async () => vi.advanceTimersByTimeAsync(20000) },
  ])("$outcome releases the flag, so the next tap sends again", async ({ end }) => {
    const m = mount({ ...checkIn, sheet: "none" });
    const control = document.querySelector("#formSave") as HTMLElement;
    tap(control);
    expect(isGuarded(control)).toBe(true);
    // The ending differs per row; for the time-out it is only the clock moving 20000 ms, with the
    // request left unanswered.
    await end(m.platform);
    await settle();
    expect([isGuarded(control), m.overlayShown()]).toEqual([false, false]);
    tap(control);
    // The list keeps the earlier request, so 2 means one from the first tap and one from the
    // second.
    expect(m.platform.http.urls()).toHaveLength(2);
  });

  it("each control has its own flag", () => {
    const m = mount({ ...checkIn, sheet: "none" });
    // A second call on the same screen adds another save control with its own address, sharing the
    // widgets of the first call.
    photoUpload(m.v, {
      ...checkIn,
      sheet: "none",
      send: "#qtData",
      address: { action: "addKaoQin", params: { type: 2 } },
    });
    tap("#formSave");
    tap("#qtData");
    // Both sends are unanswered here, so the second one proves that a flag held on `#formSave`
    // does not block `#qtData`.
    expect(m.platform.http.urls().map((url) => new URL(url).searchParams.get("from"))).toEqual([
      "addSign",
      "addKaoQin",
    ]);
  });

  it("holdGuard, releaseGuard and guardedTap drive the same flag", () => {
    const control = document.createElement("a");
    const run = vi.fn();
    expect(holdGuard(control)).toBe(true);
    expect(holdGuard(control)).toBe(false);
    guardedTap(control, run);
    expect(run).not.toHaveBeenCalled();
    releaseGuard(control);
    guardedTap(control, run);
    expect([run.mock.calls.length, isGuarded(control)]).toEqual([1, true]);
    // The argument handed to `run` is the release; calling it clears the flag that guardedTap had
    // set and left standing after `run` returned.
    (run.mock.calls[0]![0] as () => void)();
    expect(isGuarded(control)).toBe(false);
  });
});

describe("fields added before the upload", () => {
  const addPosition: PhotoUploadOptions["addFields"] = (form, go) => {
    // a position that arrives later, written into hidden fields
    setTimeout(() => {
      // The field must be written before `go`, because the form is serialized inside `go`; the
      // other way round, latitude would be missing from the request.
      form.insertAdjacentHTML("beforeend", '<input type="hidden" name="latitude" value="31.2304">');
      go();
    }, 100);
  };

  it("the fields are read after addFields wrote them; the overlay is up while it works", async () => {
    const m = mount({ ...checkIn, sheet: "none", addFields: addPosition });
    tap("#formSave");
    // During the 100 ms wait the overlay is already up, but no request exists yet.
    expect([m.overlayShown(), m.platform.http.urls()]).toEqual([true, []]);
    await vi.advanceTimersByTimeAsync(100);
    const url = m.platform.http.urls()[0] ?? "";
    expect(new URL(url).searchParams.get("latitude")).toBe("31.2304");
  });

  it("stop sends nothing, brings the overlay down and releases the flag", async () => {
    const m = mount({ ...checkIn, sheet: "none", addFields: (_form, _go, stop) => setTimeout(stop, 10) });
    tap("#formSave");
    await vi.advanceTimersByTimeAsync(10);
    expect([sent(m.platform), m.overlayShown(), isGuarded(document.querySelector("#formSave")!)]).toEqual([
      0,
      false,
      false,
    ]);
  });

  it("a step that calls back twice sends once", async () => {
    const m = mount({
      ...checkIn,
      sheet: "none",
      // No reply has arrived between the two calls, so the send has not ended; it is the once-only
      // wrapper around `go` that drops the second call.
      addFields: (_form, go) => {
        go();
        go();
      },
    });
    tap("#formSave");
    await settle();
    expect(m.platform.http.urls()).toHaveLength(1);
  });
});
