import { createHash, randomBytes } from "node:crypto";
import type { Database } from "better-sqlite3";
import type { FastifyReply, FastifyRequest } from "fastify";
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

type SessionRow = Omit<SessionUser, "flags" | "manager"> & { manager: number } & Record<VisibilityFlag, string>;

// Only a digest of the token is stored, so a copy of the database opens no session.
function digest(token: string): string {
  return createHash("sha256").update(token).digest("base64url");
}

export function sessionToken(request: FastifyRequest): string | undefined {
  return parseCookies(request.headers.cookie).get(SESSION_COOKIE) || undefined;
}

export function sessionUser(db: Database, token: string | undefined): SessionUser | undefined {
  if (!token) return undefined;
  const row = db
    .prepare(
      `SELECT u.id, u.com_id AS comId, u.username, u.name, u.manager,
              ${VISIBILITY_FLAGS.map((f) => `u.${f}`).join(", ")}
         FROM sessions s JOIN users u ON u.id = s.user_id
        WHERE s.token_hash = ?`,
    )
    .get(digest(token)) as SessionRow | undefined;
  if (!row) return undefined;
  const flags = Object.fromEntries(VISIBILITY_FLAGS.map((f) => [f, row[f]])) as Record<VisibilityFlag, string>;
  return { id: row.id, comId: row.comId, username: row.username, name: row.name, flags, manager: row.manager === 1 };
}

/** Opens a session for the user and hands the browser its token in an http-only cookie. */
export function startSession(db: Database, request: FastifyRequest, reply: FastifyReply, userId: number): void {
  const old = sessionToken(request);
  if (old) db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(digest(old));
  const token = randomBytes(32).toString("base64url");
  db.prepare("INSERT INTO sessions (token_hash, user_id) VALUES (?, ?)").run(digest(token), userId);
  reply.header("set-cookie", serializeCookie(SESSION_COOKIE, token, { secure: request.protocol === "https" }));
}

export function endSession(db: Database, request: FastifyRequest, reply: FastifyReply): void {
  const token = sessionToken(request);
  if (token) db.prepare("DELETE FROM sessions WHERE token_hash = ?").run(digest(token));
  reply.header("set-cookie", serializeCookie(SESSION_COOKIE, "", { secure: request.protocol === "https", maxAge: 0 }));
}
