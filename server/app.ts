import { existsSync } from "node:fs";
import fastifyStatic from "@fastify/static";
import type { Database } from "better-sqlite3";
import Fastify, { type FastifyInstance } from "fastify";
import type { ActionLookup } from "./actions/action.ts";
import { findAction } from "./actions/index.ts";
import { allowOrigins } from "./lib/cors.ts";
import { type LogOptions, loggerOptions } from "./lib/logging.ts";
import { loginRoute } from "./routes/login.ts";
import { serviceRoute } from "./routes/service.ts";

export interface ServerOptions {
  db: Database;
  /** Exact origins allowed to call with credentials from another origin. */
  corsOrigins?: readonly string[];
  /** Folder served at "/" (the browser build); nothing is served when it is missing. */
  staticDir?: string;
  /** Request logging (off when not given); it never prints a query string. */
  log?: LogOptions;
  /** The actions of `/mobile/service.htm` (default: all of them). */
  actions?: ActionLookup;
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const app = Fastify(options.log ? loggerOptions(options.log) : { logger: false });
  allowOrigins(app, options.corsOrigins ?? []);
  loginRoute(app, options.db);
  serviceRoute(app, options.db, options.actions ?? findAction);
  if (options.staticDir && existsSync(options.staticDir)) {
    app.register(fastifyStatic, { root: options.staticDir, prefix: "/", index: ["index.html"] });
  }
  return app;
}
