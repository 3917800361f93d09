import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve, sep } from "node:path";
import { test as base, type Dialog, expect, type Page, type Route } from "@playwright/test";
import Sqlite, { type Database } from "better-sqlite3";
import settings from "../../config/settings.json" with { type: "json" };
import { DATABASE_FILE, openDatabase } from "../../server/db/database.ts";
import { demoServer, seedDay } from "../../server/demo.ts";
import { loadSettings, type SeedSettings } from "../../server/settings.ts";

export { expect };

const root = resolve(import.meta.dirname, "../..");

/** Where the test-only pages of each build flavour are served; the origin never reaches a network. */
export const TEST_ORIGIN = "http://velmor.test";

/** Test-only pages of each build flavour, and the app's own two builds. */
export type Flavour = "browser" | "device" | "app-browser" | "app-device";

const buildFolders: Record<Flavour, string> = {
  browser: resolve(root, "dist/test/browser"),
  device: resolve(root, "dist/test/device"),
  "app-browser": resolve(root, "dist/browser"),
  "app-device": resolve(root, "www"),
};

const types: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".svg": "image/svg+xml",
  ".gif": "image/gif",
};

/** Answers a request from a build folder, or 404 when the file is not there (never outside the folder). */
export async function fulfilFromFolder(route: Route, folder: string, path: string): Promise<void> {
  let file: string;
  try {
    file = normalize(join(folder, decodeURIComponent(path)));
  } catch {
    return route.fulfill({ status: 400, body: "" });
  }
  // the separator keeps a sibling folder that shares the name's start outside too
  if (!file.startsWith(folder + sep)) return route.fulfill({ status: 403, body: "" });
  try {
    if (!statSync(file).isFile()) throw new Error("not a file");
    return route.fulfill({
      status: 200,
      headers: { "content-type": types[extname(file)] ?? "application/octet-stream" },
      body: readFileSync(file),
    });
  } catch {
    return route.fulfill({ status: 404, body: "" });
  }
}

export interface DemoServer {
  /** The server's origin, e.g. http://127.0.0.1:43121 */
  url: string;
  /** The server's own data folder (database and uploads), removed after the test. */
  dataDir: string;
}

/**
 * The test's demo server's database, opened to read only: a test makes and changes its records through the
 * server's actions (`serverUser`), never by writing here.
 */
export function readDatabase(server: DemoServer): Database {
  return new Sqlite(join(server.dataDir, DATABASE_FILE), { readonly: true });
}

/** The first row of a query on the test's server, as the test expects it to be. */
export function readRow<T>(server: DemoServer, sql: string, ...values: unknown[]): T {
  const db = readDatabase(server);
  try {
    return db.prepare(sql).get(...values) as T;
  } finally {
    db.close();
  }
}

/** The value of a service reply, `name(<JSON>)` with an optional ";", parsed as the client does. */
export function unwrap<T = unknown>(body: string): T {
  const reply = /^[\w.]+\(([\s\S]*)\);?$/.exec(body);
  if (!reply) throw new Error(`not a reply: ${body}`);
  return JSON.parse(reply[1]!) as T;
}

/** A request's fields: repeated names in order (as the forms send product lines) or a record. */
export type Fields = Record<string, string> | [string, string][];

/**
 * A seeded user signed in on the test's server ("demo" stands for the demo account), calling its actions as
 * the phone does: `await (await serverUser(server, "sunli"))("commit", { group: "order", id })` answers the
 * reply's value.
 */
export async function serverUser(
  server: DemoServer,
  username = "demo",
): Promise<(action: string, fields?: Fields) => Promise<unknown>> {
  const demo = username === "demo";
  const credentials = {
    account: demo ? settings.demo.account : "",
    username: demo ? settings.demo.username : username,
    password: demo ? settings.demo.password : settings.seed.userPassword,
  };
  const signedIn = await fetch(
    `${server.url}/mobile/login.htm?${new URLSearchParams({ ...credentials, callback: "cb" })}`,
  );
  const cookie = signedIn.headers.get("set-cookie")?.split(";")[0];
  if (!cookie) throw new Error(`${username} did not sign in: ${await signedIn.text()}`);
  return async (action, fields = {}) => {
    const query = new URLSearchParams([["from", action], ...(Array.isArray(fields) ? fields : Object.entries(fields))]);
    query.set("callback", "cb");
    const body = await (await fetch(`${server.url}/mobile/service.htm?${query}`, { headers: { cookie } })).text();
    return unwrap(body);
  };
}

