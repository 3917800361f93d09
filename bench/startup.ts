import { type ChildProcess, spawn } from "node:child_process";
import { cpSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { chromiumExecutable } from "../build/chromium.ts";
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

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => done(typeof address === "object" && address ? address.port : 0));
    });
  });
}

async function waitForServer(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error("demo server exited");
    try {
      await fetch(`${url}/mobile/service.htm?from=getAuditTotal&callback=ping`);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error("demo server did not start");
}

/** The time, from navigation start, at which the content observer (set before load) saw the content. */
async function timeToContent(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: "commit" });
  const handle = await page.waitForFunction(
    () => (window as unknown as { __contentAt?: number }).__contentAt,
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

function contentObserver(selector: string): string {
  return `(() => {
    const seen = () => document.querySelector(${JSON.stringify(selector)});
    const mark = () => { if (!window.__contentAt && seen()) window.__contentAt = performance.now(); };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true });
    document.addEventListener("DOMContentLoaded", mark);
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
  const dataDir = mkdtempSync(join(tmpdir(), "velmor-bench-data-"));
  cpSync(resolve(root, "dist/browser"), staticDir, { recursive: true });
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", DATA_DIR: dataDir, STATIC_DIR: staticDir },
    stdio: "ignore",
  });
  let browser: Browser | undefined;
  const stopAll = setTimeout(() => child.kill("SIGKILL"), 10 * 60_000);
  try {
    await waitForServer(url, child);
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
    const page = await context.newPage();
    await signIn(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const results: StartupResult[] = [];
    for (const screen of STARTUP_SCREENS) {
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
    }
    return results;
  } finally {
    clearTimeout(stopAll);
    await browser?.close();
    child.kill("SIGTERM");
    rmSync(staticDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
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
