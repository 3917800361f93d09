import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/** The demo account the log-in screen offers; its password seeds the demo user's hash. */
export interface DemoAccount {
  account: string;
  username: string;
  password: string;
}

/** What the seed needs besides the schema: the passwords of the seeded users. */
export interface SeedSettings {
  demo: DemoAccount;
  /** Password of every seeded user but the demo user (tests sign in with it). */
  userPassword: string;
}

export interface ServerSettings {
  host: string;
  port: number;
  /** Exact origins allowed to call with credentials from another origin; empty: none. */
  corsOrigins: string[];
  dataDir: string;
  staticDir: string;
  trialPath: string;
  seed: SeedSettings;
}

export const settingsFile = resolve(import.meta.dirname, "../config/settings.json");

function text(value: unknown, name: string): string {
  if (typeof value !== "string") throw new Error(`settings: ${name} must be a text`);
  return value;
}

function port(value: unknown, name: string): number {
  const n = typeof value === "string" && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof n !== "number" || !Number.isInteger(n) || n < 0 || n > 65535) {
    throw new Error(`settings: ${name} must be a port number (0-65535)`);
  }
  return n;
}

function record(value: unknown, name: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error(`settings: ${name} must be a record`);
  }
  return value as Record<string, unknown>;
}

/** Reads the settings file, with PORT, HOST, DATA_DIR and STATIC_DIR of the environment laid over it. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, file = settingsFile): ServerSettings {
  const raw = record(JSON.parse(readFileSync(file, "utf8")), "the file");
  const server = record(raw.server, "server");
  const demo = record(raw.demo, "demo");
  const seed = record(raw.seed, "seed");
  const origins = server.corsOrigins ?? [];
  if (!Array.isArray(origins) || origins.some((o) => typeof o !== "string")) {
    throw new Error("settings: server.corsOrigins must be a list of origins");
  }
  return {
    host: env.HOST || text(server.host, "server.host"),
    port: env.PORT ? port(env.PORT, "PORT") : port(server.port, "server.port"),
    corsOrigins: origins as string[],
    dataDir: resolve(env.DATA_DIR || "data"),
    staticDir: resolve(env.STATIC_DIR || "dist/browser"),
    trialPath: text(raw.trialPath, "trialPath"),
    seed: {
      demo: {
        account: text(demo.account, "demo.account"),
        username: text(demo.username, "demo.username"),
        password: text(demo.password, "demo.password"),
      },
      userPassword: text(seed.userPassword, "seed.userPassword"),
    },
  };
}
