/**
 * `npm run bench:server [-- --size=1]`: the demo server at a real company's size. Builds the database from the
 * schema steps and a seeded generator (bench/serverData.ts) at 25% and at 100% of `size` (1: 200 users,
 * 100,000 customers, 300,000 contacts, 1,000,000 contact records, 50,000 orders with 200,000 lines, 100,000
 * attendance days), starts the server on each as `npm start` does (on loopback, at a fixed instant), signs in
 * as the demo account and prints each list, count, search and detail action's median of 7 (after 2 warm-ups)
 * with its growth, the two servers answering in turns, then the customer list's requests a second with 50
 * clients and a customer detail's wait meanwhile, one size after the other. Never part of `npm test`.
 */
import { statSync } from "node:fs";
import { Agent, request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { startDemoServer } from "../build/demoServerProcess.ts";
import { DATABASE_FILE } from "../server/db/database.ts";
import { loadSettings } from "../server/settings.ts";
import { buildCompany, countsAt, searchedName } from "./serverData.ts";

const sizeArg = process.argv.find((arg) => arg.startsWith("--size="));
const size = sizeArg ? Number(sizeArg.slice("--size=".length)) : 1;
if (!(size > 0)) throw new Error(`--size must be a positive number, not ${sizeArg}`);

const DEMO_NOW = "2027-03-15T08:50:00+08:00";
const TODAY = "2027-03-15";
const RUNS = 7;
const WARM_UPS = 2;
const CLIENTS = 50;
const LOAD_MS = 5000;

const settings = loadSettings({});
const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS + 8 });

interface Answer {
  ms: number;
  value: unknown;
}

function get(port: number, path: string, cookie = ""): Promise<Answer & { headers: Record<string, unknown> }> {
  const started = performance.now();
  return new Promise((done, fail) => {
    const req = request({ host: "127.0.0.1", port, path, agent, headers: cookie ? { cookie } : {} }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      res.on("end", () => {
        const ms = performance.now() - started;
        const body = Buffer.concat(chunks).toString("utf8");
        const match = /^cb\(([\s\S]*)\);?$/.exec(body);
        let value: unknown = body;
        if (match) value = JSON.parse(match[1]!);
        done({ ms, value, headers: res.headers });
      });
      res.on("error", fail);
    });
    req.on("error", fail);
    req.end();
  });
}

const service = (action: string, query: Record<string, string>) =>
  `/mobile/service.htm?${new URLSearchParams({ from: action, ...query, callback: "cb" })}`;

interface Measured {
  action: string;
  rows: string;
  ms: number;
}

