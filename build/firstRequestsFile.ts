import { resolve } from "node:path";

/** Each page's first-request recipe, by page, as the screens' DOM tests work them out (`npm run first-requests`). */
export const FIRST_REQUESTS_FILE = resolve(import.meta.dirname, "firstRequests.json");
