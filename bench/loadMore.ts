import { readFileSync } from "node:fs";
import { extname, resolve } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumExecutable } from "../build/chromium.ts";

/**
 * Load-more: the next 10 rows of a pull list (the `list` widget's next page: the request, the reply read,
 * the rows rendered from the template and appended, the scroll area measured again) against inserting the
 * same finished markup into the same list, each until the frame after the rows are in has begun, on a slowed
 * CPU. The list is the browser tests' pull list page, its replies answered in the browser process.
 */

export interface LoadMoreResult {
  /** Median ms from asking for the next page until the frame after the new rows. */
  listMs: number;
  /** The same from the reply's arrival (the client's own work). */
  fromReplyMs: number;
  /** Median ms to insert the finished markup, until the frame after it. */
  markupMs: number;
  ratio: number;
  fromReplyRatio: number;
}

const CPU_SLOWDOWN = 4;
const WARMUPS = 2;
const RUNS = 9;
const ROWS = 10;
/** The browser build of the browser tests' pages (`npm run build:test`), served on an origin of its own. */
const testPages = resolve(import.meta.dirname, "../dist/test/browser");
const origin = "http://velmor.bench";
const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
};

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

/** A page of rows as a list action answers: texts with the characters the template escapes. */
function rows(page: number) {
  return Array.from({ length: ROWS }, (_, i) => ({
    id: page * 100 + i,
    name: `客户 "${page}-${i}" & 有限公司 <华东>`,
  }));
}

/**
 * Both measures start the same way, in a task right after a frame has begun, so that each waits for the
 * frames after its work alike: a start inside a frame's own callbacks would wait for one frame more.
 */
const afterFrame = "(go) => requestAnimationFrame(() => setTimeout(go, 0))";

/** In the page: asks for the next page and waits for its rows and the frame after them. */
const loadNext = `new Promise((done) => (${afterFrame})(() => {
  const list = document.querySelector("#list .scroll-list") ?? document.querySelector("#list");
  const before = document.querySelectorAll("#list .row").length;
  const start = performance.now();
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll("#list .row").length < before + ${ROWS}) return;
    observer.disconnect();
    requestAnimationFrame(() => requestAnimationFrame(() => {
      const replies = performance.getEntriesByType("resource")
        .filter((e) => e.initiatorType === "fetch" || e.initiatorType === "xmlhttprequest");
      const reply = replies.length ? replies[replies.length - 1].responseEnd : start;
      const end = performance.now();
      done({ ms: end - start, fromReply: end - reply });
    }));
  });
  observer.observe(list, { childList: true, subtree: true });
  window.velmor.$("#list").list("moreData");
}))`;

/** In the page: takes the last rows out and puts their markup back in one insertion, until the frame after. */
const insertMarkup = `new Promise((done) => {
  const shown = Array.from(document.querySelectorAll("#list .row")).slice(-${ROWS});
  const parent = shown[0].parentElement;
  const markup = shown.map((row) => row.outerHTML).join("");
  for (const row of shown) row.remove();
  // the rows' removal drawn first
  requestAnimationFrame(() => (${afterFrame})(() => {
    const start = performance.now();
    parent.insertAdjacentHTML("beforeend", markup);
    requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)));
  }));
})`;

async function openList(page: Page): Promise<void> {
  await page.goto(`${origin}/pullList.html`);
  await page.locator("body[data-loads='1']").waitFor();
}

export async function runLoadMoreBench(): Promise<LoadMoreResult> {
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: chromiumExecutable(),
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
    });
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    await page.route(
      (url) => url.origin === origin,
      (route) => {
        const url = new URL(route.request().url());
        if (url.pathname.endsWith("/mobile/service.htm")) {
          const asked = Number(url.searchParams.get("page") ?? 1);
          const name = url.searchParams.get("callback") ?? "";
          const body = `${name}(${JSON.stringify({ result: rows(asked), pageCount: 50 })});`;
          return route.fulfill({ status: 200, contentType: "text/plain", body });
        }
        const file = resolve(testPages, `.${url.pathname}`);
        if (!file.startsWith(testPages)) return route.fulfill({ status: 403, body: "" });
        return route.fulfill({ status: 200, contentType: types[extname(file)], body: readFileSync(file) });
      },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const list: number[] = [];
    const fromReply: number[] = [];
    const markup: number[] = [];
    for (let i = 0; i < WARMUPS + RUNS; i++) {
      await openList(page);
      const loaded = (await page.evaluate(loadNext)) as { ms: number; fromReply: number };
      const inserted = (await page.evaluate(insertMarkup)) as number;
      if (i < WARMUPS) continue;
      list.push(loaded.ms);
      fromReply.push(loaded.fromReply);
      markup.push(inserted);
    }
    const markupMs = median(markup);
    return {
      listMs: median(list),
      fromReplyMs: median(fromReply),
      markupMs,
      ratio: median(list) / markupMs,
      fromReplyRatio: median(fromReply) / markupMs,
    };
  } finally {
    await browser?.close();
  }
}

export function printLoadMore(result: LoadMoreResult): void {
  console.log(
    `\nLoad-more (CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} after ${WARMUPS} warm-ups): the next ${ROWS} rows of a` +
      " pull list against inserting the same finished markup",
  );
  console.table([
    {
      "list / markup": result.ratio.toFixed(2),
      "from the reply / markup": result.fromReplyRatio.toFixed(2),
      "list ms": result.listMs.toFixed(1),
      "from the reply ms": result.fromReplyMs.toFixed(1),
      "markup ms": result.markupMs.toFixed(1),
    },
  ]);
}
