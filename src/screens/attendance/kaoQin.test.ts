/*
 * Drives the clock screen against a fake platform: requests, positions, dialogs and page changes
 * are answered or read by hand, and the time is faked. A test opens the screen, answers its browse
 * with a day, then taps a button. The tap leads to a position lookup, perhaps a question about
 * leaving early, and then one clock request whose reply decides between reopening and staying. The
 * steps must keep this order, since the buttons depend on the day's fields and a position has to
 * be queued before the tap that uses it. The document and the clock are shared by the tests, so
 * both are set up anew around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FakePlatform } from "../../testing/fakePlatform.ts";
import { answer, fail, openScreen, settle, storedUser, tap } from "../../testing/screenHarness.ts";
import type { Velmor } from "../../velmor/namespace.ts";

const SERVER = "http://crm.example.com";
const store = { serverUrl: SERVER, currentUser: storedUser() };
const zoneBefore = process.env.TZ;

/** An instant given as company (Shanghai) time on 2027-03-15. */
const companyAt = (time: string) => Date.parse(`2027-03-15T${time}:00+08:00`);

/**
 * The defaults are a day with nothing clocked yet at hour 8, which leaves the clock-in button on
 * offer. The passed fields are spread last and so win, even when one is undefined: day({ qd_time:
 * undefined }) loses the default "" instead of keeping it, which the slot table relies on.
 */
const day = (fields: Record<string, unknown> = {}) => ({
  entity: {
    q2: "2027年03月15日 星期一",
    q1: "您好，李华",
    sb_time: "09:00",
    xb_time: "18:00",
    qd_time: "",
    qt_time: "",
    own_dpt: 8,
    ...fields,
  },
});

beforeEach(() => {
  // With fake timers the 10000 ms wait for a position can be stepped to the exact millisecond, and
  // the time of a tap is whatever the test sets.
  vi.useFakeTimers();
  vi.setSystemTime(companyAt("08:50"));
});
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = zoneBefore;
  // The helpers query the global document, so a screen left behind would be found by the next
  // test's selectors.
  document.body.innerHTML = "";
});

interface Opened {
  platform: FakePlatform;
  velmor: Velmor;
}

/** Opens the clock screen and answers its browse with the day. */
async function openClock(entity: Record<string, unknown> = {}, options = {}): Promise<Opened> {
  // The options are spread after the store, so a test can add an href or replace the store itself.
  const opened = await openScreen("kaoQin", "attendance/kaoQin", { store, ...options });
  // The boxes and their buttons come out of this reply; a tap before it would find neither
  // #formSave nor #qtData.
  await answer(opened.platform, "from=browseKqoQin", day(entity));
  return opened;
}

const overlay = () => document.querySelector(".contaier > .widget-loading3") as HTMLElement;
/**
 * Shown or hidden is a class on an element that stays in the document, so its text can still be
 * read when it is down.
 */
const overlayShown = () => overlay().classList.contains("widget-loading-activity");
/**
 * Clock-in and clock-out share this action and differ only in the type parameter, so the count
 * covers both.
 */
const clockRequests = (platform: FakePlatform) => platform.http.urls().filter((url) => url.includes("from=addKaoQin"));
/** The parameters of a clock request, less the callback name. */
const paramsOfRequest = (url: string) =>
  [...new URL(url).searchParams].filter(([name]) => name !== "callback").map(([name, value]) => `${name}=${value}`);
/**
 * Counts the inputs the screen has put into its form: 2 means one latitude and one longitude, 4
 * would mean a second reading had added its own pair instead of overwriting.
 */
const hiddenFields = () => document.querySelectorAll("#createForm input").length;
const slots = () => Array.from(document.querySelectorAll(".clock-slot")).map((slot) => slot.textContent?.trim());

