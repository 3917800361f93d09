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

/** Leaflet's module build, typed as the package's own declarations. */
declare module "leaflet/dist/leaflet-src.esm.js" {
  export * from "leaflet";
}
