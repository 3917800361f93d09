/**
 * The browser build's platform: a plain web view without the phone bridge. Nothing here may import a
 * Capacitor package, so the browser build carries none of them.
 */

import type { Platform } from "../types.ts";
import { readyBridge } from "./bridge.ts";
import { noCredentialStore } from "./credentials.ts";
import { pageDialogs } from "./dialogs.ts";
import { fetchFragments } from "./fragments.ts";
import { xhrHttp } from "./http.ts";
import { windowLocation } from "./location.ts";
import { localStore } from "./store.ts";

export function createBrowserPlatform(): Platform {
  return {
    browser: true,
    bridge: readyBridge(),
    dialogs: pageDialogs(),
    // the browser build sends without looking at the connection
    network: { connectionType: async () => "unknown" },
    statusBar: { show: async () => false },
    http: xhrHttp(),
    store: localStore(),
    credentials: noCredentialStore,
    fragments: fetchFragments(),
    location: windowLocation(),
  };
}
