import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { Params } from "../lib/params.ts";
import { plainPng } from "../lib/plainPng.ts";
import { LIKE_ESCAPE, likeContains } from "../lib/search.ts";

/** The deepest zoom level a tile is answered for. */
export const MAX_TILE_ZOOM = 19;
/** The longest address the geocoder looks up, in characters. */
export const MAX_ADDRESS = 200;

const TILE_SIZE = 256;
// the land colour of a map, with a road across it, so the stand-in map reads as one
const tile = plainPng(TILE_SIZE, TILE_SIZE, [236, 232, 224], [250, 250, 250]);

const whole = (text: string | undefined) => (text !== undefined && /^\d{1,7}$/.test(text) ? Number(text) : undefined);

/** Zoom, column and row of a tile address, each a whole number in range; undefined for anything else. */
export function tileOf(z: string, x: string, yFile: string): { z: number; x: number; y: number } | undefined {
  const zoom = whole(z);
  const column = whole(x);
  const row = whole(/^(\d+)\.png$/.exec(yFile)?.[1]);
  if (zoom === undefined || column === undefined || row === undefined || zoom > MAX_TILE_ZOOM) return undefined;
  const side = 2 ** zoom;
  return column < side && row < side ? { z: zoom, x: column, y: row } : undefined;
}

/** The place of the table named exactly by the text, else the first one whose address contains it. */
export function geocode(db: Database, address: string): { lng: number; lat: number } | Record<string, never> {
  if (address === "" || [...address].length > MAX_ADDRESS) return {};
  const exact = db.prepare("SELECT longitude AS lng, latitude AS lat FROM places WHERE address = ? ORDER BY id");
  const containing = db.prepare(
    `SELECT longitude AS lng, latitude AS lat FROM places WHERE address LIKE ? ${LIKE_ESCAPE} ORDER BY id`,
  );
  const found = (exact.get(address) ?? containing.get(likeContains(address))) as
    | { lng: number; lat: number }
    | undefined;
  return found ? { lng: found.lng, lat: found.lat } : {};
}

/**
 * What the demo origin offers in place of a web map service, without a session, so that both builds draw
 * their maps without any other site: `/map/tiles/{z}/{x}/{y}.png` (one plain tile for every tile in range,
 * else 404) and `/map/geocode?address=` (`{"lng":…,"lat":…}` of a place of the table, or `{}`).
 */
export function mapStandInRoutes(app: FastifyInstance, parts: { db: Database }): void {
  app.get<{ Params: { z: string; x: string; y: string } }>("/map/tiles/:z/:x/:y", async (request, reply) => {
    const { z, x, y } = request.params;
    if (!tileOf(z, x, y)) return reply.code(404).type("text/plain; charset=utf-8").send("");
    return reply.type("image/png").header("cache-control", "public, max-age=86400").send(tile);
  });
  app.get("/map/geocode", async (request, reply) => {
    const address = new Params(request.query).text("address");
    return reply
      .type("application/json; charset=utf-8")
      .header("x-content-type-options", "nosniff")
      .header("cache-control", "no-store")
      .send(JSON.stringify(geocode(parts.db, address)));
  });
}
