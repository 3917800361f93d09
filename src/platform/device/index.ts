/** The device build's platform: the Capacitor plugins inside the native shell, web services beside them. */

import { fetchFragments } from "../browser/fragments.ts";
import { windowFetch } from "../browser/http.ts";
import { windowLocation } from "../browser/location.ts";
import { localStore } from "../browser/store.ts";
import type { Platform } from "../types.ts";
import { deviceBridge } from "./bridge.ts";
import { nativeCredentials } from "./credentials.ts";
import { nativeDialogs } from "./dialogs.ts";
import { nativeHttp } from "./http.ts";
import { nativeNetwork } from "./network.ts";
import { isNativeShell, loadDevicePlugins, type PluginLoader } from "./plugins.ts";
import { nativeStatusBar } from "./statusBar.ts";

/**
 * Assembles the record of services the rest of the app calls. The plugin-backed services share one
 * `load`, so a test can swap all of them to a fake by passing its own loader. The shell check is
 * asked here once, without waiting for plugins, and handed to the credentials. Camera and
 * geolocation are left out and added by `onDemand.ts`.
 */
export function createDevicePlatform(load: PluginLoader = loadDevicePlugins): Platform {
  return {
    browser: false,
    bridge: deviceBridge(load),
    dialogs: nativeDialogs(load),
    network: nativeNetwork(load),
    statusBar: nativeStatusBar(load),
    http: nativeHttp(load, windowFetch),
    store: localStore(),
    credentials: nativeCredentials(load, isNativeShell()),
    fragments: fetchFragments(),
    location: windowLocation(),
  };
}
