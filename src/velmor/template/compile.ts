// Turns a template's syntax tree into a tree of closures, once per template text. Rendering then only calls
// closures: no `eval`, no `new Function`, so it runs under a script policy without 'unsafe-eval'.
import { BLOCKED_MEMBERS, type Expr, parse, type Stmt } from "./parse.ts";

export const TEMPLATE_ERROR = "{Template Error}";

export type Helpers = Readonly<Record<string, unknown>>;
export type Render = (data?: Record<string, unknown>, helpers?: Helpers) => string;

/** A value read through a missing record, a call of something that is no operation, a method not offered. */
class TemplateFault extends Error {}

class Frame {
  o = "";
  /** Local values, by slot. */
  readonly l: unknown[];
  constructor(
    /** The free names' values, resolved once per render: the data and the helpers do not change meanwhile. */
    readonly n: unknown[],
    size: number,
  ) {
    this.l = size === 0 ? EMPTY : new Array(size);
  }
}
const EMPTY: unknown[] = [];

type Run = (f: Frame) => void;
type Eval = (f: Frame) => unknown;

const hasOwn = Object.prototype.hasOwnProperty;

// ---- printing -------------------------------------------------------------------------------------------

function isReferenceChar(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || (c >= 48 && c <= 57) || c === 95 || c === 35;
}

/** "<", ">", the quotes and "&" as numeric references; "&" stays when it begins a character reference. */
export function escapeHtml(text: string): string {
  // A scan by hand: most printed texts hold none of the five characters, and a pattern with a
  // replacement operation costs twice as much on those that do.
  let out = "";
  let last = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    let entity: string;
    if (c === 60) entity = "&#60;";
    else if (c === 62) entity = "&#62;";
    else if (c === 34) entity = "&#34;";
    else if (c === 39) entity = "&#39;";
    else if (c === 38) {
      let j = i + 1;
      while (j < n && isReferenceChar(text.charCodeAt(j))) j++;
      if (j > i + 1 && text.charCodeAt(j) === 59) continue;
      entity = "&#38;";
    } else continue;
    out += last === i ? entity : text.slice(last, i) + entity;
    last = i + 1;
  }
  if (last === 0) return text;
  return last === n ? out : out + text.slice(last);
}

/** Texts print escaped and numbers in decimal form; missing, null, truth values, records and lists print nothing. */
export function printed(value: unknown): string {
  if (typeof value === "string") return escapeHtml(value);
  if (typeof value === "number") return String(value);
  return "";
}

// ---- reading values ---------------------------------------------------------------------------------------

/**
 * A member of a value. Operations are never handed out as values (they are called only as helpers or as
 * offered methods), so nothing reached through the data can run code of the script engine.
 */
function member(o: unknown, p: string): unknown {
  if (o === undefined || o === null) throw new TemplateFault(`reading ${p} of nothing`);
  const v = (o as Record<string, unknown>)[p];
  return typeof v === "function" ? undefined : v;
}

function indexed(o: unknown, key: unknown): unknown {
  if (o === undefined || o === null) throw new TemplateFault("reading a member of nothing");
  const p = typeof key === "number" ? key : String(key);
  if (typeof p === "string" && BLOCKED_MEMBERS.has(p)) return undefined;
  const v = (o as Record<string | number, unknown>)[p];
  return typeof v === "function" ? undefined : v;
}

/** A free name: the render data's own member, else a helper, else missing. */
function lookup(d: Record<string, unknown>, h: Helpers | undefined, n: string): unknown {
  const v = d[n];
  if (v !== undefined && (typeof v !== "function" || hasOwn.call(d, n))) return v;
  if (h !== undefined && hasOwn.call(h, n)) return h[n];
  return undefined;
}

function fault(p: string): never {
  throw new TemplateFault(`reading ${p} of nothing`);
}

// Methods a template may call, by the kind of value they are called on.
type Method = (...args: unknown[]) => unknown;
interface Offered {
  text?: Method;
  number?: Method;
  list?: Method;
}
const S = String.prototype as unknown as Record<string, Method>;
const A = Array.prototype as unknown as Record<string, Method>;
const METHODS: Record<string, Offered> = {
  slice: { text: S.slice, list: A.slice },
  substring: { text: S.substring },
  substr: { text: S.substr },
  indexOf: { text: S.indexOf, list: A.indexOf },
  lastIndexOf: { text: S.lastIndexOf, list: A.lastIndexOf },
  split: { text: S.split },
  join: { list: A.join },
  toFixed: { number: Number.prototype.toFixed as Method },
};

