import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumExecutable } from "../build/chromium.ts";
import { type DemoServerProcess, startDemoServer } from "../build/demoServerProcess.ts";
import settings from "../config/settings.json" with { type: "json" };

/**
 * Screen start-up on a slowed CPU: time from navigation until the page function's content is on the screen,
 * beside the same final markup served as a static page with the same style sheet and no scripts (the floor).
 */

export interface StartupScreen {
  page: string;
  /** Appears once the page function has rendered its content. */
  ready: string;
}

/** Every screen that renders content after start-up; later modules add theirs. */
export const STARTUP_SCREENS: StartupScreen[] = [
  { page: "main", ready: ".system-navg2 .navg-item" },
  { page: "member", ready: ".member-user" },
  { page: "kaoQin", ready: ".clock-box" },
];

export interface StartupResult {
  page: string;
  medianMs: number;
  floorMs: number;
  ratio: number;
  heapKb: number;
}

const root = resolve(import.meta.dirname, "..");
const CPU_SLOWDOWN = 4;
const WARMUPS = 2;
const RUNS = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** The time, from navigation start, at which the content observer (set before load) saw the content drawn. */
async function timeToContent(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: "commit" });
  const handle = await page.waitForFunction(
    () => (window as unknown as { __contentAt?: number }).__contentAt,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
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
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__contentAt = performance.now(); }));
    };
    new MutationObserver(check).observe(document, { childList: true, subtree: true });
    document.addEventListener("DOMContentLoaded", check);
  })();`;
}

async function signIn(page: Page, url: string): Promise<void> {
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

export async function runStartupBench(): Promise<StartupResult[]> {
  const staticDir = mkdtempSync(join(tmpdir(), "velmor-bench-static-"));
  cpSync(resolve(root, "dist/browser"), staticDir, { recursive: true });
  let browser: Browser | undefined;
  let server: DemoServerProcess | undefined;
  try {
    server = await startDemoServer(staticDir);
    const url = server.url;
    browser = await chromium.launch({
      executablePath: chromiumExecutable(),
      args: ["--disable-gpu", "--no-first-run", "--disable-background-networking", "--disable-component-update"],
    });
    const context = await browser.newContext({
      viewport: { width: 375, height: 667 },
      isMobile: true,
      hasTouch: true,
      locale: "zh-CN",
    });
    const signInPage = await context.newPage();
    await signIn(signInPage, url);
    await signInPage.close();
    const results: StartupResult[] = [];
    for (const screen of STARTUP_SCREENS) {
      // a page of its own per screen: its observer looks for this screen's content only
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
      await page.addInitScript(contentObserver(screen.ready));
      // the floor: the screen's own final markup, without scripts, from the same server
      await page.goto(`${url}/${screen.page}.html`);
      await page.locator(screen.ready).first().waitFor();
      const markup = await page.evaluate(() => {
        const copy = document.documentElement.cloneNode(true) as HTMLElement;
        for (const script of copy.querySelectorAll("script, link[rel=modulepreload]")) script.remove();
        return `<!doctype html>\n${copy.outerHTML}`;
      });
      const floorPage = `__floor_${screen.page}.html`;
      writeFileSync(join(staticDir, floorPage), markup);
      const measure = async (address: string) => {
        const times: number[] = [];
        for (let i = 0; i < WARMUPS + RUNS; i++) {
          const t = await timeToContent(page, address);
          if (i >= WARMUPS) times.push(t);
        }
        return median(times);
      };
      const medianMs = await measure(`${url}/${screen.page}.html`);
      const heap = await heapKb(page);
      const floorMs = await measure(`${url}/${floorPage}`);
      results.push({ page: screen.page, medianMs, floorMs, ratio: medianMs / floorMs, heapKb: heap });
      await page.close();
    }
    return results;
  } finally {
    await browser?.close();
    await server?.stop();
    rmSync(staticDir, { recursive: true, force: true });
  }
}

export function printStartup(rows: StartupResult[]): void {
  console.log(`\nScreen start-up (CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} after ${WARMUPS} warm-ups)`);
  console.table(
    rows.map((r) => ({
      screen: r.page,
      "ratio to static": r.ratio.toFixed(2),
      "screen ms": r.medianMs.toFixed(1),
      "static ms": r.floorMs.toFixed(1),
      "JS heap kB": r.heapKb,
    })),
  );
}
