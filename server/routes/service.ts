import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyRequest } from "fastify";
import type { ActionLookup } from "../lib/action.ts";
import { callbackName, refuseCallback, sendWrapped } from "../lib/callback.ts";
import type { Clock, CompanySettings } from "../lib/company.ts";
import { CROSS_SITE_REFUSED } from "../lib/crossSite.ts";
import type { LoginLimiter } from "../lib/loginLimits.ts";
import { Params } from "../lib/params.ts";
import { commandReply } from "../lib/replies.ts";
import { type Resubmissions, submissionKey } from "../lib/resubmissions.ts";
import { NOLOGIN } from "../lib/rights.ts";
import type { Sessions } from "../lib/session.ts";
import type { Readers } from "../readers.ts";

export const UNKNOWN_ACTION = "系统不支持该操作！";

export interface ServiceParts {
  db: Database;
  sessions: Sessions;
  findAction: ActionLookup;
  /** Whether a request that changes something may go on (see `lib/crossSite.ts`). */
  mayChange: (request: FastifyRequest) => boolean;
  company: CompanySettings;
  now: Clock;
  limiter: LoginLimiter;
  /** The new documents of the last few seconds, shared by this route and the upload route. */
  resubmits: Resubmissions;
  /** The folder of uploaded pictures; none when the server takes no uploads. */
  uploadDir?: string;
  /** Where read-only actions run, when not in this thread. */
  readers?: Readers;
}

/** `/mobile/service.htm?from=ACTION&...`: runs the named action and wraps its reply in the callback. */
export function serviceRoute(app: FastifyInstance, parts: ServiceParts): void {
  const { db, sessions, findAction, mayChange, company, now, limiter, resubmits, uploadDir, readers } = parts;
  app.get("/mobile/service.htm", async (request, reply) => {
    const params = new Params(request.query);
    const action = findAction(params.text("from"));
    const callback = callbackName(params, action?.callbackParam ?? "callback");
    if (!callback) return refuseCallback(reply);
    if (!action) return sendWrapped(reply, callback, commandReply(UNKNOWN_ACTION));
    if (!action.readOnly && !mayChange(request)) return sendWrapped(reply, callback, commandReply(CROSS_SITE_REFUSED));
    const user = sessions.user(request);
    // The client tells this reply by its type alone: a bare text sends it back to the log-in screen.
    if (action.signedIn && !user) return sendWrapped(reply, callback, NOLOGIN);
    const ctx = { db, request, reply, sessions, company, now, limiter, ...(uploadDir ? { uploadDir } : {}) };
    const run = () =>
      readers && action.readOnly
        ? readers.run({ action: action.name, query: request.query, user, at: now() })
        : action.handle(ctx, user, params);
    const answer =
      action.newDocument && user
        ? await resubmits.once(submissionKey(user.id, action.name, request.query, action.callbackParam), run)
        : await run();
    return sendWrapped(reply, callback, answer);
  });
}
