/**
 * The map layer over Leaflet, bundled from npm with its style sheet: only the map screens import this
 * module, so no other screen carries Leaflet's bytes. Tiles and the geocoder come from the addresses the
 * settings name; no script, key or picture comes from anywhere else (the pin is drawn by the style sheet).
 */
import "leaflet/dist/leaflet.css";
import "../../../app/css/map.css";
import type { LatLngExpression, Marker } from "leaflet";
import type { Http } from "../types.ts";
import { httpGeocoder } from "./geocoder.ts";
import { divIcon, map, marker, popup, tileLayer } from "./leafletParts.ts";
import type { MapLayer, MapMarker, MapPoint, MapServices, MapView } from "./types.ts";

/** The tile service's deepest level. */
const MAX_ZOOM = 19;

const latLng = (point: MapPoint): LatLngExpression => [point.latitude, point.longitude];

// a finger-sized target, the pin drawn inside it with its tip on the point
const pin = divIcon({ className: "map-pin", html: "<span></span>", iconSize: [44, 44], iconAnchor: [22, 40] });

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function leafletLayer(services: MapServices, http: Http): MapLayer {
  return {
    createMap(elementId) {
      const drawn = map(elementId, { scrollWheelZoom: false, maxZoom: MAX_ZOOM });
      // a drag or a pinch on the map moves the map: it is no swipe of the screen's (the navigation panel's)
      for (const type of ["touchstart", "touchmove", "touchend"]) {
        drawn.getContainer().addEventListener(type, (event) => event.stopPropagation());
      }
      // the library's name as text: a link there would be a target too small for a finger
      drawn.attributionControl.setPrefix("Leaflet");
      const tiles = tileLayer(services.tileUrl, { maxZoom: MAX_ZOOM, attribution: escapeText(services.attribution) });
      // on once the screen's steps of this turn are done: a view set and at once set again (a look-up already
      // answered) asks for the tiles of the last view alone
      queueMicrotask(() => tiles.addTo(drawn));
      // the library's marker behind each marker the screen holds
      const markers = new WeakMap<MapMarker, Marker>();
      const view: MapView = {
        centreAndZoom: (point, zoom) => drawn.setView(latLng(point), zoom, { animate: false }),
        allowWheelZoom: () => drawn.scrollWheelZoom.enable(),
        marker(point, label) {
          const shown = marker(latLng(point), { icon: pin, title: label, alt: label });
          const made: MapMarker = {
            onTap: (handler) => shown.on("click", handler),
            openInfo(text) {
              const paragraph = document.createElement("p");
              paragraph.textContent = text;
              popup({ closeButton: false, offset: [0, -36] })
                .setLatLng(latLng(point))
                .setContent(paragraph)
                .openOn(drawn);
            },
          };
          markers.set(made, shown);
          return made;
        },
        addOverlay(made) {
          markers.get(made)?.addTo(drawn);
        },
      };
      return view;
    },
    geocode: httpGeocoder(http, services.geocodeUrl),
  };
}