// Seeding hashes every password on purpose slowly: each worker seeds once per day the seed is placed around,
// and every server starts from a copy of that database.
const seededDatabases = new Map<string, Buffer>();

function seededDatabase(seed: SeedSettings, day: string): Buffer {
  let bytes = seededDatabases.get(day);
  if (!bytes) {
    const db = openDatabase(":memory:", seed, day);
    bytes = db.serialize();
    db.close();
    seededDatabases.set(day, bytes);
  }
  return bytes;
}

/**
 * A demo server as `npm start` runs it, in the test's own process on a free loopback port, with a data folder
 * of its own that starts from the seed; its clock starts at `demoNow` when given.
 */
async function startDemoServer(demoNow: string): Promise<DemoServer & { stop(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), "velmor-data-"));
  const serverSettings = loadSettings({
    HOST: "127.0.0.1",
    DATA_DIR: dataDir,
    STATIC_DIR: resolve(root, "dist/browser"),
    DEMO_NOW: demoNow,
  });
  writeFileSync(join(dataDir, DATABASE_FILE), seededDatabase(serverSettings.seed, seedDay(serverSettings)), {
    mode: 0o600,
  });
  const { app } = demoServer(serverSettings);
  const stop = async () => {
    // the test is over, but its page may still be open, holding connections and a request or two: cut them
    const closed = app.close();
    app.server.closeAllConnections();
    await closed;
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    return { url: await app.listen({ host: serverSettings.host, port: 0 }), dataDir, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

interface TestFixtures {
  /** The instant the demo server's clock starts at ("2027-03-15T08:50:00+08:00"); set with `test.use`. */
  demoNow: string;
  /**
   * The test's own demo server, serving the browser build at "/", with a fresh data folder from the seed, so
   * it never sees what another test wrote; its clock starts at `demoNow` when that is set.
   */
  demoServer: DemoServer;
  /** `demoServer` at `demoNow`, which it needs, and the page's clock installed at the same instant: both run on. */
  clockedServer: DemoServer;
  /**
   * Opens a test-only page of a build flavour on TEST_ORIGIN (`/__test__/<flavour>/<name>.html`). Requests
   * to that origin outside `/__test__/` reach nothing unless the test routes them (`page.route`). A test
   * page is open once its script has set the body's ready mark (`data-ready="yes"`); the app's own pages
   * have none, so they are open once loaded.
   */
  openTestPage: (name: string, options?: { flavour?: Flavour; hash?: string; query?: string }) => Promise<void>;
}

export const test = base.extend<TestFixtures>({
  page: async ({ page }, use) => {
    const dialogs = watchDialogs(page);
    await use(page);
    await Promise.all(dialogs.waiting.splice(0).map((dialog) => dialog.dismiss().catch(() => undefined)));
  },
  demoNow: ["", { option: true }],
  demoServer: async ({ demoNow }, use) => {
    const server = await startDemoServer(demoNow);
    try {
      await use({ url: server.url, dataDir: server.dataDir });
    } finally {
      await server.stop();
    }
  },
  clockedServer: async ({ demoNow, demoServer, page }, use) => {
    if (!demoNow) throw new Error("clockedServer needs demoNow: test.use({ demoNow: ... })");
    await page.clock.install({ time: new Date(demoNow) });
    await use(demoServer);
  },
  openTestPage: async ({ page }, use) => {
    await page.route(`${TEST_ORIGIN}/__test__/**`, (route) => {
      const path = new URL(route.request().url()).pathname.replace(/^\/__test__\//, "");
      const [flavour, ...rest] = path.split("/");
      return fulfilFromFolder(
        route,
        buildFolders[flavour as Flavour] ?? resolve(root, "dist/test/none"),
        rest.join("/"),
      );
    });
    await use(async (name, options = {}) => {
      const flavour = options.flavour ?? "browser";
      const query = options.query ? `?${options.query}` : "";
      const hash = options.hash ? `#${options.hash.replace(/^#/, "")}` : "";
      await page.goto(`${TEST_ORIGIN}/__test__/${flavour}/${name}.html${query}${hash}`);
      if (!flavour.startsWith("app-")) await expect(page.locator("body")).toHaveAttribute("data-ready", "yes");
    });
  },
});

export interface Point {
  x: number;
  y: number;
}

/**
 * One finger on the screen through the DevTools protocol: put down, moved, lifted. `time` (ms on the clock of
 * `Date.now()`) is when the finger was there, the time stamp its touch event carries however late the page
 * handles it; without it the event is stamped when it is sent.
 */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const at = (p: Point) => [{ x: Math.round(p.x), y: Math.round(p.y), id: 1, radiusX: 4, radiusY: 4, force: 1 }];
  const stamp = (time?: number) => (time === undefined ? {} : { timestamp: time / 1000 });
  return {
    down: (p: Point, time?: number) =>
      cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(p), ...stamp(time) }),
    move: (p: Point, time?: number) =>
      cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(p), ...stamp(time) }),
    async up(time?: number) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], ...stamp(time) });
      await cdp.detach();
    },
  };
}

