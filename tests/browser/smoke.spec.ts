/*
 * Checks built pages without a demo server: that they start in each build flavour without script
 * errors, that the content policy is in place, and that each page carries a prepared tree for its
 * templates. Pages are opened through openTestPage, and the last test fetches the built files from
 * inside such a page.
 */
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { expect, TEST_ORIGIN, test } from "./fixtures.ts";

for (const flavour of ["browser", "device"] as const) {
  test(`a built page loads in the ${flavour} build under its policy`, async ({ page, openTestPage }) => {
    const problems: string[] = [];
    // The listeners are attached before the page opens, so errors during loading are caught too. A
    // blocked script shows up as a console error, not as a page error.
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

for (const flavour of ["app-browser", "app-device"] as const) {
  // slice(4) drops "app-", so "app-device" is titled "device".
  test(`the log-in screen of the ${flavour.slice(4)} build starts without errors`, async ({ page, openTestPage }) => {
    const problems: string[] = [];
    page.on("pageerror", (error) => problems.push(error.message));
    await openTestPage("index", { flavour });
    // the page function ran: the demo case fills in the demo account
    await expect(page.locator("#username")).toHaveValue(/.+/);
    await expect(page.locator("#saleLink")).toHaveAttribute("href", /trialEntry/);
    expect(await page.evaluate(() => typeof window.velmor?.ajaxJsonp)).toBe("function");
    expect(problems).toEqual([]);
  });
}

test("every template of the built pages has its tree under exactly the text the page hands over", async ({
  page,
  openTestPage,
}) => {
  // The names come from the build output on disk, so the pages must have been built before this
  // test runs.
  const pages = readdirSync(resolve(import.meta.dirname, "../../dist/browser")).filter((name) =>
    name.endsWith(".html"),
  );
  // Any page of the test origin will do here; it lets the fetches below run within the same
  // origin.
  await openTestPage("smoke");
  const found = await page.evaluate(
    async ({ base, names }) => {
      let templates = 0;
      const missing: string[] = [];
      for (const name of names) {
        const html = await (await fetch(`${base}/${name}`)).text();
        const doc = new DOMParser().parseFromString(html, "text/html");
        const block = doc.getElementById("templateTrees");
        // Each entry begins with the template's text, which is its key. A page without the block
        // yields an empty set, so all its templates are reported.
        const keys = new Set((JSON.parse(block?.textContent ?? "[]") as [string][]).map(([text]) => text));
        for (const template of doc.querySelectorAll('script[type="text/html"]')) {
          templates++;
          // The comparison is exact, white space included: a tree stored under a slightly
          // different text would not be found by the page.
          if (!keys.has(template.innerHTML)) missing.push(`${name}#${template.id}`);
        }
      }
      return { templates, missing };
    },
    { base: `${TEST_ORIGIN}/__test__/app-browser`, names: pages },
  );
  // The names are compared first, so a failure lists each one as page#template.
  expect(found.missing).toEqual([]);
  // Guards against an empty pass: with no pages or no templates found, the missing list would be
  // empty as well.
  expect(found.templates).toBeGreaterThan(50);
});
