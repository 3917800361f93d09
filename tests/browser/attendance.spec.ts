/*
 * Tests clocking in and out on the attendance page at set times of day, with and without a
 * position, and in the device build. Most tests reach the page through the office tab on a server
 * whose time comes from `demoNow`, then start recording clock requests and press a button. They
 * check both the text on the page and what was sent. The device build has no such server: its test
 * answers every request to its origin itself.
 */
import { resolve } from "node:path";
import type { Page, Request } from "@playwright/test";
import { expectAccessible, expectTouchTargets } from "./a11y.ts";
import { answerDialog, expect, fulfilFromFolder, replyJsonp, signIn, test } from "./fixtures.ts";

// the office, as the settings place it
const OFFICE = { latitude: 31.2304, longitude: 121.4737 };
const EARLY_QUESTION = "现在是早退时间,确定签退吗？";

/** Every clock request the page sends, from now on. */
function clockRequests(page: Page): Request[] {
  // The array is returned empty and fills as requests go out, so call this before the click whose
  // request is wanted.
  const seen: Request[] = [];
  page.on("request", (request) => {
    if (request.url().includes("from=addKaoQin")) seen.push(request);
  });
  return seen;
}

/**
 * A missing request falls back to a dummy address without parameters, so the assertion fails on
 * the value instead of the URL parser throwing.
 */
const params = (request: Request | undefined) => new URL(request?.url() ?? "http://x/").searchParams;
const slots = (page: Page) => page.locator(".clock-slot");

/** From the office tab, as a user goes: "办公", then its entry "考勤管理". */
async function openClockFromOffice(page: Page, origin: string): Promise<void> {
  await signIn(page, origin);
  await page.goto(`${origin}/tool.html`);
  await page.locator(".tool-item.kaoQin").click();
  await page.waitForURL(/\/kaoQin\.html$/);
  // The date text shows that the page has its data, so the callers can read the slots and press
  // buttons straight away.
  await expect(page.locator(".clock-date")).toHaveText("2027年03月15日 星期一");
}

test.describe("in the morning", () => {
  test.use({
    demoNow: "2027-03-15T08:50:00+08:00",
    geolocation: OFFICE,
    permissions: ["geolocation"],
  });

  test("a new user clocks in from the office tab with the position and sees the time", async ({
    page,
    clockedServer,
  }) => {
    await openClockFromOffice(page, clockedServer.url);
    await expect(page.locator(".clock-greeting")).toHaveText("您好，王建国");
    await expect(slots(page)).toHaveText(["签 到", "未开启"]);
    await expectAccessible(page);
    await expectTouchTargets(page);

    const sent = clockRequests(page);
    await page.getByRole("button", { name: "签 到" }).click();
    await page.waitForURL(/\/kaoQin\.html$/);
    // The clock runs on during the test, so any time from 08:50:00 to 08:59:59 is accepted.
    await expect(slots(page).first()).toHaveText(/^\s*08:5\d:\d\d\s*$/);
    await expect(slots(page).last()).toHaveText("未开启");
    expect(sent).toHaveLength(1);
    expect([params(sent[0]).get("type"), params(sent[0]).get("latitude"), params(sent[0]).get("longitude")]).toEqual([
      "1",
      String(OFFICE.latitude),
      String(OFFICE.longitude),
    ]);
    await expectAccessible(page);
  });
});

test.describe("with the position refused", () => {
  test.use({ demoNow: "2027-03-15T08:50:00+08:00", permissions: [] });

  test("the clock-in goes out without a position and without a message", async ({ page, clockedServer }) => {
    await openClockFromOffice(page, clockedServer.url);
    const sent = clockRequests(page);
    await page.getByRole("button", { name: "签 到" }).click();
    await expect(slots(page).first()).toHaveText(/^\s*08:5\d:\d\d\s*$/);
    expect(sent).toHaveLength(1);
    // Comparing the full list of names shows that latitude and longitude are left out altogether,
    // not sent empty. `callback` belongs to the JSONP transport and is set aside.
    expect([...params(sent[0]).keys()].filter((name) => name !== "callback")).toEqual(["from", "type"]);
    await expect(page.locator(".velmor-dialog")).toHaveCount(0);
  });
});

