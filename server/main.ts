import { existsSync } from "node:fs";
import { join } from "node:path";
import { buildServer } from "./app.ts";
import { openDatabase } from "./db/database.ts";
import { companyNow, startClock } from "./lib/company.ts";
import { loadSettings } from "./settings.ts";

const settings = loadSettings();
const now = startClock(settings.demoNow);
// a first seed places its dated rows around the server's own today
const db = openDatabase(settings.dataDir, settings.seed, companyNow(settings.company, now).date);
const app = buildServer({
  db,
  corsOrigins: settings.corsOrigins,
  trustProxy: settings.trustProxy,
  sessions: settings.sessions,
  loginLimits: settings.loginLimits,
  staticDir: settings.staticDir,
  uploads: { dir: join(settings.dataDir, "uploads") },
  company: settings.company,
  now,
  // one line per request only when asked for, so what is printed at the start stays in view; errors always
  log: process.env.REQUEST_LOG === "1" ? {} : { level: "error" },
});

async function stop(): Promise<void> {
  await app.close();
  db.close();
  process.exit(0);
}
process.once("SIGINT", stop);
process.once("SIGTERM", stop);

const address = await app.listen({ host: settings.host, port: settings.port });
const { account, username, password } = settings.seed.demo;
console.log(`Demo server: ${address}/`);
console.log(`Demo account: company account "${account}", user name "${username}", password "${password}"`);
console.log(`Data folder: ${settings.dataDir}`);
if (settings.demoNow !== undefined) console.log(`Clock started at ${new Date(settings.demoNow).toISOString()}`);
if (!existsSync(settings.staticDir))
  console.log(`No browser build in ${settings.staticDir}: run npm run build:browser`);
