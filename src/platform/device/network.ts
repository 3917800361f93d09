import type { ConnectionType, Network } from "../types.ts";
import type { PluginLoader } from "./plugins.ts";

const known = new Set<ConnectionType>(["wifi", "cellular", "none", "unknown"]);

/** The connection as the phone reports it; a failed look counts as unknown, never as offline. */
export function nativeNetwork(load: PluginLoader): Network {
  return {
    async connectionType() {
      try {
        const status = await (await load()).network.getStatus();
        const type = status.connectionType as ConnectionType;
        return known.has(type) ? type : "unknown";
      } catch {
        return "unknown";
      }
    },
  };
}
