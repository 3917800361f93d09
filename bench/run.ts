/**
 * `npm run bench`: builds both builds, then measures the template engine against its peers, screen start-up
 * against the static floor and the bytes each screen loads. Prints one table per group, ratios first, and
 * writes every figure to bench/results.json so two runs can be compared.
 *
 * `npm run bench -- --screens=main,member` measures the start-up of those screens of the list in
 * bench/startup.ts only.
 */
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { printBytes, runBytesBench } from "./bytes.ts";
import { pickScreens, printStartup, runStartupBench } from "./startup.ts";
import { printTemplate, runTemplateBench } from "./template.ts";

const root = resolve(import.meta.dirname, "..");
const screensArg = process.argv.find((arg) => arg.startsWith("--screens="));
const screens = pickScreens(screensArg ? screensArg.slice("--screens=".length).split(",").filter(Boolean) : []);

console.log("== building both builds");
execFileSync("npm", ["run", "build"], { cwd: root, stdio: "ignore" });

const template = await runTemplateBench();
printTemplate(template);

const startup = await runStartupBench(screens);
printStartup(startup);

const bytes = runBytesBench();
printBytes(bytes);

const out = resolve(root, "bench/results.json");
writeFileSync(out, `${JSON.stringify({ at: new Date().toISOString(), template, startup, bytes }, null, 2)}\n`);
console.log(`\nfigures written to ${out}`);
