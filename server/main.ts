import { existsSync } from "node:fs";
import { demoServer } from "./demo.ts";
import { READERS } from "./readers.ts";
import { loadSettings } from "./settings.ts";

const settings = loadSettings();
// one line per request only when asked for, so what is printed at the start stays in view; errors always
const { app, readers } = demoServer(settings, process.env.REQUEST_LOG === "1" ? {} : { level: "error" }, {
  readers: READERS,
});

async function stop(): Promise<void> {
  await app.close();
  process.exit(0);
}
process.once("SIGINT", stop);
process.once("SIGTERM", stop);

// the first requests should not wait for the readers to load
await readers?.ready();
const address = await app.listen({ host: settings.host, port: settings.port });
const { account, username, password } = settings.seed.demo;
console.log(`Demo server: ${address}/`);
console.log(`Demo account: company account "${account}", user name "${username}", password "${password}"`);
console.log(`Data folder: ${settings.dataDir}`);
if (settings.demoNow !== undefined) console.log(`Clock started at ${new Date(settings.demoNow).toISOString()}`);
if (!existsSync(settings.staticDir))
  console.log(`No browser build in ${settings.staticDir}: run npm run build:browser`);
