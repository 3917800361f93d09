import type { KeyValueStore } from "../types.ts";

/** The web view's local storage, read at each call so a test or another tab sees the same values. */
export function localStore(storage: () => Storage = () => window.localStorage): KeyValueStore {
  return {
    getItem: (key) => storage().getItem(key),
    setItem: (key, value) => storage().setItem(key, value),
    removeItem: (key) => storage().removeItem(key),
  };
}
