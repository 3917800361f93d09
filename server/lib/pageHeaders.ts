import type { FastifyInstance } from "fastify";
import { CONTENT_SECURITY_POLICY } from "../../build/pageShell.ts";

/**
 * The pages' own policy sent as a header as well, where it can also forbid framing, which a meta tag
 * cannot; the older header says the same to browsers that do not read `frame-ancestors`.
 */
export const PAGE_POLICY = `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'`;

export function pageHeaders(app: FastifyInstance): void {
  app.addHook("onRequest", async (_request, reply) => {
    reply.header("content-security-policy", PAGE_POLICY);
    reply.header("x-frame-options", "DENY");
    reply.header("x-content-type-options", "nosniff");
  });
}
