/**
 * A long related-record panel on a slowed CPU: the customer detail's "联系人" panel, 200 rows a load, grown
 * load by load to 10,000 rows and more by dragging past its end. Measures the frames of a scripted drag and
 * fling at 200 rows and at 10,000 (the 95th percentile and the worst), and the time from a load's reply to
 * its rows drawn when the list held 200 rows and when it held 10,000. The rows are served by the bench
 * (the demo server's data holds a few contacts a customer), the rest of the screen by the demo server.
 */
import type { BrowserContext, Page } from "@playwright/test";
import { startDemoServer } from "../build/demoServerProcess.ts";
import { launchBench, phoneContext, signIn } from "./startup.ts";

const CPU_SLOWDOWN = 4;
const PAGE_SIZE = 200;
/** One load more than 10,000 rows: the last one is the load into a list of 10,000. */
const PAGES = 51;
const FRAME_MS = 16;

export interface GestureFrames {
  /** Rows the list held. */
  rows: number;
  frames: number;
  p95Ms: number;
  worstMs: number;
}

export interface LongListResult {
  frames: GestureFrames[];
  /**
   * ms from the reply of a load to its rows drawn, the median of five loads from a list of 200 rows (the
   * loads into 200 to 1,000 rows).
   */
  loadAt200Ms: number;
  /** The same for the five loads up to a list of 10,000 rows (into 9,200 to 10,000). */
  loadAt10000Ms: number;
  /** DOM nodes of the page at the end. */
  nodes: number;
}

const panelList = ".widget-panel2 .widget-list";

/**
 * Set before load. Each time rows are put into a list: the start of the frame after the one that drew them,
 * beside the reply's end from the resource timing. `__frames` records frame times while `__recording` runs;
 * recording stops on its own once the content rested for 10 frames after the finger let go.
 */
const probe = `(() => {
  const bench = { draws: [], frames: [], recording: false, lifted: false };
  window.__bench = bench;
  new MutationObserver((records) => {
    if (!records.some((r) => r.target instanceof Element && r.target.closest(".widget-list .scroll-list"))) return;
    requestAnimationFrame(() => requestAnimationFrame(() => bench.draws.push(performance.now())));
  }).observe(document, { childList: true, subtree: true });
  bench.record = () => {
    bench.frames = [];
    bench.recording = true;
    bench.lifted = false;
    const inner = document.querySelector(${JSON.stringify(`${panelList} > .scroll-inner`)});
    let last = performance.now();
    let top = inner.style.top;
    let still = 0;
    const tick = (now) => {
      bench.frames.push(now - last);
      last = now;
      still = inner.style.top === top ? still + 1 : 0;
      top = inner.style.top;
      if (bench.lifted && still >= 10) {
        bench.frames.splice(-10);
        bench.recording = false;
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
})();`;

/** Answers the panel's list action: `PAGES` pages of `PAGE_SIZE` contacts, as the protocol replies. */
async function serveContacts(page: Page): Promise<void> {
  await page.route(
    (url) => url.searchParams.get("from") === "getLinkmanFromCus",
    (route) => {
      const params = new URL(route.request().url()).searchParams;
      const number = Number(params.get("page") ?? 1);
      const result = Array.from({ length: PAGE_SIZE }, (_, i) => {
        const id = (number - 1) * PAGE_SIZE + i + 1;
        return { id, name: `联系人${id}`, mobile: `138${String(id).padStart(8, "0")}` };
      });
      const reply = { result, pageCount: PAGES, allNum: PAGES * PAGE_SIZE };
      return route.fulfill({
        status: 200,
        headers: { "content-type": "text/plain; charset=utf-8" },
        body: `${params.get("callback")}(${JSON.stringify(reply)})`,
      });
    },
  );
}

type Cdp = Awaited<ReturnType<BrowserContext["newCDPSession"]>>;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));

/** A finger through the protocol, one move a frame in real time: the page handles them as it can. */
async function gesture(cdp: Cdp, x: number, fromY: number, steps: readonly number[], hold = 0): Promise<void> {
  const point = (y: number) => [{ x, y: Math.round(y), id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const start = Date.now();
  let y = fromY;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(y) });
  for (const [i, dy] of steps.entries()) {
    await sleep(start + (i + 1) * FRAME_MS - Date.now());
    y += dy;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  }
  // a finger held still lets go without speed
  for (let i = 0; i < hold; i++) {
    await sleep(FRAME_MS);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(y) });
  }
  await sleep(FRAME_MS);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

const evaluate = <T>(page: Page, expression: string) => page.evaluate(expression) as Promise<T>;

