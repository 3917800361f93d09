import { oneReading } from "../position.ts";
import type { Geolocation, PositionFailureReason } from "../types.ts";

/** The standard's error codes: 1 permission denied, 2 position unavailable, 3 timeout. */
export function webFailureReason(code: unknown): PositionFailureReason {
  if (code === 1) return "denied";
  if (code === 3) return "timeout";
  return "unavailable";
}

/**
 * The web view's position service. A page without one (an insecure page has none) can have no position.
 */
export function webGeolocation(
  service: () => globalThis.Geolocation | undefined = () => navigator.geolocation,
): Geolocation {
  return {
    getPosition(options) {
      return oneReading(options, (outcome) => {
        const geo = service();
        if (!geo) return outcome.fail("unavailable");
        geo.getCurrentPosition(
          (position) => outcome.position(position.coords),
          (error) => outcome.fail(webFailureReason(error?.code)),
          { maximumAge: options.maximumAge, timeout: options.timeout, enableHighAccuracy: options.enableHighAccuracy },
        );
      });
    },
  };
}
