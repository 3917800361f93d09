/** The server addresses: the configured log-in address and the address of the last successful log-in. */
import type { Platform } from "../../platform/types.ts";
import type { SystemModule, Velmor } from "../namespace.ts";
import { storedKeys } from "../storedKeys.ts";

export function installSystemModule(v: Velmor, platform: Platform): void {
  const store = platform.store;
  // read once, when the screen loads; a change made here is seen by every screen loaded afterwards.
  // The namespace keeps a copy of these members, so the setters update that copy.
  const own = (): SystemModule => v.system as SystemModule;
  const system: SystemModule = {
    loginUrl: store.getItem(storedKeys.loginUrl) ?? undefined,
    serverUrl: store.getItem(storedKeys.serverUrl) ?? undefined,
    setLoginUrl(address: unknown) {
      if (typeof address !== "string") return;
      store.setItem(storedKeys.loginUrl, address);
      own().loginUrl = address;
    },
    setServerUrl(address: unknown) {
      if (typeof address !== "string") return;
      store.setItem(storedKeys.serverUrl, address);
      own().serverUrl = address;
    },
  };
  v.module("system", system);
}
