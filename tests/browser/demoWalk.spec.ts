import { readdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { expect, signIn, test } from "./fixtures.ts";
import { cardPicture, choosePicture } from "./pictures.ts";

/**
 * The demo as a newcomer meets it: signed in as `demo` on a fresh seed, every page is reached by taps from
 * the home tabs, never by a typed address, and each is sound: no script error, no failed request, no loading
 * overlay left once its requests are answered. The walk taps each link to a page it has not seen yet and
 * steps back in the history to go on, so nothing is saved, submitted or deleted on the way.
 *
 * The pages fall into families, each walked by a test of its own on a server of its own, side by side: a
 * test taps only links to its own family's pages (and the few pages of another it must pass through), and
 * counts a fault only on its own pages, so each page is judged once.
 */

const pageOf = (url: string) => new URL(url).pathname.replace(/^\//, "").replace(/\.html$/, "") || "index";

const allPages = readdirSync(resolve(import.meta.dirname, "../../app"))
  .filter((file) => file.endsWith(".html"))
  .map((file) => file.replace(/\.html$/, ""));

// Reached before signing in: the log-in screen and the server address it links to. Linked from no screen at
// all: the late-reason form, and the pending customers with their approval detail, which only link to each
// other (the work centre has no entry for them).
const NOT_WALKED = new Set([
  "index",
  "server_config",
  "kaoQin_update",
  "member_audit_customer",
  "customer_audit_detail",
]);

interface Family {
  name: string;
  /** Its pages: the first family whose pattern takes a page owns it. */
  pages: RegExp;
  /** Pages of other families on the only way to its own. */
  via?: string[];
  /** Its walk ends with a card scanned on the scan screen, which opens the card's detail. */
  scansCard?: boolean;
}

const FAMILIES: Family[] = [
  { name: "the member tab and the work centre", pages: /^(member|work$|customer_audit_detail$)/ },
  { name: "customers and contacts", pages: /^(index|server_config|main|customer|linkman)/ },
  { name: "contact records and visit plans", pages: /^(activity|touch)/ },
  { name: "channels", pages: /^(channel|ch_)/, via: ["customer"] },
  { name: "projects, demands, services and products", pages: /^(chance|demand|service|product)/ },
  { name: "quotes and orders", pages: /^(quote|order)/ },
  { name: "deliveries, payments and invoices", pages: /^(send|charge|bill)/ },
  { name: "attendance", pages: /^(tool|kaoQin|kqjl|KaoQinTj|tj_|setAttionUser|sign_map$)/ },
  { name: "check-ins", pages: /^sign/ },
  { name: "leave and field-work requests", pages: /^(qjd|wqd)/, via: ["kaoQin"] },
  { name: "tasks, work reports and business cards", pages: /^(task|daily|card_)/, scansCard: true },
];

const familyOf = (name: string) => FAMILIES.find((family) => family.pages.test(name));

interface Faults {
  list: string[];
  /** Requests of the protocol not yet answered. */
  open: number;
  /** Notes a fault of a page, when it is one of the walking family's own. */
  note(where: string, fault: string): void;
}

function watch(page: Page, origin: string, family: Family): Faults {
  const faults: Faults = {
    list: [],
    open: 0,
    note(where, fault) {
      if (familyOf(where) === family) this.list.push(`${where}: ${fault}`);
    },
  };
  const where = () => pageOf(page.url());
  const ours = (url: string) => url.startsWith(`${origin}/mobile/`);
  page.on("pageerror", (error) => faults.note(where(), `script error ${error.message}`));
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
    faults.note(where(), `${request.url()} failed (${request.failure()?.errorText})`);
  });
  page.on("response", (response) => {
    if (response.url().startsWith(origin) && response.status() >= 400) {
      faults.note(where(), `${new URL(response.url()).pathname} answered ${response.status()}`);
    }
  });
  page.on("dialog", (dialog) => {
    faults.note(where(), `dialog "${dialog.message()}"`);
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
  if (overlays > 0) faults.note(pageOf(page.url()), "a loading overlay is left");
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
async function nextLink(page: Page, family: Family, seen: ReadonlySet<string>, tried: Set<string>, again: boolean) {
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
    if (familyOf(target) !== family && !family.via?.includes(target)) return;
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

test("every page of the app belongs to one family of the walk", () => {
  expect(allPages.filter((name) => !familyOf(name))).toEqual([]);
});

for (const family of FAMILIES) {
  test(`walking by taps as demo reaches every page of ${family.name}, each sound`, async ({ page, demoServer }) => {
    test.setTimeout(300_000);
    const faults = watch(page, demoServer.url, family);
    await signIn(page, demoServer.url);
    const seen = new Set<string>(["index", "main"]);
    // links tapped, and the pages and states they were tapped for, over the whole walk
    const tried = new Set<string>();

    // depth first: tap a link, walk on from its page, step back; a page seen before is walked again, for
    // records in other states, two steps deep at most
    async function walk(depth: number): Promise<void> {
      await settle(page, faults);
      for (;;) {
        const link = await nextLink(page, family, seen, tried, depth > 0);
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
    const openTab = async (tab: string) => {
      await page.locator(`.bottomTabBar a[href="${tab}.html"]`).click();
      await page.waitForURL(new RegExp(`/${tab}\\.html`));
      seen.add(tab);
    };
    for (const tab of ["main", "tool", "member"]) {
      await openTab(tab);
      await walk(2);
    }
    if (family.scansCard) {
      // a card read without doubt opens its detail at once
      await openTab("tool");
      await page.locator('a[href$="card_read.html"]').first().click();
      await page.waitForURL(/\/card_read\.html$/);
      await choosePicture(page, ".camera-select", cardPicture(false).picture);
      await page.waitForURL(/\/card_detail\.html\?/);
      seen.add("card_detail");
      await walk(2);
    }

    const missed = allPages.filter((name) => familyOf(name) === family && !seen.has(name) && !NOT_WALKED.has(name));
    expect(missed, "pages no tap reached").toEqual([]);
    expect(faults.list).toEqual([]);
  });
}
