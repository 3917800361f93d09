/**
 * The namespace's own members: `module`, the page entry `app` and the dialogs.
 *
 * Order on a screen, in both builds: the screen's code right after its `app` call runs first; then (device
 * build) the bridge's ready notice installs the dialogs and shows the status bar; then, once the markup is
 * ready, the signed-in set-up and the page function run.
 */

import type { Platform } from "../platform/types.ts";
import { isPlainRecord, unsafeKeys } from "./merge.ts";
import type { AppEntry, Velmor } from "./namespace.ts";

export function installEntry(v: Velmor, platform: Platform, doc: Document = document): void {
  v.module = (name: unknown, members?: unknown): void => {
    // such a name would reach the namespace's prototype instead of a member
    if (typeof name !== "string" || unsafeKeys.has(name)) return;
    const space = v as unknown as Record<string, unknown>;
    if (!Object.hasOwn(space, name)) space[name] = {};
    const target = space[name];
    // only records and functions take members; a text or number member is left as it is
    const extensible = (target !== null && typeof target === "object") || typeof target === "function";
    if (!extensible || !isPlainRecord(members)) return;
    for (const key of Object.keys(members)) {
      if (unsafeKeys.has(key)) continue;
      (target as Record<string, unknown>)[key] = members[key];
    }
  };

  installDialogs(v, platform);

  const app = ((appName: unknown, pageFunction?: () => void): void => {
    if (typeof appName !== "string") return;
    app.name = appName;
    v.template.setData({ appName, serverUrl: v.system?.serverUrl ?? "" });

    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      whenMarkupReady(doc, () => {
        if (typeof app.initial === "function") app.initial();
        if (typeof pageFunction === "function") pageFunction();
      });
    };

    if (platform.browser) {
      // a later turn, as the device build's ready notice is, so both builds run a screen in one order
      setTimeout(start, 0);
      return;
    }
    // the dialogs are installed by the notice's first listener, registered when the framework loaded
    platform.bridge.onReady(() => {
      platform.statusBar.show().catch(() => {
        // no status bar on this device: nothing to show
      });
      start();
    });
  }) as AppEntry;
  // a function's own `name` is read-only; the app name is an ordinary writable text
  Object.defineProperty(app, "name", { value: "", writable: true, enumerable: true, configurable: true });
  v.app = app;

  // Coming back to a screen opens it anew: a page restored from the back-forward cache would show stale data.
  doc.defaultView?.addEventListener("pageshow", (event) => {
    if ((event as PageTransitionEvent).persisted) platform.location.reload();
  });
}

/**
 * The dialogs of the namespace. Before the bridge is ready (device build) a dialog waits for it, since the
 * native dialogs cannot open earlier; waiting dialogs open in the order they were asked for, before any
 * that the screen's start-up opens. Afterwards, and in the browser build, they open at once.
 */
function installDialogs(v: Velmor, platform: Platform): void {
  const dialogs = platform.dialogs;
  const alert = (message: string, callback?: () => void) => {
    dialogs.alert(String(message), typeof callback === "function" ? () => callback() : undefined);
  };
  const confirm = (message: string, callback: (button: 1 | 2) => void) => {
    // anything but "确定" counts as "取消", a dismissal included
    dialogs.confirm(String(message), (button) => {
      if (typeof callback === "function") callback(button === 1 ? 1 : 2);
    });
  };
  const install = () => {
    v.alert = alert;
    v.confirm = confirm;
  };
  if (platform.browser) {
    install();
    return;
  }
  const waiting: Array<() => void> = [];
  v.alert = (message, callback) => waiting.push(() => alert(message, callback));
  v.confirm = (message, callback) => waiting.push(() => confirm(message, callback));
  platform.bridge.onReady(() => {
    install();
    for (const open of waiting.splice(0)) open();
  });
}

/** Runs at once when the markup is already parsed, else when it is. */
function whenMarkupReady(doc: Document, run: () => void): void {
  if (doc.readyState !== "loading") {
    run();
    return;
  }
  doc.addEventListener("DOMContentLoaded", () => run(), { once: true });
}
