import { webFailureReason } from "../browser/geolocation.ts";
import { oneReading } from "../position.ts";
import type { Geolocation, PositionFailureReason } from "../types.ts";
import type { DevicePlugins, PluginLoader } from "./plugins.ts";

/** The plugin's native error codes that mean the user or the system refused the position. */
const refusals = new Set(["OS-PLUG-GLOC-0003", "OS-PLUG-GLOC-0008", "OS-PLUG-GLOC-0009"]);
const TIMED_OUT = "OS-PLUG-GLOC-0010";

/**
 * The plugin rejects with a text code in the shell and, off the shell, with the web view's own error and
 * its number; every other failure (location switched off, no service, an unknown code) is unavailable.
 */
export function nativeFailureReason(error: unknown): PositionFailureReason {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === "number") return webFailureReason(code);
  if (typeof code !== "string") return "unavailable";
  if (refusals.has(code)) return "denied";
  return code === TIMED_OUT ? "timeout" : "unavailable";
}

/** In the shell the plugin asks for the permission itself only through `requestPermissions`. */
async function permitted(geolocation: DevicePlugins["geolocation"]): Promise<boolean> {
  const { location } = await geolocation.checkPermissions();
  if (location === "granted") return true;
  if (location !== "prompt" && location !== "prompt-with-rationale") return false;
  return (await geolocation.requestPermissions({ permissions: ["location"] })).location === "granted";
}

/**
 * The position through the geolocation plugin. The watchdog starts with the lookup, so the time-out counts
 * the permission prompt too; off the shell the plugin's web side asks the web view, which prompts by itself.
 */
export function nativeGeolocation(load: PluginLoader): Geolocation {
  return {
    getPosition(options) {
      return oneReading(options, async (outcome) => {
        try {
          const p = await load();
          if (p.isNativePlatform() && !(await permitted(p.geolocation))) return outcome.fail("denied");
          const { coords } = await p.geolocation.getCurrentPosition({
            maximumAge: options.maximumAge,
            timeout: options.timeout,
            enableHighAccuracy: options.enableHighAccuracy,
          });
          outcome.position(coords);
        } catch (error) {
          outcome.fail(nativeFailureReason(error));
        }
      });
    },
  };
}
