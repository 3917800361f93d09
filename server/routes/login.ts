import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { callbackName, refuseCallback, sendWrapped } from "../lib/callback.ts";
import { Params } from "../lib/params.ts";
import { verifyPassword } from "../lib/passwords.ts";
import { commandReply, SUCCESS } from "../lib/replies.ts";
import { startSession } from "../lib/session.ts";
import { clientUser, findLoginUser } from "../lib/users.ts";

// One message for every mismatch, so the reply does not tell which accounts or user names exist.
export const LOGIN_REFUSED = "公司账号、用户名或密码错误！";

/** `/mobile/login.htm?account=&username=&password=`: signs in and answers the user record. */
export function loginRoute(app: FastifyInstance, db: Database): void {
  app.get("/mobile/login.htm", async (request, reply) => {
    const params = new Params(request.query);
    const callback = callbackName(params, "callback");
    if (!callback) return refuseCallback(reply);
    const username = params.text("username").trim();
    const password = params.text("password");
    if (!username) return sendWrapped(reply, callback, commandReply("请输入用户名！"));
    if (!password) return sendWrapped(reply, callback, commandReply("请输入密码！"));
    const found = findLoginUser(db, params.text("account").trim(), username);
    if (!(await verifyPassword(password, found?.passwordHash))) {
      return sendWrapped(reply, callback, commandReply(LOGIN_REFUSED));
    }
    const user = found ? clientUser(db, found.id) : undefined;
    if (!user) return sendWrapped(reply, callback, commandReply(LOGIN_REFUSED));
    startSession(db, request, reply, user.id);
    return sendWrapped(reply, callback, commandReply(SUCCESS, { user }));
  });
}