describe("opening", () => {
  it("asks for the day with id 1 under its overlay and shows the server's texts and the two boxes", async () => {
    // Opened without openClock, because the overlay has to be seen before the browse is answered.
    const { platform, velmor } = await openScreen("kaoQin", "attendance/kaoQin", { store });
    expect(velmor.app.name).toBe("signkq");
    expect(overlayShown()).toBe(true);
    expect(overlay().textContent).toBe("数据加载中...");
    const url = await answer(platform, "from=browseKqoQin", day());
    expect(paramsOfRequest(url)).toEqual(["from=browseKqoQin", "id=1"]);
    expect(overlayShown()).toBe(false);
    expect(document.querySelector(".clock-date")?.textContent).toBe("2027年03月15日 星期一");
    expect(document.querySelector(".clock-greeting")?.textContent).toBe("您好，李华");
    expect(Array.from(document.querySelectorAll(".clock-box-head")).map((h) => h.textContent)).toEqual([
      "上班09:00",
      "下班18:00",
    ]);
    expect(document.querySelector(".system-detail")?.classList.contains("widget-scroll")).toBe(true);
    // the camera is there for the sends, its sheet never shown
    const camera = document.querySelector("#mainPage > .widget-camera");
    expect(camera?.classList.contains("widget-camera-activity")).toBe(false);
  });

  it("has the bar back to the office tab and the bottom bar to the other attendance screens", async () => {
    await openClock({}, { href: "http://app.test/kaoQin.html#2" });
    const back = document.querySelector(".bar-left") as HTMLAnchorElement;
    // a plain link: the screen's fragment stays behind
    tap(back);
    expect([back.textContent, back.getAttribute("href"), document.querySelector(".bar-title")?.textContent]).toEqual([
      "返回",
      "tool.html",
      "考勤管理",
    ]);
    expect(
      Array.from(document.querySelectorAll(".footers a")).map((a) => [a.textContent, a.getAttribute("href")]),
    ).toEqual([
      ["考勤记录", "kqjl.html"],
      ["考勤统计", "KaoQinTj.html"],
      ["请假", "qjd.html"],
      ["外勤", "wqd.html"],
    ]);
  });

  it.each([
    ["a failure", (p: FakePlatform) => fail(p, "from=browseKqoQin")],
    ["a reply without a day", (p: FakePlatform) => answer(p, "from=browseKqoQin", { entity: "x" })],
  ])("after %s takes the overlay down and says 数据加载失败！", async (_case, end) => {
    const { platform } = await openScreen("kaoQin", "attendance/kaoQin", { store });
    await end(platform);
    expect(overlayShown()).toBe(false);
    expect(platform.dialogs.messages()).toEqual(["数据加载失败！"]);
    // No box at all is drawn without a day, so there is nothing to tap after a failed load.
    expect(document.querySelector(".clock-box")).toBeNull();
  });

  it("offline says only what the transport says", async () => {
    const { platform } = await openScreen("kaoQin", "attendance/kaoQin", { store, browser: false }, (p) => {
      p.network.type = "none";
    });
    // There is no request to answer here; settling lets the failed start run to its end before the
    // checks.
    await settle();
    expect(overlayShown()).toBe(false);
    // The whole list is compared, so a 数据加载失败！ added to the network message would fail the test.
    expect(platform.dialogs.messages()).toEqual(["请检查您的网络连接状态！"]);
  });
});

describe("the slots", () => {
  const missing = undefined;
  // qd_time × own_dpt: what the clock-in slot and the clock-out slot show
  it.each([
    ["", 11, "签 到", "未开启"],
    ["", 12, "已关闭", "签 退"],
    ["", "12", "已关闭", "签 退"],
    ["", "", "", ""],
    ["", missing, "", ""],
    ["08:57:12", 11, "08:57:12", "未开启"],
    ["08:57:12", 12, "08:57:12", "签 退"],
    ["08:57:12", "12", "08:57:12", "签 退"],
    ["08:57:12", "", "08:57:12", ""],
    ["08:57:12", missing, "08:57:12", ""],
    [missing, 11, "", "未开启"],
    [missing, 12, "", "签 退"],
    [missing, "12", "", "签 退"],
    [missing, "", "", ""],
    [missing, missing, "", ""],
  ])("qd_time %j with own_dpt %j: %j and %j", async (qd, hour, inSlot, outSlot) => {
    // The hour in own_dpt is what opens and closes the slots, as a number or as text. A qd_time
    // with a value is shown as it is; an empty one gives 签 到 at 11 and 已关闭 at 12, and a missing
    // one leaves the slot blank. The clock-out slot ignores qd_time: 未开启 at 11, 签 退 at 12, blank
    // without an hour.
    await openClock({ qd_time: qd, own_dpt: hour });
    expect(slots()).toEqual([inSlot, outSlot]);
    // The slot's text does not tell a button from plain words, so the controls are looked up by id
    // as well. An absent control reads as "", which is what the other states expect.
    expect(document.getElementById("formSave")?.textContent ?? "").toBe(inSlot === "签 到" ? "签 到" : "");
    expect(document.getElementById("qtData")?.textContent ?? "").toBe(outSlot === "签 退" ? "签 退" : "");
  });

  it.each([
    ["", null],
    ["18:05:09", "签退18:05:09"],
  ])("after a clock-out %j shows %j above the still open button", async (qt, line) => {
    // Hour 18 opens the clock-out slot; a clock-out already made adds a line but does not take the
    // button away, so one can clock out again.
    await openClock({ qt_time: qt, own_dpt: 18 });
    expect(document.querySelector(".clock-done")?.textContent ?? null).toBe(line);
    expect(document.getElementById("qtData")).not.toBeNull();
  });
});

