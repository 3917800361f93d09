import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { Params } from "../lib/params.ts";
import { readRecordId } from "../lib/recordId.ts";
import type { Sessions } from "../lib/session.ts";
import { PHOTO_ROUTE, photoOf } from "../lib/signIns.ts";

/**
 * `GET /mobile/signPhoto.htm?id=N`: the photo of a check-in, for a signed-in user who has its maker in view.
 * Without a session, without the check-in module, for a check-in out of view or without a photo, the same
 * empty 404, so the answer never tells whether an id exists.
 */
export function signPhotoRoute(app: FastifyInstance, parts: { db: Database; sessions: Sessions }): void {
  app.get(PHOTO_ROUTE, async (request, reply) => {
    const id = readRecordId(new Params(request.query).text("id"));
    const user = parts.sessions.user(request);
    const photo = id !== undefined && user ? photoOf(parts.db, user, id) : undefined;
    reply.header("cache-control", "private, no-store").header("x-content-type-options", "nosniff");
    if (!photo) return reply.code(404).type("text/plain; charset=utf-8").send("");
    return reply.type(photo.type).send(photo.bytes);
  });
}
