import { expect, test } from "./fixtures.ts";

for (const flavour of ["browser", "device"] as const) {
  test(`a built page loads in the ${flavour} build under its policy`, async ({ page, openTestPage }) => {
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(error.message));
    page.on("console", (message) => {
      if (message.type() === "error") problems.push(message.text());
    });
    await openTestPage("smoke", { flavour });
    await expect(page.locator("#state")).toHaveText(flavour);
    await expect(page).toHaveTitle("维墨客户关系管理系统");
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute("content");
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toContain("unsafe-eval");
    expect(problems).toEqual([]);
  });
}
