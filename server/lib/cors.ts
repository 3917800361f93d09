import type { FastifyInstance } from "fastify";

/**
 * Lets the listed origins (exact match) call `/mobile/*` with credentials. Any other origin gets no CORS
 * header at all; the request's Origin is only ever repeated when it is one of the list.
 */
export function allowOrigins(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set(origins);
  app.addHook("onRequest", async (request, reply) => {
    if (!request.url.startsWith("/mobile/")) return;
    reply.header("vary", "Origin");
    const origin = request.headers.origin;
    if (typeof origin !== "string" || !allowed.has(origin)) return;
    reply.header("access-control-allow-origin", origin);
    reply.header("access-control-allow-credentials", "true");
  });
  app.options("/mobile/*", async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin === "string" && allowed.has(origin)) {
      reply.header("access-control-allow-methods", "GET");
      reply.header("access-control-max-age", "600");
    }
    return reply.code(204).send();
  });
}
