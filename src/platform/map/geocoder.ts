import type { Http } from "../types.ts";
import { type MapPoint, mapPoint } from "./types.ts";

/** How long a look-up may take. */
export const GEOCODE_TIMEOUT_MS = 10000;

const degrees = (value: unknown): number | undefined => {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
};

/**
 * The point of a geocoder's reply: `{"lng": …, "lat": …}` (the demo server's), or the first entry of a list
 * of `{"lat": …, "lon": …}` (as OpenStreetMap's Nominatim answers with `format=json`); anything else is none.
 */
export function replyPoint(reply: unknown): MapPoint | undefined {
  const first = Array.isArray(reply) ? reply[0] : reply;
  if (typeof first !== "object" || first === null) return undefined;
  const record = first as Record<string, unknown>;
  const longitude = degrees(Object.hasOwn(record, "lng") ? record.lng : record.lon);
  const latitude = degrees(record.lat);
  if (longitude === undefined || latitude === undefined) return undefined;
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? mapPoint(longitude, latitude) : undefined;
}

/**
 * A geocoder over the platform's HTTP client: one GET of `url` with the address put in percent-encoded, the
 * reply read as JSON (never run), `found` called exactly once, with nothing on a failure, a status that is not
 * 2xx, a reply that is not JSON or names no point, or 10000 ms without an answer.
 */
export function httpGeocoder(http: Http, url: string) {
  return (address: string, found: (point: MapPoint | undefined) => void): void => {
    let ended = false;
    const end = (point: MapPoint | undefined) => {
      if (ended) return;
      ended = true;
      clearTimeout(watchdog);
      found(point);
    };
    // the client has a time-out of its own; this one holds should it never settle
    const watchdog = setTimeout(() => end(undefined), GEOCODE_TIMEOUT_MS);
    http.get(url.split("{address}").join(encodeURIComponent(address)), GEOCODE_TIMEOUT_MS).then(
      (response) => {
        if (response.status < 200 || response.status >= 300) return end(undefined);
        try {
          end(replyPoint(JSON.parse(response.body)));
        } catch {
          end(undefined);
        }
      },
      () => end(undefined),
    );
  };
}
