/**
 * Dialler addresses printed from record fields: `href="<%= telUrl(entity.telephone) %>"`. The number is
 * percent-encoded, so nothing in it can end the address or add to it; a "+" stays as the dialler reads it.
 * A missing or empty number gives the empty text (the template shows its placeholder instead of a link).
 */
export function telUrl(number: unknown): string {
  if (typeof number !== "string" && typeof number !== "number") return "";
  const text = String(number);
  return text === "" ? "" : `tel:${encodeURIComponent(text).replace(/%2B/g, "+")}`;
}
