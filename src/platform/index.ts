import { createBrowserPlatform } from "./browser/index.ts";
import { createDevicePlatform } from "./device/index.ts";
import type { Platform } from "./types.ts";

/**
 * The platform of the build. `__BROWSER__` is a build constant, so the other side is dropped from the
 * bundle; the device side loads its Capacitor plugins only when first used, so none of them can be kept
 * in the browser build by their own start-up code.
 */
export function createPlatform(): Platform {
  if (__BROWSER__) return createBrowserPlatform();
  return createDevicePlatform();
}