function method(name: string, receiver: unknown): Method {
  const offered = hasOwn.call(METHODS, name) ? METHODS[name] : undefined;
  let m: Method | undefined;
  if (offered !== undefined) {
    if (typeof receiver === "string") m = offered.text;
    else if (typeof receiver === "number") m = offered.number;
    else if (Array.isArray(receiver)) m = offered.list;
  }
  if (m === undefined) throw new TemplateFault(`no method ${name}`);
  return m;
}

// ---- expressions ------------------------------------------------------------------------------------------

type Binary = (a: unknown, b: unknown) => unknown;
// The script language's own operators, loose equality included, on whatever values the data holds.
/* biome-ignore-start lint/suspicious/noDoubleEquals: the template language compares loosely on purpose */
const BINARY: Record<string, Binary> = {
  "+": (a, b) => (a as number) + (b as number),
  "-": (a, b) => (a as number) - (b as number),
  "*": (a, b) => (a as number) * (b as number),
  "/": (a, b) => (a as number) / (b as number),
  "%": (a, b) => (a as number) % (b as number),
  "==": (a, b) => a == b,
  "!=": (a, b) => a != b,
  "===": (a, b) => a === b,
  "!==": (a, b) => a !== b,
  "<": (a, b) => (a as number) < (b as number),
  "<=": (a, b) => (a as number) <= (b as number),
  ">": (a, b) => (a as number) > (b as number),
  ">=": (a, b) => (a as number) >= (b as number),
};
/* biome-ignore-end lint/suspicious/noDoubleEquals: the template language compares loosely on purpose */

class Compiler {
  private readonly slots = new Map<string, number>();
  private readonly free = new Map<string, number>();
  constructor(locals: Set<string>) {
    for (const n of locals) this.slots.set(n, this.slots.size);
  }
  /** The names the template reads from the data or the helpers, by their index in the frame. */
  get freeNames(): string[] {
    return [...this.free.keys()];
  }
  private freeIndex(n: string): number {
    let i = this.free.get(n);
    if (i === undefined) {
      i = this.free.size;
      this.free.set(n, i);
    }
    return i;
  }

  /** A member chain on a name (`row.a.b`) read in one closure, the most frequent shape in row templates. */
  private chain(e: Expr & { k: "mem" }): Eval | undefined {
    const keys: string[] = [];
    let base: Expr = e;
    while (base.k === "mem") {
      keys.unshift(base.p);
      base = base.o;
    }
    if (base.k !== "name") return undefined;
    const s = this.slots.get(base.n);
    const local = s !== undefined;
    const i = local ? s : this.freeIndex(base.n);
    if (keys.length === 1) {
      const p = keys[0] as string;
      if (local) {
        return (f) => {
          const o = f.l[i];
          if (o === undefined || o === null) fault(p);
          const v = (o as Record<string, unknown>)[p];
          return typeof v === "function" ? undefined : v;
        };
      }
      return (f) => {
        const o = f.n[i];
        if (o === undefined || o === null) fault(p);
        const v = (o as Record<string, unknown>)[p];
        return typeof v === "function" ? undefined : v;
      };
    }
    if (keys.length === 2) {
      const [p, q] = keys as [string, string];
      return (f) => {
        const o = local ? f.l[i] : f.n[i];
        if (o === undefined || o === null) fault(p);
        const v = (o as Record<string, unknown>)[p];
        if (v === undefined || v === null) fault(q);
        if (typeof v === "function") return undefined;
        const w = (v as Record<string, unknown>)[q];
        return typeof w === "function" ? undefined : w;
      };
    }
    return (f) => {
      let o = local ? f.l[i] : f.n[i];
      for (const p of keys) o = member(o, p);
      return o;
    };
  }
  get size(): number {
    return this.slots.size;
  }

  private slot(n: string): number {
    const s = this.slots.get(n);
    if (s === undefined) throw new TemplateFault(`${n} is not local`);
    return s;
  }

