import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { chromiumExecutable } from "../build/chromium.ts";
import { type DemoServerProcess, startDemoServer } from "../build/demoServerProcess.ts";
import settings from "../config/settings.json" with { type: "json" };
import { wallTime } from "../src/velmor/companyClock.ts";

/**
 * Screen start-up on a slowed CPU: time from navigation until the page function's content is on the screen,
 * beside the same final markup served as a static page with the same style sheet and no scripts (the floor).
 */

/** The day the statistics screens open: today when it is a working day, else the last one, in company time. */
const statisticsDay = (() => {
  let at = wallTime(Date.now(), settings.company.timeZone);
  const today = at.weekday !== 0 && at.weekday !== 6;
  while (at.weekday === 0 || at.weekday === 6) at = wallTime(Date.parse(`${at.date}T12:00:00Z`) - 86_400_000, "UTC");
  return { date: at.date, today };
})();

export interface StartupScreen {
  page: string;
  /** Appears once the page function has rendered its content. */
  ready: string;
  /** Query text of the address without "?" (a detail screen's record), if the screen needs one. */
  query?: string;
}

/**
 * The screens measured, one line each, against the demo server's seeded data signed in as the demo account.
 * A screen is added with its page name and a selector that appears once its content is rendered.
 */
export const STARTUP_SCREENS: StartupScreen[] = [
  { page: "main", ready: ".system-navg2 .navg-item" },
  { page: "member", ready: ".member-user" },
  { page: "kaoQin", ready: ".clock-box" },
  { page: "kqjl", ready: "#demandList .list2-item" },
  { page: "kqjl_detail", ready: ".system-detail .detail-group", query: "id=1" },
  { page: "KaoQinTj", ready: "#demandList .list2-item" },
  { page: "tj_detail", ready: "#demandList .tj-day", query: `create_time=${statisticsDay.date}` },
  // today nobody followed has clocked in yet; on a seeded day 刘洋 was on time
  {
    page: "tj_late",
    ready: "#demandList .tj-person",
    query: `type=${statisticsDay.today ? 3 : 1}&create_time=${statisticsDay.date}`,
  },
  { page: "setAttionUser", ready: "#addDiv .transfer-row" },
  { page: "sign", ready: "#signList .list2-item" },
  { page: "sign_detail", ready: ".system-detail .detail-group", query: "id=1" },
  { page: "sign_create", ready: "#createForm" },
  // an address of the place table: the map moves to the geocoded place and pins it
  {
    page: "sign_map",
    ready: "#allmap .leaflet-marker-icon",
    query: "address=%E5%8D%97%E4%BA%AC%E8%A5%BF%E8%B7%AF&latitude=31.2&longitude=121.4",
  },
  { page: "chance", ready: "#orderList .list2-item" },
  { page: "customer", ready: "#customerList .list2-item" },
  { page: "service", ready: "#serviceList .list2-item" },
  { page: "product", ready: "#productList .list2-item" },
  { page: "order", ready: "#orderList .list2-item" },
  // an approved order of the demo user with documents of every kind against it
  { page: "order_detail", ready: ".system-detail .detail-banner", query: "id=7" },
  { page: "order_create", ready: "#createForm" },
  // a draft of the demo user with its lines
  { page: "order_update", ready: "#createForm .product-line", query: "id=4" },
  // the demo user's first document of each kind, a draft with its lines or entries
  { page: "quote_detail", ready: ".system-detail .detail-banner", query: "id=1" },
  { page: "send_detail", ready: ".system-detail .detail-banner", query: "id=1" },
  { page: "charge_detail", ready: ".system-detail .detail-banner", query: "id=1" },
  { page: "bill_detail", ready: ".system-detail .detail-banner", query: "id=1" },
  { page: "send_create", ready: "#createForm" },
  { page: "send_update", ready: "#createForm #codeLink", query: "id=1" },
  { page: "charge_create", ready: "#createForm" },
  { page: "charge_update", ready: "#createForm #codeLink", query: "id=1" },
  { page: "bill_create", ready: "#createForm" },
  { page: "bill_update", ready: "#createForm #billCode", query: "id=1" },
  { page: "quote_create", ready: "#createForm" },
  { page: "quote_update", ready: "#createForm .product-line", query: "id=1" },
  { page: "customer_detail", ready: ".system-detail .detail-banner", query: "id=1" },
  { page: "chance_detail", ready: ".system-detail .detail-banner", query: "id=1" },
  { page: "service_detail", ready: ".system-detail .detail-group", query: "id=1" },
  { page: "product_detail", ready: ".system-detail .detail-banner", query: "id=1" },
  { page: "activity", ready: "#activityList .list2-item" },
  { page: "activity_detail", ready: ".system-detail .detail-group", query: "id=1" },
  { page: "activity_create", ready: "#createForm" },
  { page: "activity_update", ready: "#createForm", query: "id=1" },
  { page: "touch", ready: "#touchList .list2-item" },
  { page: "touch_detail", ready: ".system-detail .detail-group", query: "id=1" },
  { page: "touch_create", ready: "#createForm" },
  { page: "touch_update", ready: "#createForm", query: "id=1" },
  { page: "customer_create", ready: "#createForm" },
  { page: "customer_update", ready: "#createForm", query: "id=1" },
  { page: "linkman", ready: "#linkmanList .list2-item" },
  { page: "linkman_detail", ready: ".system-detail .detail-banner", query: "id=1" },
  { page: "linkman_create", ready: "#createForm" },
  { page: "linkman_update", ready: "#createForm", query: "id=1" },
  { page: "demand", ready: "#demandList .list2-item" },
  { page: "demand_detail", ready: ".system-detail .detail-banner", query: "id=1" },
  { page: "demand_create", ready: "#createForm" },
  { page: "demand_update", ready: "#createForm", query: "id=1" },
  { page: "channel", ready: "#customerList .list2-item" },
  { page: "channel_detail", ready: ".system-detail .detail-group", query: "id=1" },
  { page: "channel_create", ready: "#createForm" },
  { page: "channel_update", ready: "#createForm", query: "id=1" },
  { page: "ch_linkman", ready: "#linkmanList .list2-item", query: "chOrCus=1" },
  { page: "ch_activity", ready: "#linkmanList .list2-item", query: "chOrCus=1" },
  { page: "card_read", ready: "#mainPage > .widget-camera-activity .camera-main" },
  // no such upload: the form comes in empty, with the recognition's question over it
  { page: "card_detail", ready: "#createForm", query: "fileName=none&fileType=png" },
  { page: "qjd", ready: "#linkmanList .list2-item" },
  { page: "qjd_detail", ready: ".system-detail .detail-group", query: "id=1" },
  { page: "qjd_create", ready: "#createForm" },
  // a rejected request of the demo user's own, which he may edit
  { page: "qjd_update", ready: "#createForm", query: "id=2" },
  { page: "qjd_audit", ready: "#createForm", query: "id=5&operate=agree" },
  { page: "wqd", ready: "#demandList .list2-item" },
  { page: "wqd_detail", ready: ".system-detail .detail-group", query: "id=1" },
  { page: "wqd_create", ready: "#createForm" },
  // a rejected request of the demo user's own, which he may edit
  { page: "wqd_update", ready: "#createForm", query: "id=2" },
  { page: "wqd_audit", ready: "#createForm", query: "id=4&operate=agree" },
  // the counts are in once their badges are drawn
  { page: "member_audit", ready: "#auditList .number", query: "range=1" },
  { page: "member_audit_order", ready: "#auditList .list2-item" },
  { page: "member_audit_bill", ready: "#auditList .list2-item" },
  { page: "member_audit_send", ready: "#auditList .list2-item" },
  { page: "member_audit_charge", ready: "#auditList .list2-item" },
  { page: "member_audit_chance", ready: "#auditList .list2-item" },
  { page: "member_audit_quote", ready: "#auditList .list2-item" },
  { page: "member_audit_customer", ready: "#auditList .list2-item" },
  { page: "member_audit_birthday", ready: "#linkmanList .list2-item", query: "range=3" },
  { page: "member_audit_cus", ready: "#customerList .list2-item", query: "range=3&need=xlxkh" },
  // any customer: the buttons stand whatever its status
  { page: "customer_audit_detail", ready: ".system-detail .audit-buttons", query: "id=1" },
  { page: "task", ready: "#taskList .list2-item" },
  { page: "task_detail", ready: ".system-detail .detail-banner", query: "id=1" },
  { page: "task_create", ready: "#createForm" },
  // a task the demo user started and has not published: his to edit
  { page: "task_update", ready: "#createForm", query: "id=1" },
  { page: "daily", ready: "#taskList .list2-item" },
  // the demo user's latest daily report, waiting for review: his to edit
  { page: "daily_detail", ready: ".system-detail .audit-buttons", query: "id=1" },
  { page: "daily_create", ready: "#createForm", query: "type=3" },
  { page: "daily_update", ready: "#createForm", query: "id=1" },
];

