/**
 * `npm run bench`: builds both builds, then measures the template engine against its peers, screen start-up
 * against the static floor and the bytes each screen loads. Prints one table per group, ratios first, and
 * writes every figure to bench/results.json so two runs can be compared.
 */
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { printBytes, runBytesBench } from "./bytes.ts";
import { printStartup, runStartupBench } from "./startup.ts";
import { printTemplate, runTemplateBench } from "./template.ts";

const root = resolve(import.meta.dirname, "..");

console.log("== building both builds");
execFileSync("npm", ["run", "build"], { cwd: root, stdio: "ignore" });

const template = await runTemplateBench();
printTemplate(template);

const startup = await runStartupBench();
printStartup(startup);

const bytes = runBytesBench();
printBytes(bytes);

const out = resolve(root, "bench/results.json");
writeFileSync(out, `${JSON.stringify({ at: new Date().toISOString(), template, startup, bytes }, null, 2)}\n`);
console.log(`\nfigures written to ${out}`);
