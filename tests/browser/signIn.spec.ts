/*
 * Drives the log-in, server address, password and navigation panel screens in a browser against a
 * demo server. Tests about the log-in itself start at index.html or server_config.html; those that
 * need a session call signIn first and then move between pages of the same origin, where the
 * session carries over. Requests and replies to be checked are awaited through promises created
 * before the action that causes them, because Playwright's waiters see only what happens after
 * they are called. The expected texts are the exact Chinese strings on the screen.
 */
import settings from "../../config/settings.json" with { type: "json" };
import { ALL_TILES } from "../../src/testing/homeTiles.ts";
import { answerDialog, centreOf, expect, replyJsonp, signIn, swipe, test } from "./fixtures.ts";

// the seeded user lihua hides the sales documents and attendance
const LIHUA_HIDDEN = ["报价单", "销售单", "发货单", "收款单", "发票"];

/**
 * Passed to signIn where the user's flags or name matter. Without a user signIn takes its default,
 * whom the user centre test expects to be 王建国.
 */
const lihua = { username: "lihua", password: settings.seed.userPassword };

test.describe("signing in", () => {
  // Covers the state before a server address was ever saved: the demo user name and password are
  // filled in, while the account field stays empty.
  test("the first start signs in with the demo account and reaches main", async ({ page, demoServer }) => {
    await page.goto(`${demoServer.url}/index.html`);
    await expect(page).toHaveTitle("维墨客户关系管理系统");
    await expect(page.locator("#account")).toHaveValue("");
    await expect(page.locator("#username")).toHaveValue(settings.demo.username);
    await expect(page.locator("#password")).toHaveValue(settings.demo.password);

    // Both waiters exist before the click, since the label request may follow the log-in so
    // quickly that a later waiter would miss it.
    const login = page.waitForRequest((request) => request.url().includes("/mobile/login.htm"));
    const labels = page.waitForRequest((request) => request.url().includes("from=getMobileCustomColumn"));
    await page.locator(".login-form .submit").click();
    const sent = new URL((await login).url());
    expect(`${sent.origin}${sent.pathname}`).toBe(`${demoServer.url}/mobile/login.htm`);
    // The empty account must still be sent: get() gives "" for a parameter without a value but
    // null for an absent one, so leaving it out fails here.
    expect(sent.searchParams.get("account")).toBe("");
    expect(new URL((await labels).url()).searchParams.has("jsonpcallback")).toBe(true);

    await page.waitForURL(/\/main\.html$/);
    // An array makes toHaveText compare the number and the order of the tiles as well as their
    // texts, so an extra or a moved tile fails too.
    await expect(page.locator(".navg-item span")).toHaveText(ALL_TILES);
    // localStorage can be read only inside the page, so one evaluate brings back everything
    // needed. The "{}" fallback turns an absent key into an empty object, and the failure then
    // shows at the expectation on it.
    const stored = await page.evaluate(() => ({
      serverUrl: localStorage.getItem("serverUrl"),
      user: JSON.parse(localStorage.getItem("currentUser") ?? "{}"),
      labels: JSON.parse(localStorage.getItem("fieldName") ?? "{}"),
      values: Object.keys(localStorage).map((key) => localStorage.getItem(key) ?? ""),
    }));
    // the browser build keeps no password anywhere
    expect(stored.values.filter((value) => value.includes(settings.demo.password))).toEqual([]);
    expect(stored.serverUrl).toBe(demoServer.url);
    expect(stored.user.username).toBe(settings.demo.username);
    // The search above looks for the password's value; this also rules out a password key that
    // holds something else.
    expect(stored.user).not.toHaveProperty("password");
    expect(typeof stored.labels.customer).toBe("object");
  });

  test("main shows only the tiles the user's flags allow", async ({ page, demoServer }) => {
    await signIn(page, demoServer.url, lihua);
    // The filter keeps the order of ALL_TILES, so hiding some tiles must leave the others in their
    // usual sequence.
    await expect(page.locator(".navg-item span")).toHaveText(ALL_TILES.filter((t) => !LIHUA_HIDDEN.includes(t)));
  });

  test("a refused log-in shows the server's text and stays", async ({ page, demoServer }) => {
    await page.goto(`${demoServer.url}/index.html`);
    // Only the password is replaced. The user name keeps its demo prefill, so the refusal comes
    // from the password alone.
    await page.locator("#password").fill("wrong");
    await page.locator(".login-form .submit").click();
    expect(await answerDialog(page)).toBe("公司账号、用户名或密码错误！");
    await expect(page).toHaveURL(/\/index\.html$/);
    await expect(page.locator(".login-form .submit")).toBeVisible();
  });
});

