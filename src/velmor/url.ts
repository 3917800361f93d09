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
