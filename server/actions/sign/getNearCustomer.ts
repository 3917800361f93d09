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
    const placed = db
      .prepare(
        `SELECT name, latitude, longitude FROM customers
          WHERE latitude IS NOT NULL AND longitude IS NOT NULL ORDER BY id`,
      )
      .all() as PlacedCustomer[];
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