/** Polls an expression of the page until it holds (the page's policy refuses Playwright's own waiting). */
async function until(page: Page, expression: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await evaluate<boolean>(page, expression))) {
    if (Date.now() > deadline) throw new Error(`still not ${expression} after ${timeoutMs} ms`);
    await sleep(50);
  }
}

/** Moves the panel's content to a position through its scroll area (no gesture). */
const jump = (page: Page, to: "end" | number) =>
  evaluate<void>(
    page,
    `(() => {
      const area = velmor.$(${JSON.stringify(panelList)});
      area.scrollArea("scrollTo", ${to === "end" ? `area.scrollArea("bottomBound")` : to});
    })()`,
  );

/** Waits until `count` loads have been drawn; gives the time from the last one's reply to its rows drawn. */
async function loadDrawn(page: Page, count: number): Promise<number> {
  await until(page, `window.__bench.draws.length >= ${count}`, 60_000);
  return evaluate<number>(
    page,
    `(() => {
      const replies = performance.getEntriesByType("resource").filter((e) => e.name.includes("getLinkmanFromCus"));
      return window.__bench.draws[${count - 1}] - replies[${count - 1}].responseEnd;
    })()`,
  );
}

/** A drag of 20 frames that ends in a fling, from the middle of the content; the frames until it rests. */
async function dragAndFling(page: Page, cdp: Cdp, x: number, rows: number): Promise<GestureFrames> {
  const height = await evaluate<number>(
    page,
    `document.querySelector(${JSON.stringify(panelList)}).firstElementChild.offsetHeight`,
  );
  await jump(page, -Math.round(height / 2));
  await evaluate(page, "window.__bench.record()");
  await gesture(cdp, x, 500, [...Array(20).fill(-10), ...Array(4).fill(-40)]);
  await evaluate(page, "window.__bench.lifted = true");
  await until(page, "!window.__bench.recording", 30_000);
  const frames = (await evaluate<number[]>(page, "window.__bench.frames")).sort((a, b) => a - b);
  return {
    rows,
    frames: frames.length,
    p95Ms: frames[Math.min(frames.length - 1, Math.floor(frames.length * 0.95))] ?? NaN,
    worstMs: frames.at(-1) ?? NaN,
  };
}

export async function runLongListBench(built: string): Promise<LongListResult> {
  const server = await startDemoServer(built);
  const browser = await launchBench();
  try {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await signIn(page, server.url);
    await serveContacts(page);
    await page.addInitScript(probe);
    await page.goto(`${server.url}/customer_detail.html?id=1`);
    await page.locator("#linkmanLink").waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.locator("#linkmanLink").tap();
    await loadDrawn(page, 1);
    // the panel has slid in and the list is revealed
    await sleep(1000);
    const box = await page.locator(panelList).boundingBox();
    if (!box) throw new Error("the panel's list is not on the screen");
    const x = Math.round(box.x + box.width / 2);
    const frames = [await dragAndFling(page, cdp, x, PAGE_SIZE)];
    const loads: number[] = [];
    for (let count = 2; count <= PAGES; count++) {
      await jump(page, "end");
      // past the end and held there: the scroll ends with the load asked for
      await gesture(cdp, x, 560, Array(10).fill(-8), 3);
      loads.push(await loadDrawn(page, count));
    }
    frames.push(await dragAndFling(page, cdp, x, PAGES * PAGE_SIZE));
    const nodes = await evaluate<number>(page, "document.getElementsByTagName('*').length");
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
    return { frames, loadAt200Ms: median(loads.slice(0, 5)), loadAt10000Ms: median(loads.slice(-5)), nodes };
  } finally {
    await browser.close();
    await server.stop();
  }
}

export interface LongListRun {
  /** "now", or the commit measured beside it. */
  version: string;
  result: LongListResult;
}

export function printLongList(runs: readonly LongListRun[]): void {
  console.log(`\nLong related panel (CPU slowed ${CPU_SLOWDOWN}x, ${PAGE_SIZE} rows a load)`);
  console.table(
    runs.flatMap(({ version, result }) =>
      result.frames.map((f) => ({
        version,
        rows: f.rows,
        "drag and fling: frames": f.frames,
        "p95 ms": f.p95Ms.toFixed(1),
        "worst ms": f.worstMs.toFixed(1),
        "p95 to 200 rows": result.frames[0] ? (f.p95Ms / result.frames[0].p95Ms).toFixed(2) : "-",
      })),
    ),
  );
  console.table(
    runs.map(({ version, result }) => ({
      version,
      "reply to drawn, from 200 rows, ms": result.loadAt200Ms.toFixed(1),
      "up to 10,000 rows, ms": result.loadAt10000Ms.toFixed(1),
      ratio: (result.loadAt10000Ms / result.loadAt200Ms).toFixed(2),
      "elements at the end": result.nodes,
    })),
  );
}
