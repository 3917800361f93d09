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
  readonly l: unknown[];
  constructor(
    readonly d: Record<string, unknown>,
    readonly h: Helpers | undefined,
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

const NEEDS_ESCAPE = /[&<>"']/;
// "&" stays when it begins a character reference.
const ESCAPED = /&(?![A-Za-z0-9_#]+;)|[<>"']/g;
const ENTITIES: Record<string, string> = { "&": "&#38;", "<": "&#60;", ">": "&#62;", '"': "&#34;", "'": "&#39;" };
const entity = (c: string): string => ENTITIES[c] as string;

export function escapeHtml(text: string): string {
  return NEEDS_ESCAPE.test(text) ? text.replace(ESCAPED, entity) : text;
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
function lookup(f: Frame, n: string): unknown {
  const d = f.d;
  const v = d[n];
  if (v !== undefined && (typeof v !== "function" || hasOwn.call(d, n))) return v;
  const h = f.h;
  if (h !== undefined && hasOwn.call(h, n)) return h[n];
  return undefined;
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
  constructor(locals: Set<string>) {
    for (const n of locals) this.slots.set(n, this.slots.size);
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
        const n = e.n;
        return (f) => lookup(f, n);
      }
      case "mem": {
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
        const items = e.e.map((x) => this.expr(x));
        return (f) => items.map((x) => x(f));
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
    const a = args.map((x) => this.expr(x));
    if (callee.k === "mem" || callee.k === "idx") {
      const o = this.expr(callee.o);
      if (callee.k === "mem") {
        const name = callee.p;
        return (f) => {
          const r = o(f);
          if (r === undefined || r === null) throw new TemplateFault(`calling ${name} of nothing`);
          return method(name, r).apply(
            r,
            a.map((x) => x(f)),
          );
        };
      }
      const key = this.expr(callee.p);
      return (f) => {
        const r = o(f);
        if (r === undefined || r === null) throw new TemplateFault("calling a method of nothing");
        return method(String(key(f)), r).apply(
          r,
          a.map((x) => x(f)),
        );
      };
    }
    if (callee.k !== "name" || this.slots.has(callee.n)) {
      // Only helpers and operations the screen put into the data are called by name.
      return () => {
        throw new TemplateFault("not an operation");
      };
    }
    const n = callee.n;
    const get = (f: Frame): Method => {
      const fn = lookup(f, n);
      if (typeof fn !== "function") throw new TemplateFault(`${n} is not an operation`);
      return fn as Method;
    };
    switch (a.length) {
      case 0:
        return (f) => get(f)();
      case 1: {
        const [a0] = a as [Eval];
        return (f) => get(f)(a0(f));
      }
      case 2: {
        const [a0, a1] = a as [Eval, Eval];
        return (f) => get(f)(a0(f), a1(f));
      }
      case 3: {
        const [a0, a1, a2] = a as [Eval, Eval, Eval];
        return (f) => get(f)(a0(f), a1(f), a2(f));
      }
      default:
        return (f) => get(f)(...a.map((x) => x(f)));
    }
  }

  // ---- statements ---------------------------------------------------------------------------------------

  stmt(s: Stmt): Run | undefined {
    switch (s.k) {
      case "text": {
        const v = s.v;
        return (f) => {
          f.o += v;
        };
      }
      case "print":
        return this.print(s.e);
      case "expr": {
        const e = this.expr(s.e);
        return (f) => {
          e(f);
        };
      }
      case "var": {
        const runs: Run[] = [];
        for (const d of s.d) {
          if (d.e === undefined) continue;
          const slot = this.slot(d.n);
          const e = this.expr(d.e);
          runs.push((f) => {
            f.l[slot] = e(f);
          });
        }
        return sequence(runs);
      }
      case "if": {
        const t = this.expr(s.t);
        const a = this.stmt(s.a) ?? noop;
        if (s.b === undefined) {
          return (f) => {
            if (t(f)) a(f);
          };
        }
        const b = this.stmt(s.b) ?? noop;
        return (f) => {
          if (t(f)) a(f);
          else b(f);
        };
      }
      case "for": {
        const init = s.init === undefined ? noop : (this.stmt(s.init) ?? noop);
        const test = s.test === undefined ? () => true : this.expr(s.test);
        const upd = s.upd === undefined ? noop : this.expr(s.upd);
        const body = this.stmt(s.body) ?? noop;
        return (f) => {
          for (init(f); test(f); upd(f)) body(f);
        };
      }
      case "block":
        return this.block(s.b);
    }
  }

  private print(e: Expr): Run {
    const v = this.expr(e);
    return (f) => {
      const x = v(f);
      if (typeof x === "string") f.o += escapeHtml(x);
      else if (typeof x === "number") f.o += String(x);
    };
  }

  block(stmts: Stmt[]): Run | undefined {
    const runs: Run[] = [];
    for (const s of mergeTexts(stmts)) {
      const r = this.stmt(s);
      if (r !== undefined) runs.push(r);
    }
    return sequence(runs);
  }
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

function sequence(runs: Run[]): Run | undefined {
  switch (runs.length) {
    case 0:
      return undefined;
    case 1:
      return runs[0];
    case 2: {
      const [a, b] = runs as [Run, Run];
      return (f) => {
        a(f);
        b(f);
      };
    }
    case 3: {
      const [a, b, c] = runs as [Run, Run, Run];
      return (f) => {
        a(f);
        b(f);
        c(f);
      };
    }
    default: {
      const n = runs.length;
      return (f) => {
        for (let i = 0; i < n; i++) (runs[i] as Run)(f);
      };
    }
  }
}

function build(text: string): Render {
  let run: Run | undefined;
  let size: number;
  try {
    const program = parse(text);
    const compiler = new Compiler(program.locals);
    run = compiler.block(program.body);
    size = compiler.size;
  } catch {
    return () => TEMPLATE_ERROR;
  }
  if (run === undefined) return () => "";
  const body = run;
  return (data, helpers) => {
    const f = new Frame(data ?? {}, helpers, size);
    try {
      body(f);
    } catch {
      return TEMPLATE_ERROR;
    }
    return f.o;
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