  expr(e: Expr): Eval {
    switch (e.k) {
      case "lit": {
        const v = e.v;
        return () => v;
      }
      case "name": {
        const s = this.slots.get(e.n);
        if (s !== undefined) return (f) => f.l[s];
        const i = this.freeIndex(e.n);
        return (f) => f.n[i];
      }
      case "mem": {
        const fused = this.chain(e);
        if (fused !== undefined) return fused;
        const o = this.expr(e.o);
        const p = e.p;
        return (f) => member(o(f), p);
      }
      case "idx": {
        const o = this.expr(e.o);
        const p = this.expr(e.p);
        return (f) => indexed(o(f), p(f));
      }
      case "call":
        return this.call(e.c, e.a);
      case "un": {
        const a = this.expr(e.a);
        if (e.op === "!") return (f) => !a(f);
        if (e.op === "-") return (f) => -(a(f) as number);
        return (f) => +(a(f) as number);
      }
      case "bin":
        return this.binary(e.op, e.a, e.b);
      case "cond": {
        const t = this.expr(e.t);
        const a = this.expr(e.a);
        const b = this.expr(e.b);
        return (f) => (t(f) ? a(f) : b(f));
      }
      case "asg": {
        const s = this.slot(e.n);
        const v = this.expr(e.v);
        if (e.op === "=") return (f) => (f.l[s] = v(f));
        const op = BINARY[e.op.slice(0, 1)] as Binary;
        return (f) => (f.l[s] = op(f.l[s], v(f)));
      }
      case "upd": {
        const s = this.slot(e.n);
        const step = e.op === "++" ? 1 : -1;
        if (e.pre) return (f) => (f.l[s] = +(f.l[s] as number) + step);
        return (f) => {
          const old = +(f.l[s] as number);
          f.l[s] = old + step;
          return old;
        };
      }
      case "arr": {
        const items = e.e.map((x) => this.operand(x));
        const n = items.length;
        return (f) => {
          const list = new Array(n);
          for (let i = 0; i < n; i++) list[i] = read(f, items[i] as Operand);
          return list;
        };
      }
      case "obj": {
        const keys = e.keys;
        const vals = e.vals.map((x) => this.expr(x));
        return (f) => {
          const r: Record<string, unknown> = {};
          for (let i = 0; i < keys.length; i++) r[keys[i] as string] = (vals[i] as Eval)(f);
          return r;
        };
      }
    }
  }

  private binary(op: string, ea: Expr, eb: Expr): Eval {
    const a = this.expr(ea);
    const b = this.expr(eb);
    if (op === "&&") return (f) => a(f) && b(f);
    if (op === "||") return (f) => a(f) || b(f);
    // The common shapes get closures of their own: a comparison with a literal, a sum.
    /* biome-ignore-start lint/suspicious/noDoubleEquals: loose on purpose */
    if (eb.k === "lit") {
      const c = eb.v;
      switch (op) {
        case "==":
          return (f) => a(f) == c;
        case "!=":
          return (f) => a(f) != c;
        case "===":
          return (f) => a(f) === c;
        case "!==":
          return (f) => a(f) !== c;
      }
    }
    /* biome-ignore-end lint/suspicious/noDoubleEquals: loose on purpose */
    switch (op) {
      case "+":
        return (f) => (a(f) as number) + (b(f) as number);
      case "<":
        return (f) => (a(f) as number) < (b(f) as number);
    }
    const fn = BINARY[op] as Binary;
    return (f) => fn(a(f), b(f));
  }

  private call(callee: Expr, args: Expr[]): Eval {
    const ops = args.map((x) => this.operand(x));
    const count = ops.length;
    const values = (f: Frame): unknown[] => {
      const list = new Array(count);
      for (let i = 0; i < count; i++) list[i] = read(f, ops[i] as Operand);
      return list;
    };
    if (callee.k === "mem" || callee.k === "idx") {
      const o = this.expr(callee.o);
      if (callee.k === "mem") {
        const name = callee.p;
        return (f) => {
          const r = o(f);
          if (r === undefined || r === null) throw new TemplateFault(`calling ${name} of nothing`);
          return method(name, r).apply(r, values(f));
        };
      }
      const key = this.expr(callee.p);
      return (f) => {
        const r = o(f);
        if (r === undefined || r === null) throw new TemplateFault("calling a method of nothing");
        return method(String(key(f)), r).apply(r, values(f));
      };
    }
    if (callee.k !== "name" || this.slots.has(callee.n)) {
      // Only helpers and operations the screen put into the data are called by name.
      return () => {
        throw new TemplateFault("not an operation");
      };
    }
    const n = callee.n;
    const i = this.freeIndex(n);
    const get = (f: Frame): Method => {
      const fn = f.n[i];
      if (typeof fn !== "function") throw new TemplateFault(`${n} is not an operation`);
      return fn as Method;
    };
    switch (count) {
      case 0:
        return (f) => get(f)();
      case 1: {
        const [x] = ops as [Operand];
        return (f) => get(f)(read(f, x));
      }
      case 2: {
        const [x, y] = ops as [Operand, Operand];
        return (f) => get(f)(read(f, x), read(f, y));
      }
      case 3: {
        const [x, y, z] = ops as [Operand, Operand, Operand];
        return (f) => get(f)(read(f, x), read(f, y), read(f, z));
      }
      default:
        return (f) => get(f)(...values(f));
    }
  }

