/** Chosen at build time: true in the browser build, false in the device build. */
declare const __BROWSER__: boolean;

/** The part of config/settings.json the app is built with. */
declare const __SETTINGS__: {
  demo: {
    serverUrl: string;
    browserUsesOwnOrigin: boolean;
    account: string;
    username: string;
    password: string;
  };
  trialPath: string;
  /** The company's zone, for the company clock. */
  company: { timeZone: string };
  /** The map screens' tiles and geocoder (a path on the signed-in server, or absolute) and starting point. */
  map: {
    tileUrl: string;
    attribution: string;
    geocodeUrl: string;
    defaultCenter: { latitude: number; longitude: number };
  };
};

/** Leaflet's own modules the map layer is made of, typed as the package's declarations type the library. */
declare module "leaflet/src/map/Map.js" {
  export { map as createMap } from "leaflet";
}
declare module "leaflet/src/layer/tile/TileLayer.js" {
  export { tileLayer } from "leaflet";
}
declare module "leaflet/src/layer/marker/Marker.js" {
  export { marker } from "leaflet";
}
declare module "leaflet/src/layer/marker/DivIcon.js" {
  export { divIcon } from "leaflet";
}
declare module "leaflet/src/layer/Popup.js" {
  export { popup } from "leaflet";
}
// the map's handlers and controls: each adds itself to every map made
declare module "leaflet/src/map/handler/*";
declare module "leaflet/src/control/*";
