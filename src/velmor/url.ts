/**
 * Addresses printed from server data into link and picture attributes: only http(s), relative and `tel:`
 * addresses pass, so a value such as "javascript:..." can never become a live link.
 */
export function isSafeUrl(value: unknown): value is string {
  if (typeof value !== "string") return false;
  // browsers ignore tabs, line breaks and leading control characters when they read a scheme
  // biome-ignore lint/suspicious/noControlCharactersInRegex: those characters are what this removes
  const compact = value.replace(/[\u0000-\u0020\u007f]+/g, "");
  // Printing keeps character references, and the browser reads them before the scheme ("&#58;" is a ":"),
  // so a reference where a scheme may stand leaves the scheme unknown.
  const path = compact.search(/[/?#]/);
  if (compact.slice(0, path === -1 ? undefined : path).includes("&")) return false;
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact);
  if (!scheme) return true;
  return /^(https?|tel)$/i.test(scheme[1]!);
}

/** The address when it is safe to print, else the empty text (or the given fallback). */
export function safeUrl(value: unknown, fallback = ""): string {
  return isSafeUrl(value) ? value : fallback;
}

/**
 * A picture the server names by an address on itself (a user's `head_img`, a check-in's `img_url`), resolved
 * against the server address: printed only when it stays on the server's own origin and is safe to print,
 * else nothing. A relative address may hold no colon before its first "/" (it would read as a scheme, or,
 * joined to the server address, as another host or port: ".other:1/x.png", ":1/x.png").
 */
export function serverPicture(serverUrl: string | undefined, address: unknown): string | undefined {
  if (typeof address !== "string" || address === "") return undefined;
  const absolute = /^[a-z][a-z0-9+.-]*:/i.test(address);
  if (!absolute && /^[^/?#]*:/.test(address)) return undefined;
  try {
    const server = new URL(`${serverUrl ?? ""}/`);
    const picture = new URL(address, server);
    return picture.origin === server.origin && isSafeUrl(picture.href) ? picture.href : undefined;
  } catch {
    // no server address, or one that does not resolve
    return undefined;
  }
}
