/**
 * A web map service in the roles the map screens use: a map drawn in a screen element, points made
 * longitude first, centring with a zoom level, wheel zoom, markers with a tap and an info window, and a
 * geocoder from an address text to a point. The screens see only these interfaces; the map library lives
 * behind them (`leafletMap.ts`), loaded by the map screens alone, and DOM tests pass the recording fake of
 * `src/testing/fakeMap.ts`.
 */

import type { Http } from "../types.ts";

/** A position in decimal degrees, as the phone, the server and the map all give it. */
export interface MapPoint {
  readonly longitude: number;
  readonly latitude: number;
}

/** Makes a point, longitude first as every map operation takes it. */
export function mapPoint(longitude: number, latitude: number): MapPoint {
  return { longitude, latitude };
}

export interface MapMarker {
  /** Runs `handler` each time the marker is tapped. */
  onTap(handler: () => void): void;
  /**
   * Opens a small window over the marker holding the text as one paragraph: set as text, so markup in it
   * shows as its characters. The window has no messaging feature of its own.
   */
  openInfo(text: string): void;
}

export interface MapView {
  /** Shows the point at the centre at the zoom level (larger is closer); a later call replaces the view. */
  centreAndZoom(point: MapPoint, zoom: number): void;
  /** Zooming by a scroll wheel, off until this is called. */
  allowWheelZoom(): void;
  /** A pin at the point, drawn without any network; `label` names it to a screen reader. Not shown until added. */
  marker(point: MapPoint, label: string): MapMarker;
  /** Shows the marker on the map. */
  addOverlay(marker: MapMarker): void;
}

export interface MapLayer {
  /** A map drawn in the screen element of that id. */
  createMap(elementId: string): MapView;
  /** Looks the address up; `found` runs exactly once, with the point or, on any failure, with nothing. */
  geocode(address: string, found: (point: MapPoint | undefined) => void): void;
}

/** Where the map's pictures and the geocoder are, as absolute addresses. */
export interface MapServices {
  /** Tile address with `{z}`, `{x}` and `{y}`. */
  tileUrl: string;
  /** Shown on the map as text. */
  attribution: string;
  /** Geocoder address with `{address}`, which is filled in percent-encoded. */
  geocodeUrl: string;
}

/** A map layer made for the signed-in server's addresses and the platform's HTTP client. */
export type MapLayerFactory = (services: MapServices, http: Http) => MapLayer;