describe("clock-in", () => {
  // Settling after the tap lets a queued reading or refusal be used up and the request go out.
  // With nothing queued the lookup stays pending, which the timeout case needs.
  const clockIn = async () => {
    tap("#formSave");
    await settle();
  };

  it.each([
    {
      case: "a refused position: type 1 alone goes out; after success kaoQin reopens, no message",
      async run({ platform }: Opened) {
        platform.geolocation.queueRefusal("denied");
        await clockIn();
        expect(overlay().textContent).toBe("签到中...");
        // If no request went out, url is undefined and new URL("") throws, so the case fails here
        // instead of comparing nothing.
        const [url] = clockRequests(platform);
        expect(paramsOfRequest(url ?? "")).toEqual(["from=addKaoQin", "type=1"]);
        // Also fixes the order of the parameters: from first, then type, then the rest.
        expect(url?.startsWith(`${SERVER}/mobile/service.htm?from=addKaoQin&type=1&`)).toBe(true);
        await answer(platform, "from=addKaoQin", { result: "success" });
        expect(platform.location.steps).toEqual([{ kind: "assign", url: "kaoQin.html" }]);
        expect(platform.dialogs.shown).toEqual([]);
      },
    },
    {
      case: "a reading, then a failure: the second request carries the first reading, one pair of fields",
      async run({ platform }: Opened) {
        platform.geolocation.queueReading(31.230416, 121.473701);
        await clockIn();
        // Any result but success keeps the screen open, and with it the fields filled by the first
        // reading. The refusal that follows does not clear them, so the second request repeats
        // 31.230416 and 121.473701.
        await answer(platform, "from=addKaoQin", { result: "今天已经签到过了！" });
        platform.geolocation.queueRefusal("unavailable");
        await clockIn();
        const sent = clockRequests(platform).map(paramsOfRequest);
        expect(sent).toEqual([
          ["from=addKaoQin", "type=1", "latitude=31.230416", "longitude=121.473701"],
          ["from=addKaoQin", "type=1", "latitude=31.230416", "longitude=121.473701"],
        ]);
        expect(hiddenFields()).toBe(2);
      },
    },
    {
      case: "a position that never comes: after 10000 ms the request goes out; overlay and guard cleared",
      async run({ platform }: Opened) {
        await clockIn();
        expect(overlayShown()).toBe(true);
        // One millisecond short of the limit nothing may be sent; the next step reaches 10000 and
        // sends exactly one request without a position.
        await vi.advanceTimersByTimeAsync(9999);
        expect(clockRequests(platform)).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(clockRequests(platform)).toHaveLength(1);
        await answer(platform, "from=addKaoQin", { result: "签到已关闭！" });
        expect(overlayShown()).toBe(false);
        // A second request can go out only if the reply to the first has released the guard, so
        // this tap proves the release.
        platform.geolocation.queueReading(31.2, 121.4);
        await clockIn();
        expect(clockRequests(platform)).toHaveLength(2);
      },
    },
    {
      case: "two quick taps on 签 到: one lookup, one request",
      async run({ platform }: Opened) {
        tap("#formSave");
        tap("#formSave");
        // Both taps came before any position, so one lookup is waiting for this answer. The third
        // tap falls between the sent request and its reply and must be ignored too: the guard
        // spans the lookup and the request.
        platform.geolocation.lookups.next().resolve({ latitude: 31.2, longitude: 121.4, accuracy: 5 });
        await settle();
        tap("#formSave");
        await settle();
        expect(platform.geolocation.lookups.calls).toHaveLength(1);
        expect(clockRequests(platform)).toHaveLength(1);
      },
    },
    {
      case: "a reply not success: its text alerted, guard cleared, the next reading overwrites the fields",
      async run({ platform }: Opened) {
        platform.geolocation.queueReading(31.2, 121.4);
        await clockIn();
        await answer(platform, "from=addKaoQin", { result: "位置信息无效！" });
        expect(platform.dialogs.messages()).toEqual(["位置信息无效！"]);
        expect(overlayShown()).toBe(false);
        // Different numbers from the first reading, so stale fields would show in the second
        // request.
        platform.geolocation.queueReading(31.5, 121.9);
        await clockIn();
        expect(paramsOfRequest(clockRequests(platform)[1] ?? "")).toEqual([
          "from=addKaoQin",
          "type=1",
          "latitude=31.5",
          "longitude=121.9",
        ]);
        expect(hiddenFields()).toBe(2);
        expect(platform.location.steps).toEqual([]);
      },
    },
    {
      case: "a transport failure: overlay down, no message, the button works again",
      async run({ platform }: Opened) {
        platform.geolocation.queueRefusal("denied");
        await clockIn();
        await fail(platform, "from=addKaoQin");
        expect(overlayShown()).toBe(false);
        // This screen adds no message of its own for a failed send; the user only sees the overlay
        // go and can tap again.
        expect(platform.dialogs.shown).toEqual([]);
        platform.geolocation.queueRefusal("denied");
        await clockIn();
        expect(clockRequests(platform)).toHaveLength(2);
      },
    },
  ])("$case", async ({ run }) => {
    // Each case gets a freshly opened screen with the default day, whose empty qd_time at hour 8
    // puts #formSave in place.
    await run(await openClock());
  });

  it("guards 签 退 by its own flag too: two quick taps, one lookup", async () => {
    const { platform } = await openClock({ own_dpt: 18 });
    tap("#qtData");
    tap("#qtData");
    await settle();
    expect(platform.geolocation.lookups.calls).toHaveLength(1);
  });
});

