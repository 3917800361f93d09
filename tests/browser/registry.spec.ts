/*
 * Checks that the built pages carry the whole set of widgets. For the pages of both builds,
 * grouped in slices, it serves the files from disk, records the keys of the widget namespace as
 * each page finishes parsing, and compares them with the expected list. A last test runs four
 * widgets on the log-in page to show that they work there and are not merely registered. The page
 * names are read from the build folders while the tests are being declared, so both folders must
 * exist before the run.
 */
import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { centreOf, expect, fulfilFromFolder, replyJsonp, TEST_ORIGIN, tapAt, test } from "./fixtures.ts";

const root = resolve(import.meta.dirname, "../..");

/** The widget kinds in the order the framework registers them. */
const kinds = [
  "camera",
  "down",
  "panel",
  "tab",
  "list",
  "pageList",
  "search",
  "loading",
  "select",
  "calendar",
  "letterFilter",
  "swipeOperate",
];

/**
 * The key is the address segment the pages are served under, and from its fifth character on the
 * build's name in test titles; the value is the folder on disk.
 */
const builds = { "app-browser": "dist/browser", "app-device": "www" } as const;
/** Pages per test, so the builds' hundred pages each spread over the workers. */
const SLICE = 8;

for (const [flavour, folder] of Object.entries(builds)) {
  // Sorted so that each worker, which loads this file again, declares the same slices under the
  // same titles.
  const pages = readdirSync(resolve(root, folder))
    .filter((file) => file.endsWith(".html"))
    .map((file) => file.slice(0, -".html".length))
    .sort();
  for (let at = 0; at < pages.length; at += SLICE) {
    const slice = pages.slice(at, at + SLICE);
    test(`the ${flavour.slice(4)} build's pages ${slice[0]}…${slice.at(-1)} register every widget kind in order`, async ({
      context,
    }) => {
      const base = `/__test__/${flavour}/`;
      // the build's files; the screens' requests stay unanswered
      await context.route(
        (url) => url.origin === TEST_ORIGIN,
        (route) => {
          // For /__test__/app-browser/index.html the part after the base is index.html, looked up
          // in dist/browser.
          const path = new URL(route.request().url()).pathname;
          if (path.startsWith(base)) return fulfilFromFolder(route, resolve(root, folder), path.slice(base.length));
        },
      );
      // read as the page's DOMContentLoaded comes, when its module scripts have built the namespace
      const registered: Record<string, string[]> = {};
      // Must be in place before the first tab opens; the page name without folder and ending is
      // the key the poll below waits for.
      await context.exposeBinding("widgetKinds", (_source, path: string, keys: string[]) => {
        registered[path.slice(base.length, -".html".length)] = keys;
      });
      // An absent namespace is reported as an empty list, so the comparison fails with a clear
      // difference rather than the poll running out.
      await context.addInitScript(() =>
        document.addEventListener("DOMContentLoaded", () =>
          (window as unknown as { widgetKinds(path: string, keys: string[]): void }).widgetKinds(
            location.pathname,
            Object.keys(window.velmor?.widget ?? {}),
          ),
        ),
      );
      for (const name of slice) {
        // each in a tab of its own (whose dialogs Playwright dismisses), so nothing a screen goes on to do, a
        // dialog or a step to another page, holds or cuts short the next one's loading
        const tab = await context.newPage();
        await tab.goto(`${TEST_ORIGIN}${base}${name}.html`, { waitUntil: "domcontentloaded" });
        // The binding's call arrives separately from the load event, so the keys may come a moment
        // after goto returns.
        await expect.poll(() => registered[name], name).toBeDefined();
        await tab.close();
      }
      for (const name of slice) {
        // Order is compared too, since the filter keeps the order of the keys. With the two
        // helpers the total must be 14, which leaves room for no further key.
        expect(
          registered[name]?.filter((key) => kinds.includes(key)),
          name,
        ).toEqual(kinds);
        expect(registered[name], name).toEqual(expect.arrayContaining(["getNumber", "fnMethod"]));
        expect(registered[name], name).toHaveLength(kinds.length + 2);
      }
    });
  }
}

test("the log-in page, whose screen builds none of them, runs pageList, calendar, swipeOperate and camera", async ({
  page,
  openTestPage,
}) => {
  await page.route(
    (url) => url.pathname.endsWith("/mobile/service.htm") && url.searchParams.get("from") === "probeRows",
    (route) => replyJsonp(route, { result: [{ id: 7, name: "客户七" }], pageCount: 1 }),
  );
  await openTestPage("index", { flavour: "app-browser" });
  await page.evaluate(() => {
    const { $ } = window.velmor;
    // in view above the screen's own content, so a finger reaches each
    document.body.insertAdjacentHTML(
      "beforeend",
      `<div style="position: fixed; top: 0; left: 0; right: 0; z-index: 1; background: #fff">
         <input id="probeDate" type="text" readonly value="2024-03-07" aria-label="日期">
         <div id="probeRow">一行</div>
         <div id="probeList" style="position: relative; height: 160px"></div>
       </div>`,
    );
    $("#probeList").pageList({
      url: "/mobile/service.htm?from=probeRows",
      template:
        `<% for (var i = 0; i < result.length; i++) { %><div class="list2-item">` +
        `<a class="main" href="customer_detail.html?id=<%= result[i].id %>"><%= result[i].name %></a></div><% } %>`,
    });
    $("#probeDate").calendar({ time: false });
    $("#probeRow").swipeOperate({ operateList: [$('<a class="agree" href="#">通过</a>')] });
    $("#probeRow").swipeOperate("open");
    $("#mainPage").camera({});
    $("#mainPage").camera("openPanel");
  });

  await expect(page.locator("#probeList .list2-item .main")).toHaveText("客户七");
  // The #1 is not in the template; the list adds it to the row's link.
  await expect(page.locator("#probeList .main")).toHaveAttribute("href", "customer_detail.html?id=7#1");
  await expect(page.locator(".w-page1 .page-count")).toHaveText("共1/1页");
  await expect(page.locator("#probeRow")).toHaveClass(/widget-swipe-activity/);
  await expect(page.locator("#probeRow .swipe-operate .agree")).toHaveText("通过");
  const sheet = page.locator("#mainPage > .widget-camera");
  await expect(sheet).toHaveClass(/widget-camera-activity/);
  await tapAt(page, await centreOf(page, "#mainPage > .widget-camera .camera-canel"));
  await expect(sheet).not.toHaveClass(/widget-camera-activity/);

  await tapAt(page, await centreOf(page, "#probeDate"));
  const calendar = page.locator(".widget-calendar1");
  await expect(calendar).toBeVisible();
  await expect(calendar.locator(".calendar-current")).toHaveText("2024-03-07");
  // Despite its class this control moves the day on, from 07 to 08, and the field shows the new
  // date after the OK tap.
  await tapAt(page, await centreOf(page, ".calendar-day .calendar-select-prev"));
  await tapAt(page, await centreOf(page, ".calendar-ok"));
  await expect(page.locator("#probeDate")).toHaveValue("2024-03-08");
});
