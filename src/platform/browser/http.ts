import type { Http } from "../types.ts";

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/** `fetch` called as the window's own: some engines refuse it when called on another receiver. */
export const windowFetch: FetchFunction = (input, init) => fetch(input, init);

/**
 * GET by `fetch` with the session cookie. The abort covers the body as well, so a reply that starts but
 * never ends still times out.
 */
export function fetchHttp(fetchFn: FetchFunction = windowFetch): Http {
  return {
    async get(url, timeoutMs) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      try {
        const response = await fetchFn(url, { credentials: "include", signal: controller.signal });
        const body = await response.text();
        return { status: response.status, body };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