/** Time between two moves of a finger: one frame. */
const FRAME_MS = 16;

/**
 * A fling: a finger moving from one point to another in even steps a frame apart and lifted a frame after
 * the last, by its touch events' time stamps, so its speed is the same however slowly the page handles
 * them. `beforeLift` runs between the last move and the lift (to keep the page busy meanwhile).
 */
export async function fling(
  page: Page,
  from: Point,
  to: Point,
  { steps = 6, beforeLift }: { steps?: number; beforeLift?: () => Promise<void> } = {},
): Promise<void> {
  const f = await finger(page);
  // the whole gesture lies in the past, as it has for events a page handles
  const start = Date.now() - (steps + 1) * FRAME_MS;
  await f.down(from, start);
  for (let i = 1; i <= steps; i++) {
    const p = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await f.move(p, start + i * FRAME_MS);
  }
  await beforeLift?.();
  await f.up(start + (steps + 1) * FRAME_MS);
}

/** A finger moving from one point to another in even steps. */
export async function swipe(page: Page, from: Point, to: Point, steps = 12): Promise<void> {
  const f = await finger(page);
  await f.down(from);
  for (let i = 1; i <= steps; i++) {
    await f.move({ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps });
  }
  await f.up();
}

/** How long a pulling finger rests before it lets go: longer than any rest that still flings. */
const REST_BEFORE_LIFT_MS = 100;

/**
 * A pull: a vertical drag by `dy` pixels (positive pulls down) in steps a frame apart that rests before
 * lifting, by its touch events' time stamps, so it ends without a fling however slowly the page handles it.
 */
export async function pull(page: Page, from: Point, dy: number): Promise<void> {
  const f = await finger(page);
  const steps = Math.max(6, Math.ceil(Math.abs(dy) / 25));
  const start = Date.now() - steps * FRAME_MS - REST_BEFORE_LIFT_MS;
  await f.down(from, start);
  for (let i = 1; i <= steps; i++) await f.move({ x: from.x, y: from.y + (dy * i) / steps }, start + i * FRAME_MS);
  await f.up(start + steps * FRAME_MS + REST_BEFORE_LIFT_MS);
}

/** A finger tap at a point (touch start and end at the same place). */
export async function tapAt(page: Page, at: Point): Promise<void> {
  await page.touchscreen.tap(Math.round(at.x), Math.round(at.y));
}

