import type { FastifyReply } from "fastify";
import type { Params } from "./params.ts";
import type { Json } from "./replies.ts";

/** The query parameter that names the reply's callback: one action renames it, all others use the default. */
export type CallbackParam = "callback" | "jsonpcallback";

export const REPLY_TYPE = "text/plain; charset=utf-8";

const CALLBACK_NAME = /^[A-Za-z_$][\w$]{0,63}$/;

/** The callback name the request asks for, or undefined when it is missing or not a plain identifier. */
export function callbackName(params: Params, param: CallbackParam): string | undefined {
  const name = params.text(param);
  return CALLBACK_NAME.test(name) ? name : undefined;
}

/** Refuses a request whose callback name is missing or unsafe, without echoing anything of it. */
export function refuseCallback(reply: FastifyReply): FastifyReply {
  return reply.code(400).type(REPLY_TYPE).header("x-content-type-options", "nosniff").send("invalid callback name");
}

/**
 * Sends `value` as `name(<JSON>)`: the client reads the JSON out of the call and never runs it. The reply is
 * plain text that browsers may not sniff, so no page, of this site or another, can run it as a script.
 */
export function sendWrapped(reply: FastifyReply, name: string, value: Json): FastifyReply {
  return reply
    .type(REPLY_TYPE)
    .header("x-content-type-options", "nosniff")
    .header("cache-control", "no-store")
    .send(`${name}(${JSON.stringify(value)})`);
}
