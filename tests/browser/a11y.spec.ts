/*
 * Opens the app's screens at two phone sizes and runs the accessibility and touch target checks on
 * each. The checks judge only what is shown at that moment, so every test first waits for an
 * element that proves its screen has drawn. Two further tests bring up the navigation panel and a
 * dialog, and also follow `inert` and the focus as these open and close.
 */
import type { Page } from "@playwright/test";
import { expectAccessible, expectTouchTargets } from "./a11y.ts";
import { expect, signIn, swipe, test } from "./fixtures.ts";

async function expectUsable(page: Page): Promise<void> {
  await expectAccessible(page);
  await expectTouchTargets(page);
}

// the phones the screens were tried on: a common one and the narrowest still in use
for (const [width, height] of [
  [375, 667],
  [320, 568],
]) {
  test.describe(`every screen at ${width} px is accessible and has finger-sized targets`, () => {
    test.use({ viewport: { width, height } });

    for (const screen of ["index", "server_config"]) {
      test(screen, async ({ page, demoServer }) => {
        await page.goto(`${demoServer.url}/${screen}.html`);
        await expect(page.locator(".widget-form1, .server-config")).toBeVisible();
        await expectUsable(page);
      });
    }

    // Each pair is a screen and a selector to wait for; without that wait the checks could pass on
    // a page still empty.
    const signedIn: [string, string][] = [
      ["main", ".navg-item"],
      ["work", ".auditList li"],
      ["tool", ".tool-item"],
      ["member", ".user-name"],
      ["member_password", "#oldPassword"],
      ["member_audit", "#auditList .number"],
      // the longest caption beside 待我审核的 in the bar
      ["member_audit_quote", "#auditList .list2-item"],
    ];
    for (const [screen, shown] of signedIn) {
      test(screen, async ({ page, demoServer }) => {
        await signIn(page, demoServer.url);
        await page.goto(`${demoServer.url}/${screen}.html`);
        await expect(page.locator(shown).first()).toBeVisible();
        await expectUsable(page);
      });
    }

    test("the open navigation panel, the page behind it inert until it closes", async ({ page, demoServer }) => {
      await signIn(page, demoServer.url);
      const wrap = page.locator(".page-wrap");
      // Starts near the left edge and ends at x = 300, which still lies inside the narrower 320 px
      // screen.
      await swipe(page, { x: 20, y: 300 }, { x: 300, y: 300 });
      await expect(page.locator(".page-panel-left .system-navg1 a").first()).toBeVisible();
      await expect(wrap).toHaveJSProperty("inert", true);
      await expectUsable(page);

      await page.locator(".page-modal").click();
      await expect(page.locator(".page-panel-left")).not.toHaveClass(/page-panel-activity/);
      await expect(wrap).toHaveJSProperty("inert", false);
    });

    test("a drawn dialog, named by its title and message, holding the focus while open", async ({
      page,
      demoServer,
    }) => {
      await signIn(page, demoServer.url);
      await page.goto(`${demoServer.url}/member_password.html`);
      const submit = page.locator(".member-password .submit");
      // Gives the focus a known place before the dialog takes it, so the last assertion can tell
      // that it came back.
      await submit.focus();
      await submit.click();
      const dialog = page.getByRole("alertdialog", { name: "提示" });
      await expect(dialog).toBeVisible();
      await expect(dialog).toHaveAccessibleDescription("请输入原始密码！");
      await expect(dialog.getByRole("button", { name: "确定" })).toBeFocused();
      await expectUsable(page);

      await dialog.getByRole("button", { name: "确定" }).click();
      await expect(dialog).toBeHidden();
      await expect(submit).toBeFocused();
    });
  });
}