test.describe("navigation panel", () => {
  test("a swipe to the right opens it with the user's entries, the running app's marked", async ({
    page,
    demoServer,
  }) => {
    await signIn(page, demoServer.url, lihua);
    // The panel's markup is a separate file. The waiter is set before the swipe, and the panel is
    // examined only after the file has come.
    const panelLoaded = page.waitForResponse((response) => response.url().includes("common/navg_panel.html"));
    // A level stroke of 280 px from near the left edge, with y unchanged so that it cannot be
    // taken for scrolling.
    await swipe(page, { x: 20, y: 300 }, { x: 300, y: 300 });
    await panelLoaded;
    const panel = page.locator(".page-panel-left");
    await expect(panel).toHaveClass(/page-panel-activity/);
    // Number and order count here as well; none of the names in LIHUA_HIDDEN may appear among the
    // entries.
    await expect(panel.locator(".system-navg1 a")).toHaveText([
      "首页",
      "客户资料",
      "联系人",
      "联系记录",
      "我的任务",
      "客户服务",
      "商品列表",
      "项目",
      "用户中心",
      "签到",
      "日报",
    ]);
    // The array of one also proves that a single entry is marked, not merely that 首页 is among the
    // marked ones.
    await expect(panel.locator(".system-navg1 a.selected")).toHaveText(["首页"]);
    await expect(panel.locator(".navg-name")).toHaveText("李华");
    await expect(panel.locator(".navg-account")).toHaveText("lihua（市场部）");

    // Leaving the page is not enough: the server must be told of the log-out, so its request is
    // awaited besides the change of address.
    const logout = page.waitForRequest((request) => request.url().includes("from=logout"));
    await panel.locator(".system-quit a").click();
    await logout;
    await page.waitForURL(/\/index\.html$/);
  });

  // The mark must follow the page that is open: the same swipe on member.html marks another entry
  // than on main.
  test("on the user centre it marks 用户中心", async ({ page, demoServer }) => {
    await signIn(page, demoServer.url);
    await page.goto(`${demoServer.url}/member.html`);
    await expect(page.locator(".user-name")).toHaveText("王建国");
    await swipe(page, { x: 20, y: 300 }, { x: 300, y: 300 });
    await expect(page.locator(".page-panel-left .system-navg1 a.selected")).toHaveText(["用户中心"]);
  });
});

test("退出 on main signs out and returns to the log-in screen", async ({ page, demoServer }) => {
  await signIn(page, demoServer.url);
  await page.locator("#quit").click();
  await page.waitForURL(/\/index\.html$/);
  // the session has ended: a signed-in screen sends its user back to the log-in screen
  await page.goto(`${demoServer.url}/work.html`);
  await page.waitForURL(/\/index\.html$/);
});

test("server_config saves the typed address in its normal form and the next log-in goes there", async ({
  page,
  demoServer,
}) => {
  await page.goto(`${demoServer.url}/index.html`);
  await page.locator(".server-link").click();
  await page.waitForURL(/\/server_config\.html$/);
  await expect(page.locator("#backLink")).toHaveText("<返回");
  const box = page.locator("#serverUrl textarea");
  // Nothing has been saved yet in this test, so the box offers the address the page itself came
  // from.
  await expect(box).toHaveValue(demoServer.url);

  // Spaces around the address and a slash at its end are typed on purpose; the box must afterwards
  // show the bare address without either.
  await box.fill(`  ${demoServer.url}/  `);
  // Taken before the click, so the dialog is already expected when it opens; the promise is
  // awaited afterwards for the text.
  const saved = answerDialog(page);
  await page.locator("#setServerUrl").click();
  expect(await saved).toBe("服务器配置设置成功，请返回登录！");
  await expect(box).toHaveValue(demoServer.url);

  await page.locator("#backLink").click();
  await page.waitForURL(/\/index\.html$/);
  // the configured case: no demo account prefill
  await expect(page.locator("#username")).toHaveValue("");
  // With a saved address the prefill is gone, so the demo user must be typed in by hand.
  await page.locator("#username").fill(settings.demo.username);
  await page.locator("#password").fill(settings.demo.password);
  const login = page.waitForRequest((request) => request.url().includes("login.htm"));
  await page.locator(".login-form .submit").click();
  // The question mark closes the path, so the join must be exact: a slash left at the end of the
  // saved address would give "//mobile" and fail.
  expect((await login).url().startsWith(`${demoServer.url}/mobile/login.htm?`)).toBe(true);
  await page.waitForURL(/\/main\.html$/);
});

