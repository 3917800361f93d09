import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

/**
 * The demo server as a process of its own on a free loopback port with a fresh data folder, for the browser
 * tests and the benchmarks. `stop` ends it (forcibly after a grace period) and removes the data folder.
 */
export interface DemoServerProcess {
  /** The server's origin, e.g. http://127.0.0.1:43121 */
  url: string;
  dataDir: string;
  stop(): Promise<void>;
}

const root = resolve(import.meta.dirname, "..");
const START_TIMEOUT_MS = 20_000;

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once("error", fail);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => done(typeof address === "object" && address ? address.port : 0));
    });
  });
}

export interface DemoServerOptions {
  /** DEMO_NOW: the instant the server's clock starts at ("2027-03-15T08:50:00+08:00"). */
  demoNow?: string;
  /** Fills the fresh data folder before the server opens it (the server bench's company). */
  prepare?(dataDir: string): void;
}

export async function startDemoServer(staticDir: string, options: DemoServerOptions = {}): Promise<DemoServerProcess> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), "velmor-data-"));
  try {
    options.prepare?.(dataDir);
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const child: ChildProcess = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      DATA_DIR: dataDir,
      STATIC_DIR: staticDir,
      DEMO_NOW: options.demoNow ?? "",
    },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const keep = (chunk: Buffer) => {
    output += chunk;
  };
  child.stdout?.on("data", keep);
  child.stderr?.on("data", keep);

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((r) => child.once("exit", r));
      child.kill("SIGTERM");
      await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
      if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`demo server exited:\n${output}`);
    }
    try {
      await fetch(`${url}/mobile/service.htm?from=getAuditTotal&callback=ping`);
      return { url, dataDir, stop };
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`demo server did not start:\n${output}`);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
}
