import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
import type { SessionLimits } from "../settings.ts";
import { parseCookies, serializeCookie } from "./cookies.ts";
import { VISIBILITY_FLAGS, type VisibilityFlag } from "./users.ts";

export const SESSION_COOKIE = "velmor_session";

/** The signed-in user every action acts for; taken from the session, never from a request parameter. */
export interface SessionUser {
  id: number;
  comId: string;
  username: string;
  name: string;
  /** Module visibility flags as stored: "none" hides the module (see `checkRights`). */
  flags: Readonly<Record<VisibilityFlag, string>>;
  /** A manager may change records of other owners. */
  manager: boolean;
}

type SessionRow = Omit<SessionUser, "flags" | "manager"> & {
  manager: number;
  startedAt: number;
  usedAt: number;
} & Record<VisibilityFlag, string>;

// Only a digest of the token is stored, so a copy of the database opens no session.
function digest(token: string): string {
  return createHash("sha256").update(token).digest("base64url");
}

function sessionToken(request: FastifyRequest): string | undefined {
  return parseCookies(request.headers.cookie).get(SESSION_COOKIE) || undefined;
}

// Writing the time of use on every request would cost a write per read; a minute's precision is enough.
const USE_PRECISION_MS = 60 * 1000;

/** The sessions of the database: opened at log-in, ended at log-out, when idle or old, and by a password change. */
export interface Sessions {
  /** The signed-in user of the request; an expired session is deleted and counts as none. */
  user(request: FastifyRequest): SessionUser | undefined;
  /** Opens a session for the user: its token, which only the cookie carries. */
  open(userId: number): string;
  /** Opens a session for the user (ending the request's own) and hands its token over in the cookie. */
  start(request: FastifyRequest, reply: FastifyReply, userId: number): void;
  /** Ends the request's session, if any, and clears the cookie. */
  end(request: FastifyRequest, reply: FastifyReply): void;
  /** Ends every session of the user but the request's own. */
  endOthers(request: FastifyRequest, userId: number): void;
  /** Deletes every expired session; answers how many. */
  sweep(): number;
}

export function sessionStore(db: Database, limits: SessionLimits, now: () => number = Date.now): Sessions {
  const find = db.prepare(
    `SELECT s.started_at AS startedAt, s.used_at AS usedAt, u.id, u.com_id AS comId, u.username, u.name,
            u.manager, ${VISIBILITY_FLAGS.map((f) => `u.${f}`).join(", ")}
       FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ?`,
  );
  const remove = db.prepare("DELETE FROM sessions WHERE token_hash = ?");
  const touch = db.prepare("UPDATE sessions SET used_at = ? WHERE token_hash = ?");
  const add = db.prepare("INSERT INTO sessions (token_hash, user_id, started_at, used_at) VALUES (?, ?, ?, ?)");
  const removeOthers = db.prepare("DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?");
  const removeExpired = db.prepare("DELETE FROM sessions WHERE used_at <= ? OR started_at <= ?");
  const expired = (at: number, row: { startedAt: number; usedAt: number }) =>
    row.usedAt <= at - limits.idleMs || row.startedAt <= at - limits.maxMs;
  const cookie = (request: FastifyRequest, value: string, maxAge: number) =>
    serializeCookie(SESSION_COOKIE, value, { secure: request.protocol === "https", maxAge });
  const open = (userId: number) => {
    const token = randomBytes(32).toString("base64url");
    const at = now();
    add.run(digest(token), userId, at, at);
    return token;
  };

  return {
    user(request) {
      const token = sessionToken(request);
      if (!token) return undefined;
      const key = digest(token);
      const row = find.get(key) as SessionRow | undefined;
      if (!row) return undefined;
      const at = now();
      if (expired(at, row)) {
        remove.run(key);
        return undefined;
      }
      if (at - row.usedAt >= USE_PRECISION_MS) touch.run(at, key);
      const flags = Object.fromEntries(VISIBILITY_FLAGS.map((f) => [f, row[f]])) as Record<VisibilityFlag, string>;
      return {
        id: row.id,
        comId: row.comId,
        username: row.username,
        name: row.name,
        flags,
        manager: row.manager === 1,
      };
    },
    open,
    start(request, reply, userId) {
      const old = sessionToken(request);
      if (old) remove.run(digest(old));
      reply.header("set-cookie", cookie(request, open(userId), Math.floor(limits.maxMs / 1000)));
    },
    end(request, reply) {
      const token = sessionToken(request);
      if (token) remove.run(digest(token));
      reply.header("set-cookie", cookie(request, "", 0));
    },
    endOthers(request, userId) {
      const token = sessionToken(request);
      removeOthers.run(userId, token ? digest(token) : "");
    },
    sweep() {
      const at = now();
      return removeExpired.run(at - limits.idleMs, at - limits.maxMs).changes;
    },
  };
}
