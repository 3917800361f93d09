import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { loadSettings } from "./settings.ts";

const dir = mkdtempSync(join(tmpdir(), "velmor-settings-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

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

  it("lays PORT, HOST, DATA_DIR and STATIC_DIR of the environment over it", () => {
    const env = { PORT: "9090", HOST: "0.0.0.0", DATA_DIR: "/tmp/d", STATIC_DIR: "/tmp/s" };
    expect(loadSettings(env, file(base))).toMatchObject({
      port: 9090,
      host: "0.0.0.0",
      dataDir: "/tmp/d",
      staticDir: "/tmp/s",
    });
  });

  it.each([
    ["a PORT that is no port", { PORT: "80a" }, base],
    ["a PORT out of range", { PORT: "70000" }, base],
    ["no demo password", {}, { ...base, demo: { ...base.demo, password: undefined } }],
    ["origins that are not texts", {}, { ...base, server: { ...base.server, corsOrigins: [1] } }],
    ["no seed record", {}, { ...base, seed: undefined }],
  ])("refuses %s", (_case, env, content) => {
    expect(() => loadSettings(env, file(content))).toThrow(/settings/);
  });

  it("reads the project's own settings file", () => {
    expect(() => loadSettings({})).not.toThrow();
  });
});
