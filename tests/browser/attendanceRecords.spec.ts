/*
 * Walks the attendance screens in a browser as the demo user, from the clock screen's bottom bar
 * to the record and statistics lists, a day's detail, a late person's place and the deletion of a
 * record. Every test enters through openFromClock, which signs in and returns once a first row is
 * visible, so what follows works on a filled list. The expected dates and counts rest on the
 * demoNow given to the server: move that date and texts such as 2027-03-15 must move with it.
 */
import type { Page } from "@playwright/test";
import { expectAccessible, expectTouchTargets } from "./a11y.ts";
import { answerDialog, expect, signIn, test } from "./fixtures.ts";
import { listAddress } from "./listSteps.ts";

// each journey changes whom the demo user follows or deletes records: on a server of its own, whose seed
// holds the 20 working days before this Monday
test.use({ demoNow: "2027-03-15T10:00:00+08:00" });

/**
 * Each call in this file follows an assertion or a wait that shows the screen filled, so the
 * checks meet the rows and not an empty list.
 */
const accessible = async (page: Page) => {
  await expectAccessible(page);
  await expectTouchTargets(page);
};

/** From the clock screen's bottom bar, as a user goes. */
async function openFromClock(page: Page, origin: string, entry: "考勤记录" | "考勤统计"): Promise<void> {
  await signIn(page, origin);
  await page.goto(`${origin}/kaoQin.html`);
  await page.locator(".footers").getByRole("link", { name: entry }).click();
  // The type of entry allows two values, so the second pattern stands for 考勤统计. A third entry
  // would need a pattern of its own, or it would wait for KaoQinTj.html until the timeout.
  await page.waitForURL(entry === "考勤记录" ? /\/kqjl\.html/ : /\/KaoQinTj\.html/);
  // Both screens keep their rows under the same list id, so one wait serves either entry.
  await expect(page.locator("#demandList .list2-item").first()).toBeVisible();
}

const dayRows = (page: Page) => page.locator("#demandList .list2-item a.main");

test("a day's late people and the place of one on the address map", async ({ page, clockedServer }) => {
  await openFromClock(page, clockedServer.url, "考勤统计");
  // At 10:00 on the demo day nobody has clocked in: 3 due, 0 late, 3 not clocked. Playwright
  // matches a regular expression against the raw text, without folding white space, hence the \s
  // parts.
  await expect(dayRows(page).first()).toHaveText(/^\s*2027-03-15\s+应到3人 迟到0人 早退0人 未打卡3人\s*$/);
  await accessible(page);

  // the first seeded day with someone late
  await dayRows(page).filter({ hasNotText: "迟到0人" }).first().click();
  // The day itself is left open, but it has to lie in March 2027: a first late day back in
  // February would not match.
  await page.waitForURL(/\/tj_detail\.html\?create_time=2027-03-\d\d/);
  await expect(page.locator(".tj-part")).toHaveText(["上班 09:00(在10分钟内不算迟到)", "下班 18:00"]);
  await accessible(page);

  // A click wants exactly one match, so only one line of the day may contain 迟到.
  await page.locator("a.tj-line", { hasText: "迟到" }).click();
  await page.waitForURL(/\/tj_late\.html\?type=2&/);
  await expect(page.locator(".bar-title")).toHaveText("考勤查看");
  const place = page.locator(".tj-place a").first();
  await expect(place).toBeVisible();
  await expect(page.locator(".tj-status").first()).toHaveText(/^签到09:\d\d:\d\d$/);
  await expect(page.locator(".tj-place").first()).toHaveText(/距离\(\d+M\)$/);
  // each person's lines stand inside the list's padding, clear of the screen's edges, once the list has moved
  // its rows into place (it draws them aside first)
  const insets = () =>
    page
      .locator(".tj-person")
      .first()
      .evaluate((person) => {
        const row = person.getBoundingClientRect();
        // Gives two insets per line, left and right: a row from 0 to 320 with a box from 15 to 300
        // gives 15 and 20. A missing line gives NaN, which Math.min passes on and which is never
        // at least 8, so the absence of a line fails the check too.
        return [".title", ".summary", ".tj-status", ".tj-place"].flatMap((line) => {
          const box = person.querySelector(line)?.getBoundingClientRect();
          return box ? [box.left - row.left, row.right - box.right] : [Number.NaN];
        });
      });
  await expect.poll(async () => Math.min(...(await insets()))).toBeGreaterThanOrEqual(8);
  await accessible(page);

  // Read before the click, because the next screen must carry this very text as its title.
  const address = (await place.textContent()) ?? "";
  await place.click();
  await page.waitForURL(/\/sign_map\.html\?address=/);
  await expect(page.locator(".bar-title")).toHaveText(address);
  await page.getByRole("button", { name: "返回" }).click();
  await page.waitForURL(/\/tj_late\.html/);
});

