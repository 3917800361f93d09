import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { callbackName, REPLY_TYPE, sendWrapped } from "./callback.ts";
import { pathOnly } from "./logging.ts";
import { Params } from "./params.ts";
import { commandReply } from "./replies.ts";

export const SERVER_FAULT = "服务器出错，请稍后再试！";

function sendPlain(reply: FastifyReply, code: number, body: string): FastifyReply {
  return reply
    .code(code)
    .type(REPLY_TYPE)
    .header("x-content-type-options", "nosniff")
    .header("cache-control", "no-store")
    .send(body);
}

/**
 * What a route throws: logged with its stack (the path only, never the query), and answered without any of
 * the database's or the code's internals. The protocol's addresses answer in their own shape, so the phone
 * shows the text: a GET as the callback it names, the upload as its JSON text; anything else a plain 500.
 */
export function errorBoundary(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // a request Fastify itself refused (bad JSON, a body too large) goes on to its own answer
    if (error.statusCode !== undefined && error.statusCode < 500) throw error;
    const path = pathOnly(request.url);
    request.log.error({ err: error }, `${request.method} ${path} failed`);
    if (path.startsWith("/mobile/")) {
      const answer = commandReply(SERVER_FAULT);
      if (request.method === "POST") return sendPlain(reply, 200, JSON.stringify(answer));
      const params = new Params(request.query);
      const name = callbackName(params, "callback") ?? callbackName(params, "jsonpcallback");
      if (name) return sendWrapped(reply.code(200), name, answer);
    }
    return sendPlain(reply, 500, SERVER_FAULT);
  });
}
