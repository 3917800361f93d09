import { availableParallelism } from "node:os";
import { defineConfig } from "@playwright/test";
import { chromiumExecutable } from "./build/chromium.ts";

export default defineConfig({
  testDir: "tests/browser",
  testMatch: "**/*.spec.ts",
  // every build the tests serve must be newer than its sources
  globalSetup: "./tests/browser/freshBuild.ts",
  fullyParallel: true,
  // A worker is a browser and a demo server, each busy only part of the time: about one for every 1.6 cores
  // keeps the machine's cores in use without starving the pages (9 on 15 cores, 5 on 8)
  workers: Math.max(2, Math.floor(availableParallelism() / 1.6)),
  // a test that fails once is a fault, in the code or in the test: never run again to pass
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: "list",
  use: {
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumExecutable(),
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
      ],
    },
    // a mid-range phone
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "zh-CN",
    timezoneId: "Asia/Shanghai",
    trace: "off",
  },
});
