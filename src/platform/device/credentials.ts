import { noCredentialStore } from "../browser/credentials.ts";
import type { CredentialStore } from "../types.ts";
import type { PluginLoader } from "./plugins.ts";

/**
 * The Keychain or Keystore through the secure-storage plugin, on the native shell only. The plugin's web
 * version writes to local storage in the clear, so off the shell nothing is kept at all. An entry that
 * cannot be read counts as none.
 */
export function nativeCredentials(load: PluginLoader, native: boolean): CredentialStore {
  if (!native) return noCredentialStore;
  return {
    available: true,
    async get(key) {
      try {
        const value = await (await load()).secureStorage.getItem(key);
        return typeof value === "string" ? value : null;
      } catch {
        return null;
      }
    },
    async set(key, value) {
      await (await load()).secureStorage.setItem(key, value);
    },
  };
}