  // ---- operands ---------------------------------------------------------------------------------------

  /**
   * The simple shapes (a literal, a name, a name's member) as data read by one shared function, which the
   * script engine inlines into the closure that uses it; other shapes become a closure of their own.
   */
  operand(e: Expr): Operand {
    if (e.k === "lit") return { k: LIT, i: 0, p: "", v: e.v, e: undefined };
    if (e.k === "name") {
      const s = this.slots.get(e.n);
      if (s !== undefined) return { k: LOCAL, i: s, p: "", v: undefined, e: undefined };
      return { k: FREE, i: this.freeIndex(e.n), p: "", v: undefined, e: undefined };
    }
    if (e.k === "mem" && e.o.k === "name") {
      const s = this.slots.get(e.o.n);
      if (s !== undefined) return { k: LOCAL_MEMBER, i: s, p: e.p, v: undefined, e: undefined };
      return { k: FREE_MEMBER, i: this.freeIndex(e.o.n), p: e.p, v: undefined, e: undefined };
    }
    return { k: CLOSURE, i: 0, p: "", v: undefined, e: this.expr(e) };
  }

  /** A condition: comparisons of simple operands are read without a closure per side. */
  private condition(e: Expr): (f: Frame) => boolean {
    if (e.k === "bin" && hasOwn.call(COMPARISONS, e.op)) {
      const code = COMPARISONS[e.op] as number;
      const x = this.operand(e.a);
      const y = this.operand(e.b);
      return (f) => compare(code, read(f, x), read(f, y));
    }
    if (e.k === "un" && e.op === "!") {
      const x = this.operand(e.a);
      return (f) => !read(f, x);
    }
    const x = this.operand(e);
    return (f) => !!read(f, x);
  }

  // ---- statements ---------------------------------------------------------------------------------------

  stmt(s: Stmt): Step | undefined {
    switch (s.k) {
      case "text":
        return s.v;
      case "print": {
        const x = this.operand(s.e);
        return (f) => {
          const v = read(f, x);
          if (typeof v === "string") f.o += escapeHtml(v);
          else if (typeof v === "number") f.o += String(v);
        };
      }
      case "expr": {
        const e = this.expr(s.e);
        return (f) => {
          e(f);
        };
      }
      case "var": {
        const steps: Step[] = [];
        for (const d of s.d) {
          if (d.e === undefined) continue;
          const slot = this.slot(d.n);
          const x = this.operand(d.e);
          steps.push((f) => {
            f.l[slot] = read(f, x);
          });
        }
        return sequence(steps);
      }
      case "if": {
        const t = this.condition(s.t);
        const a = this.stmt(s.a) ?? "";
        if (s.b === undefined) {
          if (typeof a === "string") {
            return (f) => {
              if (t(f)) f.o += a;
            };
          }
          return (f) => {
            if (t(f)) a(f);
          };
        }
        const b = this.stmt(s.b) ?? "";
        return (f) => {
          if (t(f)) run(f, a);
          else run(f, b);
        };
      }
      case "for": {
        const init = s.init === undefined ? "" : (this.stmt(s.init) ?? "");
        const test = s.test === undefined ? () => true : this.condition(s.test);
        const upd = s.upd === undefined ? noop : this.expr(s.upd);
        const body = this.stmt(s.body) ?? "";
        return (f) => {
          for (run(f, init); test(f); upd(f)) run(f, body);
        };
      }
      case "block":
        return this.block(s.b);
    }
  }

  block(stmts: Stmt[]): Step | undefined {
    const steps: Step[] = [];
    for (const s of mergeTexts(stmts)) {
      const r = this.stmt(s);
      if (r === undefined || r === "") continue;
      const last = steps[steps.length - 1];
      if (typeof r === "string" && typeof last === "string") steps[steps.length - 1] = last + r;
      else steps.push(r);
    }
    return sequence(steps);
  }
}

