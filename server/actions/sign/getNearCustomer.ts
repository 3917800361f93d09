import { defineAction, refuse } from "../../lib/action.ts";
import { BAD_POSITION, metresBetween, readSentPosition } from "../../lib/position.ts";
import { seesCustomers } from "../../lib/signIns.ts";

/** How far a customer may be from the phone to count as near, in metres, and how many are listed at most. */
export const NEAR_METRES = 5000;
export const MAX_NEAR = 50;

interface PlacedCustomer {
  name: string;
  latitude: number;
  longitude: number;
}

/** A metre in degrees of latitude, a little more than on the sphere the distance is measured on. */
const DEGREES_PER_METRE = 1 / 110_000;
/** The first reach searched, in metres; each next one twice as far, up to NEAR_METRES. */
const FIRST_REACH = NEAR_METRES / 8;

/**
 * Bounds of latitude and longitude that hold every point within `metres` of `here` (more, never less), so
 * the position index finds the few customers worth measuring; the whole circle of longitudes near a pole or
 * where the box would cross the 180th meridian.
 */
function boxAround(here: { latitude: number; longitude: number }, metres: number): [number, number, number, number] {
  const latitudes = metres * DEGREES_PER_METRE;
  const farthest = Math.min(90, Math.abs(here.latitude) + latitudes);
  const cos = Math.cos((farthest * Math.PI) / 180);
  const longitudes = cos > 0.01 ? latitudes / cos : 360;
  const west = here.longitude - longitudes;
  const east = here.longitude + longitudes;
  const whole = west < -180 || east > 180;
  return [here.latitude - latitudes, here.latitude + latitudes, whole ? -180 : west, whole ? 180 : east];
}

/**
 * The customers near the phone: those the user may see within 5 km of `latitude` and `longitude`
 * (great-circle distance), nearest first (the earlier customer first at the same distance), at most 50, each
 * with its position and name. The search starts close and reaches twice as far each time until 50 lie within
 * its reach or it reaches 5 km: no customer beyond the reach can be nearer than those within it, so where
 * customers are many it measures a few hundred, not every one within 5 km.
 */
export const getNearCustomer = defineAction({
  name: "getNearCustomer",
  readOnly: true,
  params(p) {
    const position = readSentPosition(p);
    return position === undefined || position === BAD_POSITION ? refuse(BAD_POSITION) : position;
  },
  run({ db, user }, here) {
    if (!seesCustomers(user)) return { result: [] };
    // the tree (024-customer-positions) finds the box; the box again over the exact positions
    const inBox = db.prepare(
      `SELECT c.name, c.latitude, c.longitude FROM customer_positions p JOIN customers c ON c.id = p.id
        WHERE p.north >= ? AND p.south <= ? AND p.east >= ? AND p.west <= ?
          AND c.latitude BETWEEN ? AND ? AND c.longitude BETWEEN ? AND ? ORDER BY c.id`,
    );
    for (let reach = FIRST_REACH; ; reach = Math.min(2 * reach, NEAR_METRES)) {
      const [south, north, west, east] = boxAround(here, reach);
      const placed = inBox.all(south, north, west, east, south, north, west, east) as PlacedCustomer[];
      const near = placed
        .map((customer) => ({ customer, metres: metresBetween(here, customer) }))
        .filter(({ metres }) => metres <= reach)
        .sort((a, b) => a.metres - b.metres);
      if (near.length >= MAX_NEAR || reach === NEAR_METRES) {
        return {
          result: near.slice(0, MAX_NEAR).map(({ customer }) => ({
            longitude: customer.longitude,
            latitude: customer.latitude,
            name: customer.name,
          })),
        };
      }
    }
  },
});