/** The screens named (all of them when none is), in the order of the list; an unknown name is an error. */
export function pickScreens(names: readonly string[], screens: readonly StartupScreen[] = STARTUP_SCREENS) {
  const unknown = names.filter((name) => !screens.some((screen) => screen.page === name));
  if (unknown.length > 0) {
    throw new Error(`no start-up entry for ${unknown.join(", ")}; known: ${screens.map((s) => s.page).join(", ")}`);
  }
  return names.length === 0 ? [...screens] : screens.filter((screen) => names.includes(screen.page));
}

/** Moments of one start-up, in ms from navigation: each a median over the runs. */
export interface StartupPhases {
  /** The module scripts have run: they run before DOMContentLoaded. */
  scriptsRun: number;
  /** The first request the screen sends (a service action or a fragment); none: NaN. */
  firstRequest: number;
  /** The last of those requests answered. */
  lastReply: number;
  /** The content is in the document: the frame that draws it is still to come. */
  contentIn: number;
}

export interface StartupResult {
  page: string;
  /** The build measured: "now", or the commit it was measured against. */
  build: string;
  medianMs: number;
  floorMs: number;
  ratio: number;
  heapKb: number;
  phases: StartupPhases;
  /** Why the screen could not be measured; the other figures are then NaN. */
  error?: string;
}