/** A statement's work: markup to copy, or an operation on the frame. */
type Step = string | Run;

function run(f: Frame, step: Step): void {
  if (typeof step === "string") f.o += step;
  else step(f);
}

const LIT = 0;
const FREE = 1;
const LOCAL = 2;
const FREE_MEMBER = 3;
const LOCAL_MEMBER = 4;
const CLOSURE = 5;

interface Operand {
  k: number;
  i: number;
  p: string;
  v: unknown;
  e: Eval | undefined;
}

function read(f: Frame, x: Operand): unknown {
  switch (x.k) {
    case LIT:
      return x.v;
    case FREE:
      return f.n[x.i];
    case LOCAL:
      return f.l[x.i];
    case FREE_MEMBER:
    case LOCAL_MEMBER: {
      const o = x.k === FREE_MEMBER ? f.n[x.i] : f.l[x.i];
      if (o === undefined || o === null) fault(x.p);
      const v = (o as Record<string, unknown>)[x.p];
      return typeof v === "function" ? undefined : v;
    }
    default:
      return (x.e as Eval)(f);
  }
}

const COMPARISONS: Record<string, number> = { "==": 0, "!=": 1, "===": 2, "!==": 3, "<": 4, "<=": 5, ">": 6, ">=": 7 };

function compare(code: number, a: unknown, b: unknown): boolean {
  /* biome-ignore-start lint/suspicious/noDoubleEquals: loose on purpose */
  switch (code) {
    case 0:
      return a == b;
    case 1:
      return a != b;
    case 2:
      return a === b;
    case 3:
      return a !== b;
    case 4:
      return (a as number) < (b as number);
    case 5:
      return (a as number) <= (b as number);
    case 6:
      return (a as number) > (b as number);
    default:
      return (a as number) >= (b as number);
  }
  /* biome-ignore-end lint/suspicious/noDoubleEquals: loose on purpose */
}

const noop: Run = () => {};

/** Markup that follows markup (an empty statement between them) is copied in one step. */
function mergeTexts(stmts: Stmt[]): Stmt[] {
  const out: Stmt[] = [];
  for (const s of stmts) {
    if (s.k === "block" && s.b.length === 0) continue;
    const last = out[out.length - 1];
    if (s.k === "text" && last !== undefined && last.k === "text") out[out.length - 1] = { k: "text", v: last.v + s.v };
    else out.push(s);
  }
  return out;
}

function sequence(steps: Step[]): Step | undefined {
  switch (steps.length) {
    case 0:
      return undefined;
    case 1:
      return steps[0];
    case 2: {
      const [a, b] = steps as [Step, Step];
      return (f) => {
        run(f, a);
        run(f, b);
      };
    }
    case 3: {
      const [a, b, c] = steps as [Step, Step, Step];
      return (f) => {
        run(f, a);
        run(f, b);
        run(f, c);
      };
    }
    default: {
      const n = steps.length;
      return (f) => {
        for (let i = 0; i < n; i++) run(f, steps[i] as Step);
      };
    }
  }
}

function build(text: string): Render {
  let body: Step | undefined;
  let size: number;
  let names: string[];
  try {
    const program = parse(text);
    const compiler = new Compiler(program.locals);
    body = compiler.block(program.body);
    size = compiler.size;
    names = compiler.freeNames;
  } catch {
    return () => TEMPLATE_ERROR;
  }
  if (body === undefined) return () => "";
  // Markup alone renders as itself.
  if (typeof body === "string") return () => body;
  const steps = body;
  const count = names.length;
  return (data, helpers) => {
    const d = data ?? {};
    try {
      const values = new Array(count);
      for (let i = 0; i < count; i++) values[i] = lookup(d, helpers, names[i] as string);
      const f = new Frame(values, size);
      steps(f);
      return f.o;
    } catch {
      return TEMPLATE_ERROR;
    }
  };
}

// Templates are kept by their text for the screen's life; the bound only keeps a page that renders texts made
// up on the fly from growing without end.
const CACHE_LIMIT = 500;
const cache = new Map<string, Render>();

/** The render operation of a template text, compiled on its first use and kept by its text. */
export function compile(text: string): Render {
  let render = cache.get(text);
  if (render === undefined) {
    render = build(text);
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(text, render);
  }
  return render;
}
