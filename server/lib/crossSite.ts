import type { FastifyRequest } from "fastify";

export const CROSS_SITE_REFUSED = "该请求来自其他网站，已拒绝！";

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return typeof value === "string" ? value : undefined;
}

/**
 * Whether a request that changes something may go on: not when the browser says another site (or another
 * origin of this site) started it, unless that origin is one of `corsOrigins`. A request that carries neither
 * `Sec-Fetch-Site` nor `Origin` goes on: native HTTP on the phone sends neither.
 */
export function sameOriginGuard(corsOrigins: readonly string[]): (request: FastifyRequest) => boolean {
  const listed = new Set(corsOrigins);
  return (request) => {
    const site = header(request, "sec-fetch-site");
    const origin = header(request, "origin");
    const own = `${request.protocol}://${request.host}`;
    if (origin !== undefined && origin !== own && !listed.has(origin)) return false;
    if (site === undefined || site === "same-origin" || site === "none") return true;
    return origin !== undefined && listed.has(origin);
  };
}
