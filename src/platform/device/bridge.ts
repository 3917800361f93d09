import type { Bridge } from "../types.ts";
import type { PluginLoader } from "./plugins.ts";

/**
 * Capacitor has no device-ready event of its own: the native bridge is in place before the page's scripts
 * run. The app counts as ready once the markup is parsed and the plugins are loaded, so a dialog or the
 * status bar asked for right after the notice acts at once. A failed plugin load still counts as ready:
 * the services then report their own failures.
 */
export function deviceBridge(load: PluginLoader, doc: Document = document): Bridge {
  let ready: Promise<void> | undefined;
  const whenReady = () => {
    ready ??= Promise.all([markupReady(doc), load().catch(() => undefined)]).then(() => undefined);
    return ready;
  };
  return {
    onReady(callback) {
      void whenReady().then(callback);
    },
  };
}

function markupReady(doc: Document): Promise<void> {
  if (doc.readyState !== "loading") return Promise.resolve();
  return new Promise((resolve) => doc.addEventListener("DOMContentLoaded", () => resolve(), { once: true }));
}
