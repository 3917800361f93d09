import type { CredentialStore } from "../types.ts";

/** No protected store here: a secret is kept nowhere rather than somewhere readable. */
export const noCredentialStore: CredentialStore = {
  available: false,
  get: async () => null,
  set: async () => {},
};
