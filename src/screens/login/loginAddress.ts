/**
 * The log-in address: where the log-in screen signs in and what the server configuration saves. It is
 * joined to "/mobile/login.htm" and "/mobile/service.htm", so it is kept in one normal form.
 */

/**
 * The typed address in its normal form, or nothing when it is not an absolute http(s) address with a host
 * and without credentials, query or fragment. Blanks around it and trailing "/" are dropped (a join with two
 * slashes is refused by some servers).
 */
export function normaliseLoginUrl(text: unknown): string | undefined {
  if (typeof text !== "string") return undefined;
  const typed = text.trim();
  if (!/^https?:\/\/[^/?#]/i.test(typed) || /\s/.test(typed)) return undefined;
  let url: URL;
  try {
    url = new URL(typed);
  } catch {
    return undefined;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return undefined;
  if (!url.hostname || url.username || url.password || url.search || url.hash) return undefined;
  if (typed.includes("?") || typed.includes("#") || typed.includes("@")) return undefined;
  const path = url.pathname.replace(/\/+$/, "");
  return `${url.protocol}//${url.host}${path}`;
}

/** The demo server's address: the page's own origin in the browser build unless configured otherwise. */
export function demoServerUrl(pageOrigin: string): string {
  const { serverUrl, browserUsesOwnOrigin } = __SETTINGS__.demo;
  if (__BROWSER__ && browserUsesOwnOrigin && /^https?:\/\//.test(pageOrigin)) return pageOrigin;
  return normaliseLoginUrl(serverUrl) ?? serverUrl;
}

/** Key of the remembered password: the address signed in to, the company account and the user name. */
export function passwordKey(address: string, account: unknown, username: unknown): string {
  const part = (value: unknown) => encodeURIComponent(value === undefined || value === null ? "" : String(value));
  return `velmor.password.v1:${part(address)}:${part(account)}:${part(username)}`;
}
