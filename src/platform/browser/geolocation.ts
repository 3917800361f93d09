import type { Geolocation, Position } from "../types.ts";

/**
 * The web view's position service. Its own time-out counts only from the moment the user allowed the
 * lookup, and some engines never answer at all, so a watchdog of the same length makes sure one outcome
 * always arrives; whatever comes after it is dropped.
 */
export function webGeolocation(
  service: () => globalThis.Geolocation | undefined = () => navigator.geolocation,
): Geolocation {
  return {
    getPosition(options) {
      return new Promise<Position>((resolve, reject) => {
        const geo = service();
        if (!geo) {
          reject(new Error("no position service"));
          return;
        }
        let settled = false;
        const watchdog = setTimeout(() => {
          if (settled) return;
          settled = true;
          reject(new Error("position timed out"));
        }, options.timeout);
        geo.getCurrentPosition(
          (position) => {
            if (settled) return;
            settled = true;
            clearTimeout(watchdog);
            const { latitude, longitude, accuracy } = position.coords;
            resolve({ latitude, longitude, accuracy });
          },
          (error) => {
            if (settled) return;
            settled = true;
            clearTimeout(watchdog);
            reject(new Error(error.message || "position unavailable"));
          },
          { maximumAge: options.maximumAge, timeout: options.timeout, enableHighAccuracy: options.enableHighAccuracy },
        );
      });
    },
  };
}
