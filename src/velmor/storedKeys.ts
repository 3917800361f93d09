/**
 * Every key of the screens' key-value store, in one place, so no screen spells one. The three list-search
 * keys are shared by all list screens: whichever list the user opens next restores or clears them.
 */
export const storedKeys = {
  /** "1" once the server configuration screen has saved a log-in address. */
  authKey: "authKey",
  loginUrl: "loginUrl",
  serverUrl: "serverUrl",
  currentUser: "currentUser",
  fieldName: "fieldName",
  searchKey: "searchKey",
  searchType: "searchType",
  searchGroup: "searchGroup",
} as const;

/** The list screens' search state, removed together. */
export const listSearchKeys = [storedKeys.searchKey, storedKeys.searchType, storedKeys.searchGroup] as const;
