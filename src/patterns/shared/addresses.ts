/** Addresses of record screens: what a screen reads from its own, and how it opens another with a record. */
import { decoded } from "../../velmor/firstRequest.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { encodeData } from "../../velmor/transport.ts";

/** A parameter of the screen's address (default `id`), percent-decoded; the empty text when it has none. */
export function addressId(v: Velmor, name = "id"): string {
  return decoded(v.getUrlParam(v.platform.location.href(), name) ?? "");
}

/** Address of a screen opened with a record's id. */
export function recordAddress(page: string, id: unknown): string {
  const text = typeof id === "string" || typeof id === "number" ? String(id) : "";
  return `${page}.html?id=${encodeURIComponent(text)}`;
}

/** Address of a screen opened with parameters, each percent-encoded, in the record's order. */
export function screenAddress(page: string, params: Record<string, unknown>): string {
  return `${page}.html?${encodeData(params)}`;
}
