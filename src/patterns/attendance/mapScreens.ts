/**
 * The two map screens, over a map layer of the platform (`src/platform/map/`), which the screen passes in so
 * that no other screen loads a map library:
 *
 *   nearbyCustomersMap(velmor, leafletLayer);   // sign_ambitus: the phone's position, the customers near it
 *   addressMap(velmor, leafletLayer);           // sign_map: one address, looked up with the geocoder
 *
 * Points go on as they come, longitude first, with no change of coordinate system between the phone, the
 * server and the map. The map's tiles and geocoder are the build's settings: a path is one on the signed-in
 * server, so both builds reach the server they signed in to.
 */
import {
  type MapLayer,
  type MapLayerFactory,
  type MapPoint,
  type MapServices,
  mapPoint,
} from "../../platform/map/types.ts";
import type { Http, Platform } from "../../platform/types.ts";
import { decoded, takeFirstRequest } from "../../velmor/firstRequest.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { BAR_TITLE, PAGE_CONTENT } from "../../velmor/pageSkeleton.ts";
import { widgetOf } from "../../velmor/registry.ts";
import { isReplyRecord } from "../../velmor/replies.ts";
import { alertFailure, failedLoadMessage } from "../../velmor/widgets/rowLoader.ts";
import { positionForMap } from "./positionLookup.ts";

/** Zoom levels: the phone's position, the first customer, a position given to the screen, a geocoded address. */
export const zoomLevels = { phone: 15, firstCustomer: 13, given: 12, geocoded: 16 } as const;

export const nearbyLoadingText = "数据载入中...";

/** The settings' addresses for the signed-in server: a path is put after the server address. */
export function mapServices(v: Velmor): MapServices {
  const on = (address: string) => (address.startsWith("/") ? `${v.system.serverUrl ?? ""}${address}` : address);
  const { tileUrl, attribution, geocodeUrl } = __SETTINGS__.map;
  return { tileUrl: on(tileUrl), attribution, geocodeUrl: on(geocodeUrl) };
}

/** A number of degrees from a reply or an address: a finite number or a decimal text within ±`limit`. */
export function degreesOf(value: unknown, limit: number): number | undefined {
  const text = typeof value === "string" ? value.trim() : undefined;
  const n = typeof value === "number" ? value : text && /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : undefined;
}

/** A row's point, or none when its position is not one. */
function rowPoint(row: unknown): MapPoint | undefined {
  if (!isReplyRecord(row)) return undefined;
  const longitude = degreesOf(row.longitude, 180);
  const latitude = degreesOf(row.latitude, 90);
  return longitude === undefined || latitude === undefined ? undefined : mapPoint(longitude, latitude);
}

/**
 * `sign_ambitus`: with a reading of the phone's position (else "请开启定位服务！" and nothing more), a map in
 * `map` at the position at zoom 15 with wheel zoom, then `getNearCustomer` under the overlay "数据载入中...".
 * Rows with a position get a marker, whose tap shows the row's name as text; the first of them centres the
 * map at zoom 13. A `result` that is not a list draws nothing and, when it is a text, is alerted; a failed
 * request says "数据加载失败！" (the transport alone speaks when the phone is offline).
 */
export function nearbyCustomersMap(v: Velmor, layer: MapLayerFactory): void {
  v.app("sign", () => {
    positionForMap(v, (latitude, longitude) => {
      const view = layer(mapServices(v), v.platform.http).createMap("map");
      view.centreAndZoom(mapPoint(longitude, latitude), zoomLevels.phone);
      view.allowWheelZoom();

      const content = v.$(PAGE_CONTENT);
      content.loading({ className: "widget-loading3", text: nearbyLoadingText });
      let failed = false;
      v.ajaxJsonp({
        action: "getNearCustomer",
        data: { longitude, latitude },
        success(reply) {
          if (!isReplyRecord(reply)) {
            failed = true;
            return;
          }
          const { result } = reply;
          if (!Array.isArray(result)) {
            if (typeof result === "string") v.alert(result);
            return;
          }
          const placed = result.flatMap((row) => {
            const point = rowPoint(row);
            return point ? [{ point, name: String((row as Record<string, unknown>).name ?? "") }] : [];
          });
          if (placed[0]) view.centreAndZoom(placed[0].point, zoomLevels.firstCustomer);
          for (const { point, name } of placed) {
            const marker = view.marker(point, name);
            marker.onTap(() => marker.openInfo(name));
            view.addOverlay(marker);
          }
        },
        error() {
          failed = true;
        },
        complete() {
          widgetOf(content, "loading")?.hide();
          if (failed) alertFailure(v, { kind: "failed" }, failedLoadMessage);
        },
      });
    });
  });
}

/**
 * `sign_map`: the decoded `address` of the screen's address as the bar title (as text), a map in `allmap`
 * at the given `latitude` and `longitude` at zoom 12 (at the settings' default centre when either is not a
 * number), then the address geocoded: a point found centres the map there at zoom 16 with a marker.
 */
export function addressMap(v: Velmor, layer: MapLayerFactory): void {
  const href = v.platform.location.href();
  const address = decoded(v.getUrlParam(href, "address") ?? "");
  const maps = layer(mapServices(v), lookUpHttp(v.platform));
  // the look-up leaves now, and the map waits a moment for it: a quick answer is drawn with the map
  const lookedUp = lookUpNow(v, maps, address);
  v.app("sign", () => {
    v.$(BAR_TITLE).text(address);

    const view = maps.createMap("allmap");
    const latitude = degreesOf(v.getUrlParam(href, "latitude"), 90);
    const longitude = degreesOf(v.getUrlParam(href, "longitude"), 180);
    const { defaultCenter } = __SETTINGS__.map;
    const given =
      latitude === undefined || longitude === undefined
        ? mapPoint(defaultCenter.longitude, defaultCenter.latitude)
        : mapPoint(longitude, latitude);
    view.centreAndZoom(given, zoomLevels.given);

    lookedUp((found) => {
      if (!found) return;
      view.centreAndZoom(found, zoomLevels.geocoded);
      view.addOverlay(view.marker(found, address));
    });
  });
}

/**
 * The look-up's HTTP client: its first GET of the very address the page's head asked for already (a first
 * request without a callback parameter) takes that reply instead of asking again.
 */
export function lookUpHttp(platform: Pick<Platform, "browser" | "http">): Http {
  return {
    get(url, timeoutMs) {
      const early = platform.browser ? takeFirstRequest(url, "") : undefined;
      return early ? early.reply : platform.http.get(url, timeoutMs);
    },
  };
}

/** Geocodes `address` now; the function returned hands the point to `take`, at once when it is already in. */
function lookUpNow(v: Velmor, maps: MapLayer, address: string) {
  let came: { point: MapPoint | undefined } | undefined;
  let taker: ((point: MapPoint | undefined) => void) | undefined;
  v.sendAhead((ended) =>
    maps.geocode(address, (point) => {
      came = { point };
      taker?.(point);
      ended();
    }),
  );
  return (take: (point: MapPoint | undefined) => void): void => {
    if (came) take(came.point);
    else taker = take;
  };
}