const root = resolve(import.meta.dirname, "..");
const CPU_SLOWDOWN = 4;
const WARMUPS = 2;
const RUNS = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

type Cdp = Awaited<ReturnType<ReturnType<Page["context"]>["newCDPSession"]>>;

/** A value of the page's own world through the protocol: Playwright's helpers would run a script of theirs in it. */
async function pageValue<T>(cdp: Cdp, expression: string): Promise<T | undefined> {
  const reply = (await cdp.send("Runtime.evaluate", { expression, returnByValue: true })) as { result: { value?: T } };
  return reply.result.value;
}

/** Reads, in the page, what one start-up did: the phases and the moment the content was drawn. */
const runFigures = `(() => {
  const nav = performance.getEntriesByType("navigation")[0];
  const requests = performance.getEntriesByType("resource")
    .filter((e) => e.initiatorType === "fetch" || e.initiatorType === "xmlhttprequest");
  return {
    contentAt: window.__contentAt,
    scriptsRun: nav ? nav.domContentLoadedEventStart : NaN,
    firstRequest: requests.length ? Math.min(...requests.map((e) => e.startTime)) : NaN,
    lastReply: requests.length ? Math.max(...requests.map((e) => e.responseEnd)) : NaN,
    contentIn: window.__contentIn,
  };
})()`;

interface RunFigures extends StartupPhases {
  contentAt: number;
}

/**
 * One start-up: navigates and waits, polling through the protocol, until the content observer (set before
 * load) saw the content drawn. Nothing of Playwright's runs in the page meanwhile: its injected helper
 * script takes about 50 ms of the slowed CPU and would land inside the start-up it measures.
 */
