/*
 * Checks the entry test page in both test builds: the order its code runs in, the numbers a
 * confirm gives, and how a malformed service reply ends. The hook opens the page afresh for each
 * test and waits for its started state, so no test depends on another.
 */
import { answerDialog, expect, TEST_ORIGIN, test } from "./fixtures.ts";

for (const flavour of ["browser", "device"] as const) {
  test.describe(`page entry in the ${flavour} build`, () => {
    test.beforeEach(async ({ openTestPage, page }) => {
      await openTestPage("entry", { flavour });
      await expect(page.locator("#state")).toHaveText("started");
    });

    test("the screen's code after its app call runs before the page function", async ({ page }) => {
      expect(await page.evaluate(() => typeof window.velmor?.app)).toBe("function");
      expect(await page.evaluate(() => (window as unknown as { entryOrder: string[] }).entryOrder)).toEqual([
        "after app call",
        "page function",
      ]);
    });

    test("a confirm answered 取消 gives 2, answered 确定 gives 1", async ({ page }) => {
      // Not awaited until after the click: nothing has opened a dialog yet, so waiting here would
      // never end.
      const cancelled = answerDialog(page, "取消");
      await page.locator("#confirm").click();
      expect(await cancelled).toBe("确定删除吗？");
      await expect(page.locator("#answer")).toHaveText("2");
      const confirmed = answerDialog(page, "确定");
      await page.locator("#confirm").click();
      await confirmed;
      await expect(page.locator("#answer")).toHaveText("1");
    });

    test("a reply that is not a call of the named function reaches error without running", async ({ page }) => {
      // Running the reply, `alert(1)`, would open a dialog, so a count of 0 shows that it was not
      // executed.
      let dialogs = 0;
      page.on("dialog", (dialog) => {
        dialogs++;
        void dialog.dismiss();
      });
      await page.route(`${TEST_ORIGIN}/mobile/service.htm**`, (route) =>
        route.fulfill({ status: 200, contentType: "application/javascript", body: "alert(1)" }),
      );
      await page.locator("#request").click();
      await expect(page.locator("#outcome")).toHaveText("error,complete");
      expect(dialogs).toBe(0);
    });
  });
}
