import type { Fragments } from "../types.ts";
import { type FetchFunction, windowFetch } from "./http.ts";

/** Markup fragments are files of the app itself, fetched by an address relative to the page. */
export function fetchFragments(doc: Document = document, fetchFn: FetchFunction = windowFetch): Fragments {
  return {
    async load(url) {
      const response = await fetchFn(new URL(url, doc.baseURI).href);
      if (!response.ok) throw new Error(`fragment ${url} not loaded (${response.status})`);
      return response.text();
    },
  };
}
