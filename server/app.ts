import { existsSync } from "node:fs";
import { relative, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { Database } from "better-sqlite3";
import Fastify, { type FastifyInstance } from "fastify";
import { removeCardPictures } from "./actions/card/cardPictures.ts";
import { findAction } from "./actions/index.ts";
import type { ActionLookup } from "./lib/action.ts";
import { type CompanySettings, DEFAULT_COMPANY } from "./lib/company.ts";
import { allowOrigins } from "./lib/cors.ts";
import { sameOriginGuard } from "./lib/crossSite.ts";
import { errorBoundary } from "./lib/errorBoundary.ts";
import { allowHosts, hostAllowed } from "./lib/hostNames.ts";
import { type LogOptions, loggerOptions } from "./lib/logging.ts";
import { loginLimiter } from "./lib/loginLimits.ts";
import { notFound } from "./lib/notFound.ts";
import { pageHeaders } from "./lib/pageHeaders.ts";
import { resubmissions } from "./lib/resubmissions.ts";
import { sessionStore } from "./lib/session.ts";
import { uploadMeter } from "./lib/uploadLimits.ts";
import type { Readers } from "./readers.ts";
import { loginRoute } from "./routes/login.ts";
import { mapStandInRoutes } from "./routes/mapStandIns.ts";
import { serviceRoute } from "./routes/service.ts";
import { signPhotoRoute } from "./routes/signPhoto.ts";
import { uploadRoute } from "./routes/upload.ts";
import {
  DEFAULT_LOGIN_LIMITS,
  DEFAULT_SESSION_LIMITS,
  DEFAULT_UPLOAD_LIMITS,
  type LoginLimits,
  MINUTE_MS,
  type SessionLimits,
  type UploadLimits,
} from "./settings.ts";

/**
 * The build names every script, style sheet and picture under `assets/` by a hash of its content, so a file
 * there never changes: kept a year, it is not asked for again on every page (each screen is a page of its
 * own, five or so files). Pages keep their names across builds and are asked again every time.
 */
export function cacheControlOf(root: string, path: string): string {
  const inAssets = relative(root, path).split(sep).includes("assets");
  return inAssets ? "public, max-age=31536000, immutable" : "public, max-age=0";
}

export interface ServerOptions {
  db: Database;
  /**
   * The address the server is bound to and the other names it answers to (`lib/hostNames.ts`); default a
   * loopback bind without aliases.
   */
  hosts?: { bind: string; aliases?: readonly string[] };
  /** Exact origins allowed to call with credentials from another origin. */
  corsOrigins?: readonly string[];
  /** Folder served at "/" (the browser build); nothing is served when it is missing. */
  staticDir?: string;
  /**
   * The log: one line per request at "info", only errors (with their stacks) at "error", the default.
   * It never prints a query string.
   */
  log?: LogOptions;
  /** The actions of `/mobile/service.htm` (default: all of them). */
  actions?: ActionLookup;
  /** Whether a proxy in front says how the request came (its X-Forwarded-* headers); default no. */
  trustProxy?: boolean;
  sessions?: SessionLimits;
  loginLimits?: LoginLimits;
  /** Where uploaded pictures are stored, and their limits (default: the settings'); without it none is taken. */
  uploads?: { dir: string } & Partial<UploadLimits>;
  /** The clock, in milliseconds (tests set it; DEMO_NOW starts it at an instant). */
  now?: () => number;
  /** The company's zone, working hours and office (default: those of a company in Shanghai). */
  company?: CompanySettings;
  /** Worker threads that run the read-only actions (see lib/readers.ts); without them every action runs here. */
  readers?: Readers;
}

// Expired sessions, finished log-in and upload counts and card pictures older than a day are cleared at start
// and then this often.
const SWEEP_EVERY_MS = 60 * MINUTE_MS;

export function buildServer(options: ServerOptions): FastifyInstance {
  const { db, now = Date.now, company = DEFAULT_COMPANY } = options;
  const app = Fastify({
    ...loggerOptions(options.log ?? { level: "error" }),
    trustProxy: options.trustProxy ?? false,
  });
  const sessions = sessionStore(db, options.sessions ?? DEFAULT_SESSION_LIMITS, now);
  const limiter = loginLimiter(options.loginLimits ?? DEFAULT_LOGIN_LIMITS, now);
  const { dir: uploadDir, ...uploadLimits } = options.uploads ?? { dir: undefined };
  const limits = { ...DEFAULT_UPLOAD_LIMITS, ...uploadLimits };
  const meter = uploadMeter(limits, now);
  const sweep = () => {
    sessions.sweep();
    limiter.prune();
    meter.prune();
    if (uploadDir) removeCardPictures(db, uploadDir, { olderThanDay: true });
  };
  sweep();
  const sweeper = setInterval(sweep, SWEEP_EVERY_MS).unref();
  app.addHook("onClose", async () => clearInterval(sweeper));
  const mayChange = sameOriginGuard(options.corsOrigins ?? []);
  errorBoundary(app);
  allowHosts(app, hostAllowed(options.hosts?.bind ?? "127.0.0.1", options.hosts?.aliases ?? []));
  pageHeaders(app);
  allowOrigins(app, options.corsOrigins ?? []);
  loginRoute(app, { db, sessions, limiter, mayChange });
  const actions = options.actions ?? findAction;
  const resubmits = resubmissions(now);
  const parts = {
    db,
    sessions,
    findAction: actions,
    mayChange,
    company,
    now,
    limiter,
    resubmits,
    readers: options.readers,
  };
  serviceRoute(app, { ...parts, ...(uploadDir ? { uploadDir } : {}) });
  const { readers } = options;
  if (readers) app.addHook("onClose", () => readers.close());
  signPhotoRoute(app, { db, sessions });
  mapStandInRoutes(app, { db });
  if (uploadDir) uploadRoute(app, { ...parts, dir: uploadDir, maxBytes: limits.maxBytes, meter });
  // The default answer repeats the whole address, whose query may hold a password: name the path only.
  app.setNotFoundHandler(notFound);
  const root = options.staticDir;
  if (root && existsSync(root)) {
    // "ignore": nothing under a dot-folder (the build's .vite/ manifest) is served; it answers as not found
    app.register(fastifyStatic, {
      root,
      prefix: "/",
      index: ["index.html"],
      dotfiles: "ignore",
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader("Cache-Control", cacheControlOf(root, path)),
    });
  }
  return app;
}
