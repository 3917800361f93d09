import type { StatusBar } from "../types.ts";
import type { PluginLoader } from "./plugins.ts";

/** The status bar plugin has no web version: off the native shell, or without the plugin, nothing is done. */
export function nativeStatusBar(load: PluginLoader): StatusBar {
  return {
    async show() {
      try {
        const p = await load();
        if (!p.isNativePlatform() || !p.isPluginAvailable("StatusBar")) return false;
        await p.statusBar.show();
        return true;
      } catch {
        return false;
      }
    },
  };
}
