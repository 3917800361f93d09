/*
 * Checks how `loadSettings` turns a JSON file and environment variables into typed settings:
 * defaults, unit conversion, precedence and refusal of malformed values. Each case but the last
 * writes a variation of one valid `base` to a temporary folder and loads it with an explicit
 * environment object, so variables of the shell running the tests have no influence.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import {
  DAY_MS,
  DEFAULT_LOGIN_LIMITS,
  DEFAULT_SESSION_LIMITS,
  DEFAULT_UPLOAD_LIMITS,
  loadSettings,
  MEGABYTE,
  MINUTE_MS,
} from "./settings.ts";

const dir = mkdtempSync(join(tmpdir(), "velmor-settings-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * `JSON.stringify` drops properties that are undefined, which is how the cases below remove a key
 * from `base`. The random name gives each call its own file.
 */
function file(content: unknown): string {
  const path = join(dir, `s${Math.random().toString(36).slice(2)}.json`);
  writeFileSync(path, JSON.stringify(content));
  return path;
}

const base = {
  server: { host: "127.0.0.1", port: 8080, corsOrigins: ["http://localhost:5173"] },
  demo: { serverUrl: "http://127.0.0.1:8080", account: "", username: "demo", password: "pw" },
  trialPath: "/mobile/service.htm?from=trialEntry",
  seed: { userPassword: "seed-pw" },
};

describe("loadSettings", () => {
  // `toMatchObject` ignores settings not listed here. The folders are resolved against the working
  // directory.
  it("reads the file, with defaults for the folders", () => {
    const s = loadSettings({}, file(base));
    expect(s).toMatchObject({
      host: "127.0.0.1",
      port: 8080,
      corsOrigins: ["http://localhost:5173"],
      dataDir: resolve("data"),
      staticDir: resolve("dist/browser"),
      seed: { demo: { account: "", username: "demo", password: "pw" }, userPassword: "seed-pw" },
    });
  });

  it("reads the proxy, session and log-in limits, each defaulting when absent", () => {
    expect(loadSettings({}, file(base))).toMatchObject({
      trustProxy: false,
      sessions: DEFAULT_SESSION_LIMITS,
      loginLimits: DEFAULT_LOGIN_LIMITS,
    });
    // Each group sets a single field, to show that defaults apply field by field: `idleDays: 1`
    // becomes 86,400,000 ms while `maxMs` keeps its 30 days, and `lockMinutes: 2` becomes 120,000
    // ms.
    const server = { ...base.server, trustProxy: true, session: { idleDays: 1 }, loginLimit: { lockMinutes: 2 } };
    expect(loadSettings({}, file({ ...base, server }))).toMatchObject({
      trustProxy: true,
      sessions: { idleMs: DAY_MS, maxMs: DEFAULT_SESSION_LIMITS.maxMs },
      loginLimits: { ...DEFAULT_LOGIN_LIMITS, lockMs: 2 * MINUTE_MS },
    });
  });

  it("reads the host aliases and the upload limits, each defaulting when absent", () => {
    expect(loadSettings({}, file(base))).toMatchObject({ hostAliases: [], uploadLimits: DEFAULT_UPLOAD_LIMITS });
    // Megabytes are converted to bytes: 50 × 1,048,576 = 52,428,800. `maxBytes` is not given and
    // keeps its default.
    const server = { ...base.server, hostAliases: ["crm.example.com"], uploads: { perMinute: 3, megabytesPerDay: 50 } };
    expect(loadSettings({}, file({ ...base, server }))).toMatchObject({
      hostAliases: ["crm.example.com"],
      uploadLimits: { maxBytes: DEFAULT_UPLOAD_LIMITS.maxBytes, perMinute: 3, bytesPerDay: 50 * MEGABYTE },
    });
  });

  it("lays PORT, HOST, DATA_DIR and STATIC_DIR of the environment over it", () => {
    // Environment values are texts, so PORT must come out as the number 9090. Absolute folders
    // pass through `resolve` unchanged.
    const env = { PORT: "9090", HOST: "0.0.0.0", DATA_DIR: "/tmp/d", STATIC_DIR: "/tmp/s" };
    expect(loadSettings(env, file(base))).toMatchObject({
      port: 9090,
      host: "0.0.0.0",
      dataDir: "/tmp/d",
      staticDir: "/tmp/s",
    });
  });

  // "80a" fails the digits-only test, while 70000 passes it and fails the range. A limit of 0 is
  // refused rather than replaced, because only an absent value takes the default, and "30" is
  // refused because digits in a text are converted for ports alone.
  it.each([
    ["a PORT that is no port", { PORT: "80a" }, base],
    ["a PORT out of range", { PORT: "70000" }, base],
    ["no demo password", {}, { ...base, demo: { ...base.demo, password: undefined } }],
    ["origins that are not texts", {}, { ...base, server: { ...base.server, corsOrigins: [1] } }],
    ["host aliases that are no list", {}, { ...base, server: { ...base.server, hostAliases: "crm.example.com" } }],
    ["no seed record", {}, { ...base, seed: undefined }],
    ["a trustProxy that is no flag", {}, { ...base, server: { ...base.server, trustProxy: "yes" } }],
    ["a session limit of 0 days", {}, { ...base, server: { ...base.server, session: { idleDays: 0 } } }],
    ["a session limit as text", {}, { ...base, server: { ...base.server, session: { maxDays: "30" } } }],
    ["a log-in limit below 0", {}, { ...base, server: { ...base.server, loginLimit: { failures: -1 } } }],
    ["a log-in limit that is no record", {}, { ...base, server: { ...base.server, loginLimit: 5 } }],
    ["an upload rate of 0", {}, { ...base, server: { ...base.server, uploads: { perMinute: 0 } } }],
  ])("refuses %s", (_case, env, content) => {
    // The helpers start their messages with "settings:", so an unrelated error, such as a
    // TypeError from reading a missing record, does not pass as a refusal.
    expect(() => loadSettings(env, file(content))).toThrow(/settings/);
  });

  it("reads the project's own settings file", () => {
    // Without a file argument the real configuration is loaded, so an invalid edit to it fails
    // here before a server is started with it.
    expect(() => loadSettings({})).not.toThrow();
  });
});