test.describe("in the late afternoon", () => {
  test.use({ demoNow: "2027-03-15T17:30:00+08:00", geolocation: OFFICE, permissions: ["geolocation"] });

  test("an early clock-out asks first: 取消 sends nothing and reloads, 确定 clocks out", async ({
    page,
    clockedServer,
  }) => {
    await openClockFromOffice(page, clockedServer.url);
    await expect(slots(page)).toHaveText(["已关闭", "签 退"]);
    await expectAccessible(page);
    await expectTouchTargets(page);
    const sent = clockRequests(page);
    const clockOut = page.getByRole("button", { name: "签 退" });

    // This wait and the dialog's are started before the click and awaited after it; started later,
    // they could miss a quick request or question.
    const reloaded = page.waitForRequest((request) => request.url().includes("from=browseKqoQin"));
    const question = answerDialog(page, "取消");
    await clockOut.click();
    expect(await question).toBe(EARLY_QUESTION);
    // Once the page has asked for its data again the cancelled attempt is over, so the zero count
    // below is not taken too early.
    await reloaded;
    await expect(clockOut).toBeVisible();
    expect(sent).toHaveLength(0);

    const asked = answerDialog(page, "确定");
    await clockOut.click();
    expect(await asked).toBe(EARLY_QUESTION);
    await expect(page.locator(".clock-done")).toHaveText(/^签退17:3\d:\d\d$/);
    await expect(clockOut).toBeVisible();
    // `sent` covers both attempts: it was empty after 取消, so this one request comes from 确定.
    expect(sent).toHaveLength(1);
    expect(params(sent[0]).get("type")).toBe("2");
  });
});

test.describe("a phone in another zone", () => {
  test.use({
    demoNow: "2027-03-15T18:30:00+08:00",
    timezoneId: "America/New_York",
    geolocation: OFFICE,
    permissions: ["geolocation"],
  });

  test("is not asked at 18:30 company time, though its own clock reads 06:30", async ({ page, clockedServer }) => {
    await openClockFromOffice(page, clockedServer.url);
    // 18:30 at +08:00 is 10:30 UTC, and New York is four hours behind UTC on that day, so the
    // phone reads 06:30. A rule using the phone's hour would take this for an early leave and ask.
    expect(await page.evaluate(() => new Date().getHours())).toBe(6);
    const sent = clockRequests(page);
    await page.getByRole("button", { name: "签 退" }).click();
    await expect(page.locator(".clock-done")).toHaveText(/^签退18:3\d:\d\d$/);
    expect(sent).toHaveLength(1);
    await expect(page.locator(".velmor-dialog")).toHaveCount(0);
  });
});

test.describe("the device build", () => {
  test.use({ geolocation: OFFICE, permissions: ["geolocation"] });
  // the web view gives a position only to a secure page, and a page of localhost is one
  const origin = "http://localhost:4999";
  const www = resolve(import.meta.dirname, "../../www");

  test("reads the position through the geolocation plugin", async ({ page }) => {
    // the texts are read when asked for: a listener that waits for one would push it after the check
    const scripts: Promise<string>[] = [];
    page.on("response", (response) => {
      // A body that can no longer be read counts as empty text; a rejection would make the
      // `Promise.all` at the end fail.
      if (response.url().endsWith(".js")) scripts.push(response.text().catch(() => ""));
    });
    // Runs before the page's own scripts, so the server address and the user are already stored
    // when they start.
    await page.addInitScript(
      ([server]) => {
        localStorage.setItem("serverUrl", server as string);
        localStorage.setItem("currentUser", JSON.stringify({ id: 1, username: "demo", name: "王建国" }));
      },
      [origin],
    );
    const day = { q2: "2027年03月15日 星期一", q1: "您好，王建国", sb_time: "09:00", xb_time: "18:00", qd_time: "" };
    const sent: URL[] = [];
    // Answers everything under the origin: service calls get prepared JSONP replies and other
    // paths come from the built folder, so nothing has to listen on that port.
    await page.route(`${origin}/**`, (route) => {
      const url = new URL(route.request().url());
      if (url.pathname !== "/mobile/service.htm") return fulfilFromFolder(route, www, url.pathname);
      const from = url.searchParams.get("from");
      if (from === "addKaoQin") sent.push(url);
      if (from === "browseKqoQin") return replyJsonp(route, { entity: { ...day, qt_time: "", own_dpt: 8 } });
      return replyJsonp(route, { result: "success" });
    });
    await page.goto(`${origin}/kaoQin.html`);
    await page.getByRole("button", { name: "签 到" }).click();
    // The click returns before the plugin has loaded and given a position, so the count is polled
    // until the request arrives.
    await expect.poll(() => sent.length).toBe(1);
    expect([sent[0]?.searchParams.get("latitude"), sent[0]?.searchParams.get("longitude")]).toEqual([
      String(OFFICE.latitude),
      String(OFFICE.longitude),
    ]);
    // the plugin's web side, loaded on its first call, is what asked the web view
    expect((await Promise.all(scripts)).some((source) => source.includes("deviceorientationabsolute"))).toBe(true);
  });
});
