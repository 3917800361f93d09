import { join } from "node:path";
import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app.ts";
import { openDatabase } from "./db/database.ts";
import { type Clock, companyNow, startClock } from "./lib/company.ts";
import type { LogOptions } from "./lib/logging.ts";
import type { ServerSettings } from "./settings.ts";

export interface DemoServer {
  app: FastifyInstance;
  db: Database;
  /** The server's clock (DEMO_NOW's, when set). */
  now: Clock;
}

/** The company's date on the server's clock: the day a first seed places its dated rows around. */
export function seedDay(settings: ServerSettings, now: Clock = startClock(settings.demoNow)): string {
  return companyNow(settings.company, now).date;
}

/** The demo server of the settings, not yet listening: its database opened in the data folder (seeded on first use). */
export function demoServer(settings: ServerSettings, log?: LogOptions): DemoServer {
  const now = startClock(settings.demoNow);
  const db = openDatabase(settings.dataDir, settings.seed, seedDay(settings, now));
  const app = buildServer({
    db,
    hosts: { bind: settings.host, aliases: settings.hostAliases },
    corsOrigins: settings.corsOrigins,
    trustProxy: settings.trustProxy,
    sessions: settings.sessions,
    loginLimits: settings.loginLimits,
    staticDir: settings.staticDir,
    uploads: { dir: join(settings.dataDir, "uploads"), ...settings.uploadLimits },
    company: settings.company,
    now,
    log,
  });
  app.addHook("onClose", async () => db.close());
  return { app, db, now };
}
