import type { Database } from "better-sqlite3";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { callbackName, refuseCallback, sendWrapped } from "../lib/callback.ts";
import { CROSS_SITE_REFUSED } from "../lib/crossSite.ts";
import { addressKey, endedBy, type LoginLimiter, nameKey } from "../lib/loginLimits.ts";
import { Params } from "../lib/params.ts";
import { verifyPassword } from "../lib/passwords.ts";
import { commandReply, SUCCESS } from "../lib/replies.ts";
import type { Sessions } from "../lib/session.ts";
import { clientUser, findLoginUser } from "../lib/users.ts";

// One message for every mismatch and for a locked name or address, so the reply does not tell which accounts
// or user names exist.
export const LOGIN_REFUSED = "公司账号、用户名或密码错误！";

export interface LoginParts {
  db: Database;
  sessions: Sessions;
  limiter: LoginLimiter;
  mayChange: (request: FastifyRequest) => boolean;
}

/** `/mobile/login.htm?account=&username=&password=`: signs in and answers the user record. */
export function loginRoute(app: FastifyInstance, { db, sessions, limiter, mayChange }: LoginParts): void {
  app.get("/mobile/login.htm", async (request, reply) => {
    const params = new Params(request.query);
    const callback = callbackName(params, "callback");
    if (!callback) return refuseCallback(reply);
    // Another site must not sign this browser in as somebody else either.
    if (!mayChange(request)) return sendWrapped(reply, callback, commandReply(CROSS_SITE_REFUSED));
    const account = params.text("account").trim();
    const username = params.text("username").trim();
    const password = params.text("password");
    if (!username) return sendWrapped(reply, callback, commandReply("请输入用户名！"));
    if (!password) return sendWrapped(reply, callback, commandReply("请输入密码！"));
    const attempt = limiter.attempt([nameKey(account, username), addressKey(request.ip)]);
    if (!attempt) return sendWrapped(reply, callback, commandReply(LOGIN_REFUSED));
    const found = findLoginUser(db, account, username);
    const right = await endedBy(attempt, verifyPassword(password, found?.passwordHash));
    const user = right && found ? clientUser(db, found.id) : undefined;
    if (!user) return sendWrapped(reply, callback, commandReply(LOGIN_REFUSED));
    sessions.start(request, reply, user.id);
    return sendWrapped(reply, callback, commandReply(SUCCESS, { user }));
  });
}
