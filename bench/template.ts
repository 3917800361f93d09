import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import artTemplate from "art-template";
import ejs from "ejs";
import lodash from "lodash";
import { Bench } from "tinybench";
import { deepMerge } from "../src/velmor/merge.ts";
import { compile } from "../src/velmor/template/index.ts";
import { eqReplace, splitDate } from "../src/velmor/templateBlock.ts";

/**
 * The template engine beside art-template, EJS and lodash's template, on the screens' templates with the same
 * render data (global data under the caller's data, merged once beforehand) and the same helpers, all
 * escaping what they print. Two figures per engine and template: the first render of a text (compile and
 * render; the text differs on every iteration by a trailing counter, so no engine's cache helps) and a
 * repeated render (ours from its cache, the peers' precompiled functions).
 */

export const ENGINES = ["ours", "art-template", "ejs", "lodash"] as const;
export type Engine = (typeof ENGINES)[number];
export type Mode = "first" | "repeat";

export interface TemplateBenchRow {
  template: string;
  mode: Mode;
  /** Operations per second, by engine. */
  opsPerSec: Record<Engine, number>;
  /** Our operations per second over the peer's: above 1 means ours is faster. */
  ratio: Record<Exclude<Engine, "ours">, number>;
}

export interface TemplateBenchResult {
  rows: TemplateBenchRow[];
  /** All engines printed the same markup once entity spellings are made alike. */
  outputsAgree: boolean;
  rounds: number;
}

type Render = (data: Record<string, unknown>) => string;

const fixtures = resolve(import.meta.dirname, "fixtures");
const fixture = (name: string) => readFileSync(resolve(fixtures, name), "utf8");
const appFile = (name: string) => readFileSync(resolve(import.meta.dirname, "../app", name), "utf8");

/** A template kept in a screen's markup, as the screen renders it. */
function pageTemplate(page: string, id: string): string {
  const found = new RegExp(`<script type="text/html" id="${id}">([\\s\\S]*?)</script>`).exec(appFile(page));
  if (!found?.[1]) throw new Error(`${page} has no template ${id}`);
  return found[1];
}

const helpers = { eqReplace, splitDate };

const flags = {
  customer1: "",
  linkman1: "",
  activity1: "none",
  chance1: "",
  demand1: "",
  service1: "none",
  product1: "",
  quote1: "",
  order1: "",
  send1: "",
  charge1: "",
  bill1: "",
  sign1: "",
  daily1: "none",
  kqqd1: "",
};

// What the screens lay under every render; a name with markup characters makes escaping count.
const globals = {
  appName: "order",
  serverUrl: "http://crm.example.com",
  user: {
    id: 7,
    name: "张三 <销售部>",
    userName: "zhangsan",
    departName: "华东 & 华南",
    headImg: "http://crm.example.com/upload/head/7.png?v=1&s=48",
    ...flags,
  },
  fieldName: { bill: { cus_name: "客户名称", money: "金额" } },
  searchGroup: "",
};

function rows(count: number): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let i = 0; i < count; i++) {
    out.push({
      id: 1000 + i,
      code: i % 7 === 3 ? "" : `FP2024${String(i).padStart(4, "0")}`,
      status: i % 3 === 0 ? "待审核" : "已审核",
      cus_name: i % 5 === 4 ? null : `客户 "${i}" 有限公司 & Co.`,
      bill_time: i % 6 === 5 ? "" : `2024-05-${String((i % 28) + 1).padStart(2, "0")} 10:3${i % 10}:00`,
      own_usr_name: i % 4 === 2 ? "()" : `李四's ${i}`,
      money: 1234.5 + i,
    });
  }
  return out;
}

const TEMPLATES: { name: string; text: string; data: Record<string, unknown> }[] = [
  { name: "navigation panel", text: appFile("common/navg_panel.html"), data: {} },
  { name: "home tiles", text: pageTemplate("main.html", "activityDetail"), data: { order: 2, bill: 0 } },
  { name: "list, 20 rows", text: fixture("listRows.html"), data: { list: rows(20) } },
];

artTemplate.defaults.imports.eqReplace = eqReplace;
artTemplate.defaults.imports.splitDate = splitDate;
const artOptions = { escape: true, compress: false, minimize: false, cache: false, bail: true, debug: false };

/**
 * Each peer gets the same text in its own escaping syntax: "<%=" escapes in ours, art-template's and EJS's,
 * lodash escapes with "<%-" (its "<%=" prints raw). Helpers come as imports where the engine has them (art,
 * lodash) and as data members in EJS.
 */
const COMPILERS: Record<Engine, (text: string) => Render> = {
  ours: (text) => {
    const render = compile(text);
    return (data) => render(data, helpers);
  },
  "art-template": (text) => artTemplate.compile(text, artOptions),
  ejs: (text) => {
    const render = ejs.compile(text, { strict: false, _with: true, rmWhitespace: false });
    return (data) => render({ ...helpers, ...data }) as string;
  },
  lodash: (text) => lodash.template(text.replaceAll("<%=", "<%-"), { imports: helpers }) as Render,
};

