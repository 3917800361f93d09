/** The stored user: the log-in reply's `user` record, kept as JSON text under `currentUser`. */
import type { KeyValueStore, Platform } from "../../platform/types.ts";
import type { Velmor } from "../namespace.ts";
import { storedKeys } from "../storedKeys.ts";
import { readStoredRecord } from "./storedJson.ts";

export function installUserModule(v: Velmor, platform: Platform): void {
  v.module("user", userMembers(platform.store).user);
}

/** The module's members, which type the namespace's `user` (the copy `module` makes). */
export function userMembers(store: KeyValueStore) {
  return {
    user: {
      /** Stores the JSON text of the signed-in user record. */
      saveCurrentUser: (text: string): void => {
        store.setItem(storedKeys.currentUser, String(text));
      },
      // read anew on every call: another screen may have signed in since this one loaded
      /** One member of the stored user record, read from the store anew; nothing when none is stored. */
      getCurrentUser: (field: string): unknown => {
        const record = readStoredRecord(store, storedKeys.currentUser);
        return record && Object.hasOwn(record, field) ? record[field] : undefined;
      },
    },
  };
}
