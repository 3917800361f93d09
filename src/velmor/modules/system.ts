/** The server addresses: the configured log-in address and the address of the last successful log-in. */
import type { KeyValueStore, Platform } from "../../platform/types.ts";
import type { Velmor } from "../namespace.ts";
import { storedKeys } from "../storedKeys.ts";

export function installSystemModule(v: Velmor, platform: Platform): void {
  v.module("system", systemMembers(v, platform.store).system);
}

/** The module's members, which type the namespace's `system` (the copy `module` makes). */
export function systemMembers(v: Velmor, store: KeyValueStore) {
  // read once, when the screen loads; a change made here is seen by every screen loaded afterwards.
  // The namespace keeps a copy of these members, so the setters update that copy.
  const own = () => v.system;
  return {
    system: {
      loginUrl: store.getItem(storedKeys.loginUrl) ?? undefined,
      serverUrl: store.getItem(storedKeys.serverUrl) ?? undefined,
      setLoginUrl: (address: unknown): void => {
        if (typeof address !== "string") return;
        store.setItem(storedKeys.loginUrl, address);
        own().loginUrl = address;
      },
      setServerUrl: (address: unknown): void => {
        if (typeof address !== "string") return;
        store.setItem(storedKeys.serverUrl, address);
        own().serverUrl = address;
      },
    },
  };
}
