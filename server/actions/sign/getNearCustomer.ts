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

/**
 * Bounds of latitude and longitude that hold every point within NEAR_METRES of `here` (more, never less), so
 * the position index finds the few customers worth measuring; the whole circle of longitudes near a pole or
 * where the box would cross the 180th meridian.
 */
function boxAround(here: { latitude: number; longitude: number }): [number, number, number, number] {
  const latitudes = NEAR_METRES * DEGREES_PER_METRE;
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
 * (great-circle distance), nearest first, at most 50, each with its position and name.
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
    const box = boxAround(here);
    const placed = db
      .prepare(
        `SELECT name, latitude, longitude FROM customers
          WHERE latitude BETWEEN ? AND ? AND longitude BETWEEN ? AND ? ORDER BY id`,
      )
      .all(...box) as PlacedCustomer[];
    const near = placed
      .map((customer) => ({ customer, metres: metresBetween(here, customer) }))
      .filter(({ metres }) => metres <= NEAR_METRES)
      .sort((a, b) => a.metres - b.metres)
      .slice(0, MAX_NEAR);
    return {
      result: near.map(({ customer }) => ({
        longitude: customer.longitude,
        latitude: customer.latitude,
        name: customer.name,
      })),
    };
  },
});
