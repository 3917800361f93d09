import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import { centreOf, expect, replyJsonp, TEST_ORIGIN, tapAt, test } from "./fixtures.ts";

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

const builds = { "app-browser": "dist/browser", "app-device": "www" } as const;
/** Pages per test, so the builds' hundred pages each spread over the workers. */
const SLICE = 8;

for (const [flavour, folder] of Object.entries(builds)) {
  const pages = readdirSync(resolve(root, folder))
    .filter((file) => file.endsWith(".html"))
    .map((file) => file.slice(0, -".html".length))
    .sort();
  for (let at = 0; at < pages.length; at += SLICE) {
    const slice = pages.slice(at, at + SLICE);
    test(`the ${flavour.slice(4)} build's pages ${slice[0]}…${slice.at(-1)} register every widget kind in order`, async ({
      page,
      openTestPage,
    }) => {
      // the screens' requests stay unanswered, and a dialog a screen opens all the same (no position on the
      // map screens) goes at once: an open dialog would hold the page and its next navigation
      await page.route(
        (url) => !url.pathname.startsWith("/__test__/"),
        () => {},
      );
      page.on("dialog", (dialog) => {
        dialog.dismiss().catch(() => undefined);
      });
      const registered: Record<string, string[]> = {};
      for (const [i, name] of slice.entries()) {
        // the first opens the build's folder; the others follow in the same page
        if (i === 0) await openTestPage(name, { flavour: flavour as keyof typeof builds });
        else await page.goto(`${TEST_ORIGIN}/__test__/${flavour}/${name}.html`, { waitUntil: "domcontentloaded" });
        // module scripts have run by DOMContentLoaded: the namespace is built
        registered[name] = await page.evaluate(() => Object.keys(window.velmor.widget));
      }
      for (const name of slice) {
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
  await tapAt(page, await centreOf(page, ".calendar-day .calendar-select-prev"));
  await tapAt(page, await centreOf(page, ".calendar-ok"));
  await expect(page.locator("#probeDate")).toHaveValue("2024-03-08");
});
