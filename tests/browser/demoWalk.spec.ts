import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, signIn, test } from "./fixtures.ts";

/**
 * The demo as a newcomer meets it: signed in as `demo` on a fresh seed, every page is reached by taps from
 * the home tabs, never by a typed address, and each is sound: no script error, no failed request, no loading
 * overlay left once its requests are answered. The walk taps each link to a page it has not seen yet and
 * steps back in the history to go on, so nothing is saved, submitted or deleted on the way.
 */

const pageOf = (url: string) => new URL(url).pathname.replace(/^\//, "").replace(/\.html$/, "") || "index";

const allPages = readdirSync(resolve(import.meta.dirname, "../../app"))
  .filter((file) => file.endsWith(".html"))
  .map((file) => file.replace(/\.html$/, ""));

// Reached before signing in (the log-in screen and the server address it links to), or by no tap from the
// home tabs at all: the late-reason form is linked from no screen, the card's detail opens only after a card
// is scanned, the pending customers only after one is decided on its approval detail, which they link to.
const NOT_WALKED = new Set([
  "index",
  "server_config",
  "kaoQin_update",
  "card_detail",
  "member_audit_customer",
  "customer_audit_detail",
]);

interface Faults {
  list: string[];
  /** Requests of the protocol not yet answered. */
  open: number;
}

function watch(page: Page, origin: string): Faults {
  const faults: Faults = { list: [], open: 0 };
  const where = () => pageOf(page.url());
  const ours = (url: string) => url.startsWith(`${origin}/mobile/`);
  page.on("request", (request) => {
    if (ours(request.url())) faults.open++;
  });
  page.on("requestfinished", (request) => {
    if (ours(request.url())) faults.open--;
  });
  page.on("requestfailed", (request) => {
    if (ours(request.url())) faults.open--;
    // a request cut off by leaving the page is not a failure of the page
    if (request.failure()?.errorText === "net::ERR_ABORTED") return;
    faults.list.push(`${where()}: ${request.url()} failed (${request.failure()?.errorText})`);
  });
  page.on("response", (response) => {
    if (response.url().startsWith(origin) && response.status() >= 400) {
      faults.list.push(`${where()}: ${new URL(response.url()).pathname} answered ${response.status()}`);
    }
  });
  page.on("dialog", (dialog) => {
    faults.list.push(`${where()}: dialog "${dialog.message()}"`);
    void dialog.dismiss().catch(() => undefined);
  });
  return faults;
}

/** Waits until the page is loaded and its requests are answered, then checks that no loading overlay is left. */
async function settle(page: Page, faults: Faults): Promise<void> {
  await page.waitForLoadState("load");
  await expect.poll(() => faults.open, { timeout: 10_000 }).toBe(0);
  // the answers are drawn in the task that takes them
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  const overlays = await page.locator(".widget-loading-activity:visible").count();
  if (overlays > 0) faults.list.push(`${pageOf(page.url())}: a loading overlay is left`);
}

// What a row says of its record's state: rows of one list that differ in it offer different ways on.
const STATES = ["草稿", "驳回", "待审核", "已审核", "已归档", "待发布", "待确认", "退回", "中止", "进行中"];
// the log-in screen and the home tabs: tapped from the tab bar, never walked into again
const TABS = new Set(["index", "main", "tool", "member"]);

interface Link {
  index: number;
  href: string;
  target: string;
  /** A link to a page already seen, followed again for a record in another state: what it was tapped for. */
  again?: string;
}

// Rows whose text says no state: this many of one list are tapped again.
const ROWS_AGAIN = 5;

/**
 * The next link to tap on the page: one to a page not seen yet, else (when `again`) one to a seen page for a
 * record in a state not yet tapped: by the state word of its row, by a short link's text without its figures,
 * or, for rows that say no state, the first few of the list.
 */
async function nextLink(page: Page, seen: ReadonlySet<string>, tried: Set<string>, again: boolean) {
  const here = new URL(page.url());
  const links = await page.locator("a[href]").evaluateAll((anchors) =>
    anchors.map((anchor) => {
      const box = anchor.getBoundingClientRect();
      return {
        href: (anchor as HTMLAnchorElement).href,
        text: (anchor.textContent ?? "").trim(),
        shown: box.width > 0 && box.height > 0,
      };
    }),
  );
  const candidates: Link[] = [];
  const rowsOf = new Map<string, number>();
  links.forEach(({ href, text, shown }, index) => {
    // a link to the page itself ("保存" of a form is "#") is a control of the page, not a way on
    if (!shown || !href.startsWith(here.origin) || new URL(href).pathname === here.pathname) return;
    const target = pageOf(href);
    if (!allPages.includes(target) || TABS.has(target)) return;
    if (!seen.has(target)) {
      candidates.push({ index, href, target });
      return;
    }
    if (!again || tried.has(href)) return;
    const state = STATES.find((word) => text.includes(word)) ?? (text.length <= 10 ? text.replace(/[\d\s]/g, "") : "");
    let key = `${target} ${state}`;
    if (!state) {
      const row = (rowsOf.get(target) ?? 0) + 1;
      rowsOf.set(target, row);
      key = `${here.pathname} ${target} row ${row}`;
      if (row > ROWS_AGAIN) return;
    }
    if (!tried.has(key)) candidates.push({ index, href, target, again: key });
  });
  return candidates.find((link) => !link.again) ?? candidates[0];
}

test("walking by taps as demo reaches every page of the app, each sound", async ({ page, demoServer }) => {
  test.setTimeout(600_000);
  const faults = watch(page, demoServer.url);
  await signIn(page, demoServer.url);
  const seen = new Set<string>(["index", "main"]);
  // links tapped, and the pages and states they were tapped for, over the whole walk
  const tried = new Set<string>();

  // depth first: tap a link, walk on from its page, step back; a page seen before is walked again, for
  // records in other states, two steps deep at most
  async function walk(depth: number): Promise<void> {
    await settle(page, faults);
    for (;;) {
      const link = await nextLink(page, seen, tried, depth > 0);
      if (!link) break;
      tried.add(link.href);
      if (link.again) tried.add(link.again);
      const before = page.url();
      await page.locator("a[href]").nth(link.index).click();
      await page.waitForURL((url) => url.href !== before);
      const reached = pageOf(page.url());
      const fresh = !seen.has(reached);
      seen.add(reached);
      if (!TABS.has(reached)) await walk(fresh ? 2 : depth - 1);
      await page.goBack();
      await page.waitForURL((url) => pageOf(url.href) === pageOf(before));
      await settle(page, faults);
    }
  }
  for (const tab of ["main", "tool", "member"]) {
    await page.locator(`.bottomTabBar a[href="${tab}.html"]`).click();
    await page.waitForURL(new RegExp(`/${tab}\\.html`));
    seen.add(tab);
    await walk(2);
  }

  const missed = allPages.filter((name) => !seen.has(name) && !NOT_WALKED.has(name));
  expect(missed, "pages no tap reached").toEqual([]);
  expect(faults.list).toEqual([]);
});
