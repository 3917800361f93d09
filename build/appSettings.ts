import settings from "../config/settings.json" with { type: "json" };

/** The map's addresses and starting point, as the app is built with them. */
export interface MapSettings {
  tileUrl: string;
  attribution: string;
  geocodeUrl: string;
  defaultCenter: { latitude: number; longitude: number };
}

/**
 * An address of the map settings: a path on the signed-in server ("/..."), or an absolute http(s) address;
 * every placeholder it must hold is there. Anything else stops the build.
 */
function mapAddress(value: unknown, name: string, placeholders: readonly string[]): string {
  if (typeof value !== "string") throw new Error(`settings: map.${name} must be a text`);
  let absolute = false;
  try {
    absolute = /^https?:$/.test(new URL(value).protocol) && /^https?:\/\/[^/]/i.test(value);
  } catch {
    // not an absolute address
  }
  if (!absolute && !/^\/(?!\/)/.test(value)) {
    throw new Error(`settings: map.${name} must be a path starting with "/" or an http(s) address`);
  }
  const missing = placeholders.filter((p) => !value.includes(p));
  if (missing.length > 0) throw new Error(`settings: map.${name} lacks ${missing.join(", ")}`);
  return value;
}

function degrees(value: unknown, name: string, limit: number): number {
  if (typeof value !== "number" || !Number.isFinite(value) || Math.abs(value) > limit) {
    throw new Error(`settings: map.defaultCenter.${name} must be a number of degrees within ±${limit}`);
  }
  return value;
}

/** The map settings checked, for the build; throws on the first fault. */
export function readMapSettings(raw: unknown): MapSettings {
  const map = (typeof raw === "object" && raw !== null ? raw : {}) as Record<string, unknown>;
  const centre = (
    typeof map.defaultCenter === "object" && map.defaultCenter !== null ? map.defaultCenter : {}
  ) as Record<string, unknown>;
  if (typeof map.attribution !== "string") throw new Error("settings: map.attribution must be a text");
  return {
    tileUrl: mapAddress(map.tileUrl, "tileUrl", ["{z}", "{x}", "{y}"]),
    attribution: map.attribution,
    geocodeUrl: mapAddress(map.geocodeUrl, "geocodeUrl", ["{address}"]),
    defaultCenter: {
      latitude: degrees(centre.latitude, "latitude", 90),
      longitude: degrees(centre.longitude, "longitude", 180),
    },
  };
}

/** The part of config/settings.json the app is built with, as `__SETTINGS__`: nothing only the server needs. */
export const appSettings = {
  demo: settings.demo,
  trialPath: settings.trialPath,
  company: { timeZone: settings.company.timeZone },
  map: readMapSettings(settings.map),
};