async function startOnce(page: Page, cdp: Cdp, url: string): Promise<RunFigures> {
  await page.goto(url, { waitUntil: "commit" });
  const deadline = Date.now() + 30_000;
  for (;;) {
    const figures = await pageValue<RunFigures>(cdp, runFigures);
    // the protocol hands a NaN (a screen that sends no request) back as null
    if (figures?.contentAt)
      return { ...figures, firstRequest: figures.firstRequest ?? NaN, lastReply: figures.lastReply ?? NaN };
    if (Date.now() > deadline) throw new Error(`${url}: no content after 30 s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Set before load: marks the moment the frame holding the content has been drawn, i.e. the start of the
 * frame after the one in which the content first appears, so both pages pay for their layout and paint.
 */
function contentObserver(selector: string): string {
  return `(() => {
    let seen = false;
    const check = () => {
      if (seen || !document.querySelector(${JSON.stringify(selector)})) return;
      seen = true;
      window.__contentIn = performance.now();
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__contentAt = performance.now(); }));
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
    document.addEventListener("DOMContentLoaded", check);
  })();`;
}

/** Chromium as the benches run it. */
export const launchBench = () =>
  chromium.launch({
    executablePath: chromiumExecutable(),
    args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
  });

/** A browser context the size of a mid-range phone, with touch. */
export const phoneContext = (browser: Browser) =>
  browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true, locale: "zh-CN" });

export async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/index.html`);
  await page.locator("#username").fill(settings.demo.username);
  await page.locator("#password").fill(settings.demo.password);
  await page.locator(".login-form .submit").click();
  await page.waitForURL(/main\.html/, { timeout: 20_000 });
}

async function heapKb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  await cdp.detach();
  return Math.round(usage.usedSize / 1024);
}

/** A browser build to measure, by its name in the results. */
export interface StartupBuild {
  name: string;
  dir: string;
}

/** The folder under which a build other than the first is served, beside the first. */
const servedAt = (index: number) => (index === 0 ? "" : `/__build${index}`);

/**
 * Start-up of each screen of the browser builds given (default: the one `npm run build` makes), each screen
 * measured in every build in turn, run by run, against one static floor, so that builds compared are
 * measured under the same load.
 */
export async function runStartupBench(
  screens: readonly StartupScreen[] = STARTUP_SCREENS,
  builds: readonly StartupBuild[] = [{ name: "now", dir: resolve(root, "dist/browser") }],
): Promise<StartupResult[]> {
  const staticDir = mkdtempSync(join(tmpdir(), "velmor-bench-static-"));
  builds.forEach((build, i) => {
    cpSync(build.dir, join(staticDir, servedAt(i)), { recursive: true });
  });
  let browser: Browser | undefined;
  let server: DemoServerProcess | undefined;
  try {
    server = await startDemoServer(staticDir);
    const url = server.url;
    browser = await launchBench();
    const context = await phoneContext(browser);
    const signInPage = await context.newPage();
    await signIn(signInPage, url);
    await signInPage.close();
    const results: StartupResult[] = [];
    for (const screen of screens) {
      try {
        results.push(...(await measureScreen(context, url, staticDir, screen, builds)));
      } catch (error) {
        // one screen that cannot be measured leaves the others' figures standing
        const none = { scriptsRun: NaN, firstRequest: NaN, lastReply: NaN, contentIn: NaN };
        const message = error instanceof Error ? error.message.split("\n")[0] : String(error);
        for (const build of builds) {
          results.push({
            page: screen.page,
            build: build.name,
            medianMs: NaN,
            floorMs: NaN,
            ratio: NaN,
            heapKb: NaN,
            phases: none,
            error: message,
          });
        }
      }
    }
    return results;
  } finally {
    await browser?.close();
    await server?.stop();
    rmSync(staticDir, { recursive: true, force: true });
  }
}