test("server_config refuses an address that is not http(s) and keeps the typed text", async ({ page, demoServer }) => {
  await page.goto(`${demoServer.url}/server_config.html`);
  const box = page.locator("#serverUrl textarea");
  // A host name without a scheme. The message offers the demo server's own address as its example,
  // and the box must not be reset.
  await box.fill("crm.example.com");
  const refused = answerDialog(page);
  await page.locator("#setServerUrl").click();
  expect(await refused).toBe(`请填写合法的url地址，如${demoServer.url}`);
  await expect(box).toHaveValue("crm.example.com");
});

test("a wrong current password on member_password shows the server's message and keeps the fields", async ({
  page,
  demoServer,
}) => {
  await signIn(page, demoServer.url, lihua);
  await page.goto(`${demoServer.url}/member.html`);
  await page.locator(".member-links a").click();
  await page.waitForURL(/\/member_password\.html$/);
  await page.locator("#oldPassword").fill("not-the-password");
  // Both new entries agree, so the mismatch of the old password is the only reason left for a
  // refusal.
  await page.locator("#newPassword").fill("next-password");
  await page.locator("#newPasswordConfirm").fill("next-password");
  await page.locator(".member-password .submit").click();
  expect(await answerDialog(page)).toBe("原始密码错误！");
  // The child selector picks the loading layer that belongs directly to the page; it has to go
  // away after a refusal, or the form would stay covered.
  await expect(page.locator("#mainPage > .widget-loading3")).not.toHaveClass(/widget-loading-activity/);
  await expect(page.locator("#oldPassword")).toHaveValue("not-the-password");
  await expect(page.locator("#newPassword")).toHaveValue("next-password");
  await expect(page.locator("#newPasswordConfirm")).toHaveValue("next-password");
});

// Defines one test for each screen, as each of them asks for the audit total when it opens.
for (const screen of ["main", "work", "tool", "member"]) {
  test(`a bare-text reply on ${screen} opens the log-in screen`, async ({ page, demoServer }) => {
    await signIn(page, demoServer.url);
    // Set after signIn, because main sends this request too and would leave for the log-in screen
    // during signing in. It must stand before goto, since the request goes out while the screen
    // loads.
    await page.route("**/mobile/service.htm?from=getAuditTotal*", (route) => replyJsonp(route, "nologin"));
    await page.goto(`${demoServer.url}/${screen}.html`);
    await page.waitForURL(/\/index\.html$/);
    await expect(page.locator("#username")).toBeVisible();
  });
}

test("the trial entry answers and the link is usable again", async ({ page, demoServer }) => {
  await page.goto(`${demoServer.url}/index.html`);
  const trial = page.waitForResponse((response) => response.url().includes("from=trialEntry"));
  await page.locator("#saleLink").click();
  // The label is compared only after the reply, when the link should have its normal text back;
  // the address shows that the trial did not leave the page.
  await trial;
  await expect(page.locator("#saleLink")).toHaveText("试用进入>>");
  await expect(page).toHaveURL(/\/index\.html$/);
});

// the panel opens from anywhere on the screen, the tiles' scroll area included
test("the swipe starting on a tile opens the navigation panel too", async ({ page, demoServer }) => {
  await signIn(page, demoServer.url);
  const start = await centreOf(page, ".navg-item.customer");
  // The end point is held at 370 px at most so that it stays on a narrow screen: a tile centred at
  // 60 gives 260, one centred at 200 gives 370 instead of 400.
  await swipe(page, start, { x: Math.min(start.x + 200, 370), y: start.y });
  await expect(page.locator(".page-panel-left")).toHaveClass(/page-panel-activity/);
});
