import { join } from "node:path";
import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { buildServer } from "./app.ts";
import { DATABASE_FILE, openDatabase } from "./db/database.ts";
import { type Clock, companyNow, startClock } from "./lib/company.ts";
import type { LogOptions } from "./lib/logging.ts";
import { type Readers, startReaders } from "./readers.ts";
import type { ServerSettings } from "./settings.ts";

export interface DemoServer {
  app: FastifyInstance;
  db: Database;
  /** The server's clock (DEMO_NOW's, when set). */
  now: Clock;
  /** The worker threads of the read-only actions, when asked for. */
  readers?: Readers;
}

/** The company's date on the server's clock: the day a first seed places its dated rows around. */
export function seedDay(settings: ServerSettings, now: Clock = startClock(settings.demoNow)): string {
  return companyNow(settings.company, now).date;
}

/** The demo server of the settings, not yet listening: its database opened in the data folder (seeded on first use). */
export function demoServer(settings: ServerSettings, log?: LogOptions, options: { readers?: number } = {}): DemoServer {
  const now = startClock(settings.demoNow);
  const db = openDatabase(settings.dataDir, settings.seed, seedDay(settings, now));
  // read-only actions on worker threads of their own, each with its own connection to the file
  const readers =
    options.readers && settings.dataDir !== ":memory:"
      ? startReaders({ file: join(settings.dataDir, DATABASE_FILE), company: settings.company, count: options.readers })
      : undefined;
  const app = buildServer({
    db,
    hosts: { bind: settings.host, aliases: settings.hostAliases },
    readers,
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
  return { app, db, now, ...(readers ? { readers } : {}) };
}