/** One action of the table: its label, and the query it sends (given the answers of page 1 where it needs them). */
interface Case {
  label: string;
  action: string;
  query: Record<string, string>;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

function rowsOf(value: unknown): string {
  if (typeof value !== "object" || value === null) return String(value).slice(0, 20);
  const v = value as { allNum?: number; result?: unknown[]; entity?: unknown };
  if (typeof v.allNum === "number") return String(v.allNum);
  if (Array.isArray(v.result)) return String(v.result.length);
  if ("entity" in v) return "1";
  if ("orderNum" in v) return String(Object.values(v as Record<string, number>).reduce((a, b) => a + b, 0));
  return "1";
}

async function pageCount(port: number, cookie: string, action: string, query: Record<string, string>) {
  const { value } = await get(port, service(action, query), cookie);
  return String((value as { pageCount: number }).pageCount);
}

async function cases(port: number, cookie: string): Promise<Case[]> {
  const name = searchedName(1234);
  const customer = { s_type: "customer" };
  const list: Case[] = [
    { label: "getCustomerData page 1", action: "getCustomerData", query: customer },
    {
      label: "getCustomerData last page",
      action: "getCustomerData",
      query: { ...customer, page: await pageCount(port, cookie, "getCustomerData", customer) },
    },
    { label: "getCustomerData keyword", action: "getCustomerData", query: { ...customer, keyword: name } },
    { label: "getCustomerData keyword of 1", action: "getCustomerData", query: { ...customer, keyword: "华" } },
    { label: "getCustomerData type 3", action: "getCustomerData", query: { ...customer, customer_type: "3" } },
    { label: "getLinkmanData page 1", action: "getLinkmanData", query: {} },
    {
      label: "getLinkmanData last page",
      action: "getLinkmanData",
      query: { page: await pageCount(port, cookie, "getLinkmanData", {}) },
    },
    { label: "getLinkmanData keyword", action: "getLinkmanData", query: { keyword: name } },
    { label: "getLinkmanData of a customer", action: "getLinkmanData", query: { cus_id: "1" } },
    { label: "getLinkmanData birthdays", action: "getLinkmanData", query: { range: "3" } },
    { label: "getContactData page 1", action: "getContactData", query: {} },
    {
      label: "getContactData last page",
      action: "getContactData",
      query: { page: await pageCount(port, cookie, "getContactData", {}) },
    },
    { label: "getContactData keyword", action: "getContactData", query: { keyword: name } },
    { label: "getContactData keyword of 2", action: "getContactData", query: { keyword: "回访" } },
    { label: "getOrderData page 1", action: "getOrderData", query: {} },
    { label: "getOrderData approved", action: "getOrderData", query: { status: "4" } },
    { label: "getOrderData keyword", action: "getOrderData", query: { keyword: name } },
    { label: "getAuditTotal", action: "getAuditTotal", query: { range: "3" } },
    { label: "getAuditData order", action: "getAuditData", query: { group: "order" } },
    { label: "getAuditData customer", action: "getAuditData", query: { group: "customer" } },
    ...["jdwwckh", "xskkh", "htjdqkh", "xlxkh"].map((need) => ({
      label: `getCustomerWorkData ${need}`,
      action: "getCustomerWorkData",
      query: { ...customer, need, range: "3" },
    })),
    { label: "getCustomerSelectData keyword", action: "getCustomerSelectData", query: { type: "2", keyword: name } },
    { label: "getContactFromCus", action: "getContactFromCus", query: { cus_id: "1" } },
    { label: "getOrderFromCus", action: "getOrderFromCus", query: { cus_id: "1" } },
    { label: "getKaoQinQdData page 1", action: "getKaoQinQdData", query: {} },
    { label: "getNearCustomer", action: "getNearCustomer", query: { latitude: "31.2304", longitude: "121.4737" } },
    { label: "browseCus", action: "browseCus", query: { id: "1" } },
    { label: "browseLinkman", action: "browseLinkman", query: { id: "1" } },
    { label: "browseContact", action: "browseContact", query: { id: "1" } },
    { label: "browseOrder", action: "browseOrder", query: { id: "1" } },
  ];
  return list;
}

/**
 * Each case at both sizes, their requests taking turns (a warm-up or a run at 25%, then at 100%), so that the
 * machine's changing load weighs on both alike and the growth compares the two in the same moments.
 */
async function measureSideBySide(sites: readonly Site[], items: readonly Case[][]): Promise<Measured[][]> {
  const measured: Measured[][] = sites.map(() => []);
  for (let c = 0; c < items[0]!.length; c++) {
    const paths = sites.map((_, k) => service(items[k]![c]!.action, items[k]![c]!.query));
    const last: unknown[] = [];
    const times: number[][] = sites.map(() => []);
    for (let i = 0; i < WARM_UPS + RUNS; i++) {
      for (const [k, site] of sites.entries()) {
        const { ms, value } = await get(site.port, paths[k]!, site.cookie);
        last[k] = value;
        if (i >= WARM_UPS) times[k]!.push(ms);
      }
    }
    sites.forEach((_, k) => {
      measured[k]!.push({ action: items[k]![c]!.label, rows: rowsOf(last[k]), ms: median(times[k]!) });
    });
  }
  return measured;
}

/** CLIENTS loops on the customer list for LOAD_MS; one more loop reads a customer's detail meanwhile. */
async function load(port: number, cookie: string) {
  const list = service("getCustomerData", { s_type: "customer" });
  const detail = service("browseCus", { id: "1" });
  const until = performance.now() + LOAD_MS;
  let answered = 0;
  const waits: number[] = [];
  const client = async () => {
    while (performance.now() < until) {
      await get(port, list, cookie);
      answered++;
    }
  };
  const reader = async () => {
    while (performance.now() < until) waits.push((await get(port, detail, cookie)).ms);
  };
  const started = performance.now();
  await Promise.all([...Array.from({ length: CLIENTS }, client), reader()]);
  const seconds = (performance.now() - started) / 1000;
  return { perSecond: answered / seconds, detailMedian: median(waits), detailMax: Math.max(...waits) };
}

/** A server on a company of its own size, signed in as the demo account. */
interface Site {
  port: number;
  cookie: string;
  stop(): Promise<void>;
}

async function open(fraction: number): Promise<Site> {
  const counts = countsAt(size * fraction);
  let filled = "";
  const server = await startDemoServer(join(tmpdir(), "crm-bench-no-build"), {
    demoNow: DEMO_NOW,
    prepare(dataDir) {
      const fillMs = buildCompany(dataDir, settings.seed, TODAY, counts);
      const megabytes = statSync(join(dataDir, DATABASE_FILE)).size / 1e6;
      filled = `filled in ${(fillMs / 1000).toFixed(1)} s, ${megabytes.toFixed(0)} MB`;
    },
  });
  console.log(
    `== ${fraction * 100}%: ${counts.customers} customers, ${counts.contactRecords} contact records; ${filled}`,
  );
  try {
    const port = Number(new URL(server.url).port);
    const { account, username, password } = settings.seed.demo;
    const login = await get(
      port,
      `/mobile/login.htm?${new URLSearchParams({ account, username, password, callback: "cb" })}`,
    );
    const cookie = String([login.headers["set-cookie"]].flat()[0]).split(";")[0]!;
    return { port, cookie, stop: () => server.stop() };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

const sites: Site[] = [];
let quarter: Measured[];
let whole: Measured[];
const loads: Awaited<ReturnType<typeof load>>[] = [];
try {
  sites.push(await open(0.25));
  sites.push(await open(1));
  const items = await Promise.all(sites.map((site) => cases(site.port, site.cookie)));
  [quarter, whole] = (await measureSideBySide(sites, items)) as [Measured[], Measured[]];
  // one size at a time: 50 clients on each at once would measure the two against each other
  for (const site of sites) loads.push(await load(site.port, site.cookie));
} finally {
  for (const site of sites) await site.stop();
  agent.destroy();
}

const ms = (n: number) => n.toFixed(1);
console.log("\naction | rows | ms at 25% | ms at 100% | growth");
console.log("---|---|---|---|---");
whole.forEach((row, i) => {
  const q = quarter[i]!;
  console.log(`${row.action} | ${q.rows} / ${row.rows} | ${ms(q.ms)} | ${ms(row.ms)} | ${(row.ms / q.ms).toFixed(1)}x`);
});
console.log("\nsize | customer list, requests a second (50 clients) | customer detail meanwhile, median / max ms");
console.log("---|---|---");
for (const [label, run] of [
  ["25%", loads[0]!],
  ["100%", loads[1]!],
] as const) {
  console.log(`${label} | ${run.perSecond.toFixed(0)} | ${ms(run.detailMedian)} / ${ms(run.detailMax)}`);
}
