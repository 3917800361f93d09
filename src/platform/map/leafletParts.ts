/**
 * The parts of Leaflet the map layer draws with, taken from the package's own modules: the library's whole
 * bundle also carries the vector layers and their renderers, GeoJSON, the image, video and SVG overlays,
 * tooltips, the layers and scale controls and three more projections, which no screen draws (about a third
 * of its bytes, downloaded and compiled on the phone for nothing). Every handler and control a map has by
 * default is here, so a map made of these parts behaves as the library's own.
 */
import "leaflet/src/map/handler/Map.BoxZoom.js";
import "leaflet/src/map/handler/Map.DoubleClickZoom.js";
import "leaflet/src/map/handler/Map.Drag.js";
import "leaflet/src/map/handler/Map.Keyboard.js";
import "leaflet/src/map/handler/Map.ScrollWheelZoom.js";
import "leaflet/src/map/handler/Map.TapHold.js";
import "leaflet/src/map/handler/Map.TouchZoom.js";
import "leaflet/src/control/Control.Attribution.js";
import "leaflet/src/control/Control.Zoom.js";

export { divIcon } from "leaflet/src/layer/marker/DivIcon.js";
export { marker } from "leaflet/src/layer/marker/Marker.js";
export { popup } from "leaflet/src/layer/Popup.js";
export { tileLayer } from "leaflet/src/layer/tile/TileLayer.js";
export { createMap as map } from "leaflet/src/map/Map.js";