describe("clock-out", () => {
  // Opens the day first and only then moves the zone and the clock, so the tap is what happens at
  // the given time. The early check must work in company time: 09:05 in Shanghai is 18:05 the day
  // before in Los Angeles, which a check in the phone's zone would take for past 18:00, and 18:00
  // in Shanghai is 03:00 there, which it would take for early.
  const clockOutAt = async (time: string, xbTime: unknown) => {
    const opened = await openClock({ own_dpt: 17, xb_time: xbTime });
    // the phone is set to another zone than the company's
    process.env.TZ = "America/Los_Angeles";
    vi.setSystemTime(companyAt(time));
    opened.platform.geolocation.queueReading(31.2, 121.4);
    tap("#qtData");
    await settle();
    return opened;
  };
  const missing = undefined;

  it.each([
    ["18:00", "09:05", true],
    ["18:00", "17:59", true],
    ["18:00", "18:00", false],
    ["18:00", "18:30", false],
    ["18:00:00", "09:05", true],
    ["18:00:00", "17:59", true],
    ["18:00:00", "18:00", false],
    ["18:00:00", "18:30", false],
    ["9:00", "09:05", false],
    ["9:00", "17:59", false],
    ["9:00", "18:00", false],
    ["9:00", "18:30", false],
    ["", "09:05", false],
    ["", "17:59", false],
    ["", "18:00", false],
    ["", "18:30", false],
    [missing, "09:05", false],
    [missing, "17:59", false],
    [missing, "18:00", false],
    [missing, "18:30", false],
  ])("xb_time %j at %s company time is early: %s", async (xbTime, time, early) => {
    // A comparison of the raw texts would not pass this table: "18:00" sorts before "18:00:00" and
    // "09:05" before "9:00", yet neither counts as early. The end time itself is no longer early,
    // and without an end time nothing is.
    const { platform } = await clockOutAt(time, xbTime);
    // An early tap stops at the open question with no request sent; any other goes straight on to
    // its one request.
    expect(platform.dialogs.open().map((d) => d.message)).toEqual(early ? ["现在是早退时间,确定签退吗？"] : []);
    expect(clockRequests(platform)).toHaveLength(early ? 0 : 1);
    expect(overlay().textContent).toBe("签退中...");
  });

  it("takes the time of the tap, not of the reading", async () => {
    const opened = await openClock({ own_dpt: 17 });
    // Tapped one minute before the 18:00 end and located one minute after it. The question must
    // still come; judged at 18:01 the clock-out would go through without it.
    vi.setSystemTime(companyAt("17:59"));
    tap("#qtData");
    vi.setSystemTime(companyAt("18:01"));
    opened.platform.geolocation.lookups.next().resolve({ latitude: 31.2, longitude: 121.4, accuracy: 5 });
    await settle();
    expect(opened.platform.dialogs.open()).toHaveLength(1);
  });

  it("on 确定 sends type 2 with the reading, under 签退中...", async () => {
    const { platform } = await clockOutAt("17:30", "18:00");
    // Button 1 is 确定 and button 2 is 取消; the numbering starts at 1.
    platform.dialogs.answer(1);
    await settle();
    expect(clockRequests(platform).map(paramsOfRequest)).toEqual([
      ["from=addKaoQin", "type=2", "latitude=31.2", "longitude=121.4"],
    ]);
    // The overlay stays up from the tap through the question and the request until the reply is
    // in.
    expect(overlayShown()).toBe(true);
    await answer(platform, "from=addKaoQin", { result: "success" });
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "kaoQin.html" }]);
  });

  it("on 取消 or a dismissal sends nothing and reopens kaoQin with the overlay down", async () => {
    const { platform } = await clockOutAt("17:30", "18:00");
    platform.dialogs.answer(2);
    await settle();
    expect(clockRequests(platform)).toEqual([]);
    expect(overlayShown()).toBe(false);
    // Declining takes the same way out as a successful clock-out, so the screen is loaded afresh
    // although nothing was sent.
    expect(platform.location.steps).toEqual([{ kind: "assign", url: "kaoQin.html" }]);
  });
});