test("at 320 px every day shows its date and its counts whole", async ({ page, clockedServer }) => {
  // Set before signing in, so that each screen is laid out at this width from the start.
  await page.setViewportSize({ width: 320, height: 640 });
  await openFromClock(page, clockedServer.url, "考勤统计");
  // nothing of a row is cut: no text wider than its box, no box past the row's right edge
  const cut = await dayRows(page).evaluateAll((rows) =>
    rows.flatMap((row) => {
      // The texts of the offending boxes are returned, so a failure names what is cut. evaluateAll
      // does not wait and gives an empty array when there are no rows; the wait in openFromClock
      // comes first for that reason.
      const edge = row.getBoundingClientRect().right;
      return [...row.querySelectorAll<HTMLElement>(".title, .summary")]
        .filter((text) => text.scrollWidth > text.clientWidth || text.getBoundingClientRect().right > edge)
        .map((text) => text.textContent);
    }),
  );
  expect(cut).toEqual([]);
  await expect(page.locator("#demandList .tj-counts").first()).toHaveText(
    /^应到\d+人 迟到\d+人 早退\d+人 未打卡\d+人$/,
  );
  await accessible(page);
});

test("a user moved to the followed ones counts in the days after 保存", async ({ page, clockedServer }) => {
  await openFromClock(page, clockedServer.url, "考勤统计");
  await page.locator(".header").getByRole("link", { name: "设置人员" }).click();
  await page.waitForURL(/\/setAttionUser\.html/);
  // An array of texts fixes the number of elements and their order as well. The three followed
  // users are the 3 due in the day's row.
  await expect(page.locator(".transfer-head")).toHaveText(["可选用户(3)", "已选用户(3)"]);
  await expect(page.locator("#addDiv .transfer-row")).toHaveText(["刘洋", "孙丽", "陈静"]);
  await accessible(page);

  // The row is picked first and then moved by the button; it joins the end of the other column.
  await page.locator("#oldDiv .transfer-row", { hasText: "张敏" }).click();
  await page.getByRole("button", { name: "移到已选用户" }).click();
  await expect(page.locator("#addDiv .transfer-row")).toHaveText(["刘洋", "孙丽", "陈静", "张敏"]);
  await page.getByRole("link", { name: "保存" }).click();
  await page.waitForURL(/\/KaoQinTj\.html/);
  // One more followed user raises both the due and the not clocked from 3 to 4.
  await expect(dayRows(page).first()).toHaveText(/^\s*2027-03-15\s+应到4人 迟到0人 早退0人 未打卡4人\s*$/);

  await dayRows(page).first().click();
  await page.waitForURL(/\/tj_detail\.html/);
  await page.locator("a.tj-line", { hasText: "未打卡" }).click();
  // With an array, toContainText asks for a matching title among the others, so the rest of the
  // day's people may stand beside 张敏.
  await expect(page.locator(".tj-person .title")).toContainText(["张敏"]);
});

test("a colleague's record deleted from a search, one's own refused", async ({ page, clockedServer }) => {
  await openFromClock(page, clockedServer.url, "考勤记录");
  await accessible(page);
  // Waits until the first row bears the searched name, so that a click on the first row afterwards
  // hits the new result and not the list before it.
  const search = async (name: string) => {
    await page.locator("#systemDataSearch").fill(name);
    await page.locator(".search-button").click();
    await expect(page.locator("#demandList .summary").first()).toHaveText(`姓名:${name}`);
  };

  // 孙丽 is under the demo user, whose approver he is
  await search("孙丽");
  const first = page.locator("#demandList a.main").first();
  // The link identifies the one record. After the deletion it must be gone, while other records of
  // 孙丽 still fill the list.
  const href = (await first.getAttribute("href")) ?? "";
  await first.click();
  await page.waitForURL(/\/kqjl_detail\.html\?id=\d+/);
  await expect(page.locator(".bar-title")).toHaveText("孙丽");
  await accessible(page);
  // Set up before the click and awaited after it: an open dialog blocks the page, so the click
  // could hang if nothing were there to answer.
  const asked = answerDialog(page, "确定");
  await page.getByRole("button", { name: "删除" }).click();
  expect(await asked).toBe("确定删除吗？");
  await page.waitForURL(listAddress("kqjl"));
  // The list comes back with the search still filled in and on its first page.
  await expect(page.locator("#systemDataSearch")).toHaveValue("孙丽");
  await expect(page.locator(".page-count")).toHaveText(/^共1\/\d+页$/);
  await expect(page.locator(`#demandList a.main[href="${href}"]`)).toHaveCount(0);
  await expect(page.locator("#demandList .summary").first()).toHaveText("姓名:孙丽");

  await search("王建国");
  await page.locator("#demandList a.main").first().click();
  await page.waitForURL(/\/kqjl_detail\.html/);
  const question = answerDialog(page, "确定");
  await page.getByRole("button", { name: "删除" }).click();
  expect(await question).toBe("确定删除吗？");
  // The refusal is a second dialog, shown after the question has been confirmed, so the two are
  // awaited in this order.
  expect(await answerDialog(page)).toBe("无权删除该考勤记录！");
  await expect(page).toHaveURL(/\/kqjl_detail\.html/);
});
