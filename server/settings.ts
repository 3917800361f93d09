import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { type CompanySettings, readCompany, readDemoNow } from "./lib/company.ts";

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

/** How long a session lasts: since its last use, and since its log-in. */
export interface SessionLimits {
  idleMs: number;
  maxMs: number;
}

/** Failed log-ins per user name and per client address: after `failures` within `windowMs`, refused for `lockMs`. */
export interface LoginLimits {
  failures: number;
  windowMs: number;
  lockMs: number;
}

/** Pictures per user: the largest, how many may start within a minute, how many bytes are kept within a day. */
export interface UploadLimits {
  maxBytes: number;
  perMinute: number;
  bytesPerDay: number;
}

export const DAY_MS = 24 * 60 * 60 * 1000;
export const MINUTE_MS = 60 * 1000;

export const DEFAULT_SESSION_LIMITS: SessionLimits = { idleMs: 7 * DAY_MS, maxMs: 30 * DAY_MS };
export const DEFAULT_LOGIN_LIMITS: LoginLimits = { failures: 5, windowMs: 15 * MINUTE_MS, lockMs: 15 * MINUTE_MS };
export const MEGABYTE = 1024 * 1024;
export const DEFAULT_UPLOAD_LIMITS: UploadLimits = {
  maxBytes: 8 * MEGABYTE,
  perMinute: 10,
  bytesPerDay: 200 * MEGABYTE,
};

export interface ServerSettings {
  host: string;
  port: number;
  /** Other names the server answers to besides its host (and the loopback names on a loopback bind). */
  hostAliases: string[];
  /** Exact origins allowed to call with credentials from another origin; empty: none. */
  corsOrigins: string[];
  /** Whether a proxy in front says how the request came (X-Forwarded-Proto/-For); off unless set. */
  trustProxy: boolean;
  sessions: SessionLimits;
  loginLimits: LoginLimits;
  uploadLimits: UploadLimits;
  dataDir: string;
  staticDir: string;
  trialPath: string;
  seed: SeedSettings;
  company: CompanySettings;
  /** DEMO_NOW: the instant the server's clock starts at; the machine's clock when absent. */
  demoNow: number | undefined;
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

function positive(value: unknown, name: string): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value <= 0) {
    throw new Error(`settings: ${name} must be a number above 0`);
  }
  return value;
}

/** A positive number of the file times `unit` (a day or a minute in milliseconds, or 1); `fallback` when absent. */
function optional(value: unknown, name: string, unit: number, fallback: number): number {
  return value === undefined ? fallback : positive(value, name) * unit;
}

/** A list of texts; none when absent. */
function texts(value: unknown, name: string, what: string): string[] {
  const list = value ?? [];
  if (!Array.isArray(list) || list.some((item) => typeof item !== "string")) {
    throw new Error(`settings: ${name} must be a list of ${what}`);
  }
  return list as string[];
}

function flag(value: unknown, name: string): boolean {
  if (typeof value !== "boolean") throw new Error(`settings: ${name} must be true or false`);
  return value;
}

function record(value: unknown, name: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new Error(`settings: ${name} must be a record`);
  }
  return value as Record<string, unknown>;
}

/** Reads the settings file, with PORT, HOST, DATA_DIR, STATIC_DIR and DEMO_NOW of the environment laid over it. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env, file = settingsFile): ServerSettings {
  const raw = record(JSON.parse(readFileSync(file, "utf8")), "the file");
  const server = record(raw.server, "server");
  const demo = record(raw.demo, "demo");
  const seed = record(raw.seed, "seed");
  const session = record(server.session ?? {}, "server.session");
  const loginLimit = record(server.loginLimit ?? {}, "server.loginLimit");
  const uploads = record(server.uploads ?? {}, "server.uploads");
  const origins = texts(server.corsOrigins, "server.corsOrigins", "origins");
  const aliases = texts(server.hostAliases, "server.hostAliases", "host names");
  return {
    host: env.HOST || text(server.host, "server.host"),
    port: env.PORT ? port(env.PORT, "PORT") : port(server.port, "server.port"),
    hostAliases: aliases,
    corsOrigins: origins,
    trustProxy: server.trustProxy === undefined ? false : flag(server.trustProxy, "server.trustProxy"),
    sessions: {
      idleMs: optional(session.idleDays, "server.session.idleDays", DAY_MS, DEFAULT_SESSION_LIMITS.idleMs),
      maxMs: optional(session.maxDays, "server.session.maxDays", DAY_MS, DEFAULT_SESSION_LIMITS.maxMs),
    },
    loginLimits: {
      failures: Math.ceil(
        optional(loginLimit.failures, "server.loginLimit.failures", 1, DEFAULT_LOGIN_LIMITS.failures),
      ),
      windowMs: optional(
        loginLimit.windowMinutes,
        "server.loginLimit.windowMinutes",
        MINUTE_MS,
        DEFAULT_LOGIN_LIMITS.windowMs,
      ),
      lockMs: optional(loginLimit.lockMinutes, "server.loginLimit.lockMinutes", MINUTE_MS, DEFAULT_LOGIN_LIMITS.lockMs),
    },
    uploadLimits: {
      maxBytes: optional(uploads.maxMegabytes, "server.uploads.maxMegabytes", MEGABYTE, DEFAULT_UPLOAD_LIMITS.maxBytes),
      perMinute: Math.ceil(optional(uploads.perMinute, "server.uploads.perMinute", 1, DEFAULT_UPLOAD_LIMITS.perMinute)),
      bytesPerDay: optional(
        uploads.megabytesPerDay,
        "server.uploads.megabytesPerDay",
        MEGABYTE,
        DEFAULT_UPLOAD_LIMITS.bytesPerDay,
      ),
    },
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
    company: readCompany(raw.company),
    demoNow: readDemoNow(env.DEMO_NOW),
  };
}