/** The box of (the first) element on the screen. */
export async function boxOf(
  page: Page,
  selector: string,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on the screen`);
  return box;
}

/**
 * The centre of an element on the screen, once it has come to rest: the same box in two frames in a row. A
 * point read while a scroll area still flings or springs back, or a row still slides, is where the element
 * was, and a finger put there meets something else.
 */
export async function centreOf(page: Page, selector: string): Promise<Point> {
  await boxOf(page, selector);
  const rest = await page
    .locator(selector)
    .first()
    .evaluate(
      (element, limit) =>
        new Promise<{ x: number; y: number } | null>((done) => {
          const until = performance.now() + limit;
          let last = "";
          const look = () => {
            const box = element.getBoundingClientRect();
            const now = `${box.x} ${box.y} ${box.width} ${box.height}`;
            if (now === last) done({ x: box.x + box.width / 2, y: box.y + box.height / 2 });
            else if (performance.now() > until) done(null);
            else {
              last = now;
              requestAnimationFrame(look);
            }
          };
          requestAnimationFrame(look);
        }),
      5_000,
    );
  if (!rest) throw new Error(`${selector} did not come to rest`);
  return rest;
}

/**
 * The web view's own dialogs (the device build on the bridge's web implementation, and the server
 * configuration screen) wait here until a test answers them, however late, so a test may ask for the answer
 * before or after the action that opens one. Those still waiting when the test ends are dismissed.
 */
interface DialogQueue {
  waiting: Dialog[];
  claims: ((dialog: Dialog) => void)[];
}

const dialogQueues = new WeakMap<Page, DialogQueue>();

function watchDialogs(page: Page): DialogQueue {
  const queue: DialogQueue = { waiting: [], claims: [] };
  dialogQueues.set(page, queue);
  page.on("dialog", (dialog) => {
    const claim = queue.claims.shift();
    if (claim) claim(dialog);
    else queue.waiting.push(dialog);
  });
  return queue;
}

function nextNativeDialog(page: Page): { dialog: Promise<Dialog>; cancel: () => void } {
  const queue = dialogQueues.get(page);
  if (!queue) return { dialog: page.waitForEvent("dialog"), cancel: () => undefined };
  const ready = queue.waiting.shift();
  if (ready) return { dialog: Promise.resolve(ready), cancel: () => undefined };
  let claim: (dialog: Dialog) => void = () => undefined;
  const dialog = new Promise<Dialog>((resolve) => {
    claim = resolve;
    queue.claims.push(resolve);
  });
  return {
    dialog,
    cancel: () => {
      const at = queue.claims.indexOf(claim);
      if (at >= 0) queue.claims.splice(at, 1);
    },
  };
}

/**
 * Answers the next dialog, whichever kind the build shows: the web view's own or the one the browser build
 * draws. Resolves with the dialog's message. Ask before the action when the dialog may open during it:
 * Playwright's action waits while a web view dialog is open.
 */
export async function answerDialog(page: Page, button: "确定" | "取消" = "确定"): Promise<string> {
  const drawn = page.locator(".velmor-dialog").last();
  const native = nextNativeDialog(page);
  const which = await Promise.race([
    native.dialog.then((dialog) => ({ native: dialog })),
    drawn.waitFor({ state: "visible" }).then(() => ({ native: null })),
  ]);
  if (which.native) {
    const message = which.native.message();
    if (button === "确定") await which.native.accept();
    else await which.native.dismiss();
    return message;
  }
  native.cancel();
  const message = (await drawn.locator(".velmor-dialog-message").textContent()) ?? "";
  await drawn.locator(".velmor-dialog-button", { hasText: button }).click();
  return message;
}

/** Answers a service request with a reply value, wrapped in the callback the request named. */
export async function replyJsonp(route: Route, value: unknown, callbackParam = "callback"): Promise<void> {
  const name = new URL(route.request().url()).searchParams.get(callbackParam) ?? "";
  await route.fulfill({
    status: 200,
    headers: { "content-type": "application/javascript; charset=utf-8" },
    body: `${name}(${JSON.stringify(value)});`,
  });
}

/** Signs in from the log-in screen, over the prefilled demo account unless a user is given. */
export async function signIn(page: Page, origin: string, user?: { username: string; password: string }): Promise<void> {
  await page.goto(`${origin}/index.html`);
  await expect(page.locator("#username")).toHaveValue(settings.demo.username);
  if (user) {
    await page.locator("#username").fill(user.username);
    await page.locator("#password").fill(user.password);
  }
  await page.locator(".login-form .submit").click();
  await page.waitForURL(/\/main\.html$/);
  await expect(page.locator(".navg-item").first()).toBeVisible();
}
