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

/** What `xhrHttp` makes its requests with: the window's own, or a stand-in in tests. */
export type MakeRequest = () => XMLHttpRequest;

/**
 * GET by XMLHttpRequest with the session cookie: the reply is handed on in one task once all of it is in,
 * where `fetch` takes a task for the headers and more for the body, and starting one costs less. Its time
 * limit covers the body as well. The body is read as UTF-8 whatever the reply declares, as `fetch` reads it;
 * a failure says nothing of the address, which may carry what the user typed.
 */
export function xhrHttp(make: MakeRequest = () => new XMLHttpRequest()): Http {
  return {
    get(url, timeoutMs) {
      return new Promise((resolve, reject) => {
        const request = make();
        request.open("GET", url);
        request.withCredentials = true;
        request.timeout = timeoutMs;
        request.overrideMimeType("text/plain; charset=utf-8");
        request.onload = () => resolve({ status: request.status, body: request.responseText });
        request.onerror = request.ontimeout = request.onabort = () => reject(new Error("no reply"));
        request.send();
      });
    },
  };
}
