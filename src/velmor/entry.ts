/**
 * The namespace's own members: `module`, the page entry `app` and the dialogs.
 *
 * Order on a screen, in both builds: the screen's code right after its `app` call runs first; then (device
 * build) the bridge's ready notice installs the dialogs and shows the status bar; then, once the markup is
 * ready, the signed-in set-up, and the page function once the reply to the request sent ahead is in (a
 * moment at most, see firstReply.ts).
 */

import type { Platform } from "../platform/types.ts";
import { type FirstReply, firstReply } from "./firstReply.ts";
import { isPlainRecord, unsafeKeys } from "./merge.ts";
import type { Velmor } from "./namespace.ts";

/** The page entry, with the running screen's app name and the signed-in set-up. */
export interface AppEntry {
  (appName: unknown, pageFunction?: () => void): void;
  /** The running screen's app name; empty until the entry runs. */
  name: string;
  /** The signed-in set-up, run before every page function when installed. */
  initial?: () => void;
}

/** Installs the namespace's own members and returns them: the namespace's type is made of them. */
export function installEntry(
  v: Velmor,
  platform: Platform,
  doc: Document = document,
  ahead: FirstReply = firstReply(),
) {
  /** Creates or extends a module record of the namespace. */
  const module = (name: unknown, members?: unknown): void => {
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

  const dialogs = installDialogs(v, platform);

  const app = ((appName: unknown, pageFunction?: () => void): void => {
    if (typeof appName !== "string") return;
    app.name = appName;
    v.template.setData({ appName, serverUrl: v.system?.serverUrl ?? "" });

    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      whenMarkupReady(doc, () => {
        // the set-up draws nothing, so it runs while the reply to the request sent ahead is on its way;
        // the page function waits for that reply a moment, so it is drawn with the screen
        if (typeof app.initial === "function") app.initial();
        ahead.whenIn(() => {
          if (typeof pageFunction === "function") pageFunction();
        });
      });
    };

    if (platform.browser) {
      // after the screen's own code (the rest of its module, as after the device build's ready notice), and
      // still before the first frame, so the set-up's work falls in the wait for the reply
      queueMicrotask(start);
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

  // Coming back to a screen opens it anew: a page restored from the back-forward cache would show stale data.
  doc.defaultView?.addEventListener("pageshow", (event) => {
    if ((event as PageTransitionEvent).persisted) platform.location.reload();
  });

  const members = { module, ...dialogs, app };
  Object.assign(v, members);
  return members;
}

/**
 * The dialogs of the namespace. Before the bridge is ready (device build) a dialog waits for it, since the
 * native dialogs cannot open earlier; waiting dialogs open in the order they were asked for, before any
 * that the screen's start-up opens. Afterwards, and in the browser build, they open at once. Returns the
 * dialogs the namespace starts with.
 */
function installDialogs(v: Velmor, platform: Platform) {
  const dialogs = platform.dialogs;
  const ready = {
    /** Title "提示", one button "确定"; returns at once, the callback runs when the dialog is closed. */
    alert: (message: string, callback?: () => void): void => {
      dialogs.alert(String(message), typeof callback === "function" ? () => callback() : undefined);
    },
    /** Title "确认", "确定" then "取消"; the callback gets 1 for "确定", 2 for "取消" or a dismissal. */
    confirm: (message: string, callback: (button: 1 | 2) => void): void => {
      // anything but "确定" counts as "取消", a dismissal included
      dialogs.confirm(String(message), (button) => {
        if (typeof callback === "function") callback(button === 1 ? 1 : 2);
      });
    },
  };
  if (platform.browser) return ready;
  const waiting: Array<() => void> = [];
  platform.bridge.onReady(() => {
    Object.assign(v, ready);
    for (const open of waiting.splice(0)) open();
  });
  const early: typeof ready = {
    alert: (message, callback) => waiting.push(() => ready.alert(message, callback)),
    confirm: (message, callback) => waiting.push(() => ready.confirm(message, callback)),
  };
  return early;
}

/** Runs at once when the markup is already parsed, else when it is. */
function whenMarkupReady(doc: Document, run: () => void): void {
  if (doc.readyState !== "loading") {
    run();
    return;
  }
  doc.addEventListener("DOMContentLoaded", () => run(), { once: true });
}
