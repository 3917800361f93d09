/** The stored user: the log-in reply's `user` record, kept as JSON text under `currentUser`. */
import type { Platform } from "../../platform/types.ts";
import type { UserModule, Velmor } from "../namespace.ts";
import { storedKeys } from "../storedKeys.ts";
import { readStoredRecord } from "./storedJson.ts";

export function installUserModule(v: Velmor, platform: Platform): void {
  const store = platform.store;
  const user: UserModule = {
    saveCurrentUser(text: string) {
      store.setItem(storedKeys.currentUser, String(text));
    },
    // read anew on every call: another screen may have signed in since this one loaded
    getCurrentUser(field: string) {
      const record = readStoredRecord(store, storedKeys.currentUser);
      return record && Object.hasOwn(record, field) ? record[field] : undefined;
    },
  };
  v.module("user", user);
}