/**
 * The engines spell entities differently (ours and art-template "&#60;", EJS "&lt;" and "&amp;", lodash
 * "&quot;"), and EJS and lodash escape "&" even where it begins a character reference. Reading the five
 * escaped characters back in one pass makes the outputs comparable without hiding a missing escape.
 */
export function normaliseEntities(markup: string): string {
  return markup.replace(/&(#60|lt|#62|gt|#34|quot|#39|#x27|#38|amp);/g, (_, name: string) => {
    switch (name) {
      case "#60":
      case "lt":
        return "<";
      case "#62":
      case "gt":
        return ">";
      case "#34":
      case "quot":
        return '"';
      case "#39":
      case "#x27":
        return "'";
      default:
        return "&";
    }
  });
}

function checkOutputs(): boolean {
  let agree = true;
  for (const t of TEMPLATES) {
    const data = deepMerge({}, globals, t.data) as Record<string, unknown>;
    const ours = COMPILERS.ours(t.text)(data);
    if (ours.includes("{Template Error}")) throw new Error(`our engine failed on ${t.name}`);
    for (const engine of ENGINES) {
      const out = COMPILERS[engine](t.text)(data);
      if (normaliseEntities(out) !== normaliseEntities(ours)) {
        agree = false;
        console.error(`${engine} differs from ours on ${t.name}:\n${out}\n---\n${ours}`);
      }
    }
  }
  return agree;
}

const ROUNDS = 3;
const TIME_MS = 250;
const WARMUP_MS = 100;

/** Runs every engine on every template and mode, in rounds whose engine order rotates; the median round counts. */
export async function runTemplateBench(): Promise<TemplateBenchResult> {
  const outputsAgree = checkOutputs();
  const samples = new Map<string, number[]>();
  const key = (template: string, mode: Mode, engine: Engine) => `${template}|${mode}|${engine}`;

  for (let round = 0; round < ROUNDS; round++) {
    const order = ENGINES.map((_, i) => ENGINES[(i + round) % ENGINES.length] as Engine);
    const bench = new Bench({ time: TIME_MS, warmupTime: WARMUP_MS, warmup: true });
    for (const t of TEMPLATES) {
      const data = deepMerge({}, globals, t.data) as Record<string, unknown>;
      for (const engine of order) {
        const compileText = COMPILERS[engine];
        let counter = 0;
        bench.add(key(t.name, "first", engine), () => {
          // A trailing counter makes each text new to every engine's cache.
          compileText(`${t.text}<!--${counter++}-->`)(data);
        });
        const compiled = compileText(t.text);
        bench.add(key(t.name, "repeat", engine), () => {
          compiled(data);
        });
      }
    }
    await bench.run();
    for (const task of bench.tasks) {
      const result = task.result;
      if (result === undefined || !("latency" in result)) throw new Error(`${task.name} did not run`);
      const list = samples.get(task.name) ?? [];
      list.push(1000 / result.latency.mean);
      samples.set(task.name, list);
    }
  }

  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;
  const rowsOut: TemplateBenchRow[] = [];
  for (const t of TEMPLATES) {
    for (const mode of ["first", "repeat"] as const) {
      const ops = {} as Record<Engine, number>;
      for (const engine of ENGINES) ops[engine] = median(samples.get(key(t.name, mode, engine)) ?? [0]);
      rowsOut.push({
        template: t.name,
        mode,
        opsPerSec: ops,
        ratio: {
          "art-template": ops.ours / ops["art-template"],
          ejs: ops.ours / ops.ejs,
          lodash: ops.ours / ops.lodash,
        },
      });
    }
  }
  return { rows: rowsOut, outputsAgree, rounds: ROUNDS };
}

export function printTemplate(result: TemplateBenchResult): void {
  const modeText = { first: "first render (compile + render)", repeat: "repeated render" };
  console.log(
    `\nTemplate engine: ours / peer in operations per second (above 1: ours faster); median of ${result.rounds} rounds` +
      `; outputs ${result.outputsAgree ? "agree" : "DIFFER"}`,
  );
  console.table(
    result.rows.map((r) => ({
      template: r.template,
      measure: modeText[r.mode],
      "ours/art": r.ratio["art-template"].toFixed(2),
      "ours/ejs": r.ratio.ejs.toFixed(2),
      "ours/lodash": r.ratio.lodash.toFixed(2),
      "ours op/s": Math.round(r.opsPerSec.ours),
      "art op/s": Math.round(r.opsPerSec["art-template"]),
      "ejs op/s": Math.round(r.opsPerSec.ejs),
      "lodash op/s": Math.round(r.opsPerSec.lodash),
    })),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  printTemplate(await runTemplateBench());
}