async function measureScreen(
  context: BrowserContext,
  url: string,
  staticDir: string,
  screen: StartupScreen,
  builds: readonly StartupBuild[],
): Promise<StartupResult[]> {
  const address = (prefix: string) => `${url}${prefix}/${screen.page}.html${screen.query ? `?${screen.query}` : ""}`;
  // a page of its own per screen: its observer looks for this screen's content only
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript(contentObserver(screen.ready));
    // the floor: the screen's own final markup (in the first build), without scripts, from the same server
    await page.goto(address(""));
    await page.locator(screen.ready).first().waitFor({ timeout: 30_000 });
    const markup = await page.evaluate(() => {
      const copy = document.documentElement.cloneNode(true) as HTMLElement;
      for (const script of copy.querySelectorAll("script, link[rel=modulepreload]")) script.remove();
      return `<!doctype html>\n${copy.outerHTML}`;
    });
    const floorPage = `__floor_${screen.page}.html`;
    writeFileSync(join(staticDir, floorPage), markup);
    const targets = [...builds.map((_build, i) => address(servedAt(i))), `${url}/${floorPage}`];
    // run by run, each target in turn: a slower stretch of the machine falls on all of them alike
    const runs: RunFigures[][] = targets.map(() => []);
    const heaps: number[] = [];
    for (let i = 0; i < WARMUPS + RUNS; i++) {
      for (const [t, target] of targets.entries()) {
        const figures = await startOnce(page, cdp, target);
        if (i >= WARMUPS) runs[t]?.push(figures);
      }
    }
    // the heap after one more start-up of each build, outside the timed runs (it collects the garbage)
    for (const [t] of builds.entries()) {
      await startOnce(page, cdp, targets[t] as string);
      heaps[t] = await heapKb(page);
    }
    const of = (t: number, key: keyof RunFigures) => median((runs[t] ?? []).map((run) => run[key]));
    const floorMs = of(targets.length - 1, "contentAt");
    return builds.map((build, t) => ({
      page: screen.page,
      build: build.name,
      medianMs: of(t, "contentAt"),
      floorMs,
      ratio: of(t, "contentAt") / floorMs,
      heapKb: heaps[t] ?? NaN,
      phases: {
        scriptsRun: of(t, "scriptsRun"),
        firstRequest: of(t, "firstRequest"),
        lastReply: of(t, "lastReply"),
        contentIn: of(t, "contentIn"),
      },
    }));
  } finally {
    await page.close();
  }
}

export function printStartup(rows: StartupResult[]): void {
  const builds = [...new Set(rows.map((r) => r.build))];
  console.log(
    `\nScreen start-up (CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} after ${WARMUPS} warm-ups, ms from navigation)`,
  );
  const ms = (value: number) => (Number.isNaN(value) ? "-" : value.toFixed(1));
  const ratio = (value: number) => (Number.isNaN(value) ? "-" : value.toFixed(2));
  const pages = [...new Set(rows.map((r) => r.page))];
  const labelled = (name: string, build: string) => (builds.length > 1 ? `${name} (${build})` : name);
  console.table(
    pages.map((page) => {
      const line: Record<string, string | number> = { screen: page };
      const own = rows.filter((r) => r.page === page);
      for (const r of own) line[labelled("ratio to static", r.build)] = ratio(r.ratio);
      for (const r of own) line[labelled("screen ms", r.build)] = ms(r.medianMs);
      line["static ms"] = ms(own[0]?.floorMs ?? NaN);
      for (const r of own) {
        line[labelled("scripts run", r.build)] = ms(r.phases.scriptsRun);
        line[labelled("first request", r.build)] = ms(r.phases.firstRequest);
        line[labelled("last reply", r.build)] = ms(r.phases.lastReply);
        line[labelled("content in", r.build)] = ms(r.phases.contentIn);
        line[labelled("JS heap kB", r.build)] = Number.isNaN(r.heapKb) ? "-" : r.heapKb;
      }
      return line;
    }),
  );
  for (const build of builds) {
    const ratios = rows.filter((r) => r.build === build && !Number.isNaN(r.ratio)).map((r) => r.ratio);
    if (ratios.length > 0)
      console.log(`median ratio to static, ${build}: ${median(ratios).toFixed(2)} (${ratios.length} screens)`);
  }
  for (const r of rows) if (r.error && r.build === builds[0]) console.log(`${r.page}: not measured: ${r.error}`);
}
