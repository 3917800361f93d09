import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import type { ActionLookup } from "../actions/action.ts";
import { callbackName, refuseCallback, sendWrapped } from "../lib/callback.ts";
import { Params } from "../lib/params.ts";
import { commandReply } from "../lib/replies.ts";
import { sessionToken, sessionUser } from "../lib/session.ts";

export const UNKNOWN_ACTION = "系统不支持该操作！";

/** `/mobile/service.htm?from=ACTION&...`: runs the named action and wraps its reply in the callback. */
export function serviceRoute(app: FastifyInstance, db: Database, findAction: ActionLookup): void {
  app.get("/mobile/service.htm", async (request, reply) => {
    const params = new Params(request.query);
    const action = findAction(params.text("from"));
    const callback = callbackName(params, action?.callbackParam ?? "callback");
    if (!callback) return refuseCallback(reply);
    if (!action) return sendWrapped(reply, callback, commandReply(UNKNOWN_ACTION));
    const user = sessionUser(db, sessionToken(request));
    // The client tells this reply by its type alone: a bare text sends it back to the log-in screen.
    if (action.signedIn && !user) return sendWrapped(reply, callback, "nologin");
    return sendWrapped(reply, callback, await action.handle({ db, request, reply }, user, params));
  });
}
