/**
 * Positions the phone sends (`latitude`, `longitude` in decimal degrees) and the places they are named after:
 * the one check of a sent position, the distance between two points, and the nearest place of the `places`
 * table. The clock-in and the location check-in both read their position here.
 */
import type { Database } from "better-sqlite3";
import type { OfficePoint } from "./company.ts";
import type { Params } from "./params.ts";

export const BAD_POSITION = "位置信息无效！";

/** A position as the phone sent it: the texts (kept as the name of a place the table does not know) and values. */
export interface SentPosition {
  latitudeText: string;
  longitudeText: string;
  latitude: number;
  longitude: number;
}

const decimal = /^[+-]?\d{1,3}(\.\d+)?$/;

/**
 * Both or neither of `latitude` and `longitude`, decimal degrees within range: the position, undefined for
 * neither, or the refusal's text.
 */
export function readSentPosition(p: Params): SentPosition | undefined | typeof BAD_POSITION {
  if (!p.has("latitude") && !p.has("longitude")) return undefined;
  const latitudeText = p.text("latitude");
  const longitudeText = p.text("longitude");
  if (!decimal.test(latitudeText) || !decimal.test(longitudeText)) return BAD_POSITION;
  const latitude = Number(latitudeText);
  const longitude = Number(longitudeText);
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return BAD_POSITION;
  return { latitudeText, longitudeText, latitude, longitude };
}

/** Where a clock-in, clock-out or check-in was made, as its record keeps it. */
export interface Whereabouts {
  latitude: number;
  longitude: number;
  address: string;
  /** Whole metres from the office. */
  distance: number;
}

const EARTH_RADIUS_M = 6_371_008.8;
/** A place further than this names nothing; the coordinates stand instead. */
const NEAR_M = 1000;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Great-circle distance in metres (haversine). */
export function metresBetween(a: OfficePoint, b: OfficePoint): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

interface PlaceRow {
  address: string;
  latitude: number;
  longitude: number;
}

/** The nearest place of the table within 1000 m names the position; else its coordinates as sent. */
export function whereabouts(db: Database, office: OfficePoint, sent: SentPosition): Whereabouts {
  const here = { latitude: sent.latitude, longitude: sent.longitude };
  let best: { address: string; metres: number } | undefined;
  for (const place of db.prepare("SELECT address, latitude, longitude FROM places").all() as PlaceRow[]) {
    const metres = metresBetween(here, place);
    if (metres <= NEAR_M && (!best || metres < best.metres)) best = { address: place.address, metres };
  }
  return {
    ...here,
    address: best?.address ?? `${sent.latitudeText},${sent.longitudeText}`,
    distance: Math.round(metresBetween(office, here)),
  };
}
