/**
 * The host names the server answers to, so that a page of another site whose name was pointed at this
 * machine (DNS rebinding) cannot use it: its requests carry that site's name in `Host`. The names are the
 * settings' host and its aliases; a server bound to loopback also answers to the loopback names, and one
 * bound to every address (0.0.0.0, ::) to those and to any address typed as numbers, which no foreign
 * site can stand behind.
 */
import { isIP } from "node:net";
import type { FastifyInstance } from "fastify";

export const HOST_REFUSED = "不接受该主机名的请求";

const LOOPBACK_NAMES = ["localhost", "127.0.0.1", "::1"];
const WILDCARDS = ["0.0.0.0", "::"];

const isLoopback = (name: string) =>
  LOOPBACK_NAMES.includes(name) || name.endsWith(".localhost") || /^127\.\d+\.\d+\.\d+$/.test(name);

/** The name of a `Host` value, lower case, without port, brackets or a final dot; "" when it has none. */
export function hostName(host: string | undefined): string {
  const text = (host ?? "").trim().toLowerCase();
  const bracketed = /^\[([^\]]*)\](?::\d*)?$/.exec(text);
  // an address of IPv6 without brackets (a bind address) has no port
  const name = bracketed ? bracketed[1]! : isIP(text) === 6 ? text : text.replace(/:\d*$/, "");
  return name.endsWith(".") ? name.slice(0, -1) : name;
}

/** Whether a request naming `name` is answered by a server bound to `bind` with these aliases. */
export function hostAllowed(bind: string, aliases: readonly string[]): (name: string) => boolean {
  const own = hostName(bind);
  const listed = new Set([own, ...aliases.map(hostName)].filter((n) => n !== "" && !WILDCARDS.includes(n)));
  const wildcard = WILDCARDS.includes(own);
  const loopback = wildcard || isLoopback(own);
  return (name) =>
    name !== "" && (listed.has(name) || (loopback && isLoopback(name)) || (wildcard && isIP(name) !== 0));
}

/** Refuses, before any route runs, every request whose `Host` (or trusted X-Forwarded-Host) is not allowed. */
export function allowHosts(app: FastifyInstance, allowed: (name: string) => boolean): void {
  app.addHook("onRequest", async (request, reply) => {
    if (allowed(hostName(request.host))) return;
    return reply.code(421).type("text/plain; charset=utf-8").header("cache-control", "no-store").send(HOST_REFUSED);
  });
}
