// Turns a template's syntax tree into a tree of closures, once per template text. Rendering then only calls
// closures: no `eval`, no `new Function`, so it runs under a script policy without 'unsafe-eval'.
import { unsafeKeys } from "../merge.ts";
import { type Expr, type Program, parse, type Stmt } from "./parse.ts";

export const TEMPLATE_ERROR = "{Template Error}";

export type Helpers = Readonly<Record<string, unknown>>;
export type Render = (data?: Record<string, unknown>, helpers?: Helpers) => string;

/**
 * A value read through a missing record, a call of something that is no operation, a method not offered.
 * A render that meets one prints the error text, so the message is only the name involved.
 */
class TemplateFault extends Error {}

class Frame {
  constructor(
    /**
     * The local values by slot, then the free names' values, resolved once per render: the data and the helpers
     * do not change meanwhile. One list for both, so a name is read the same way wherever it comes from.
     */
    readonly v: unknown[],
  ) {}
}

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
  if (o === undefined || o === null) fault(p);
  const v = (o as Record<string, unknown>)[p];
  return typeof v === "function" ? undefined : v;
}

function indexed(o: unknown, key: unknown): unknown {
  if (o === undefined || o === null) throw new TemplateFault("[]");
  const p = typeof key === "number" ? key : String(key);
  if (typeof p === "string" && unsafeKeys.has(p)) return undefined;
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
  throw new TemplateFault(p);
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
  if (m === undefined) throw new TemplateFault(name);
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

// The compiler's name tables for the one program being compiled. Compiling is synchronous and never starts
// another compile, so module state is safe; plain functions over it stay as fast as methods and shrink in
// the shipped code. `var`, not `let`: every read of a module-level `let` from a function pays a check that
// it is initialised.
/** Local names by slot. */
var slots = new Map<string, number>();
/** The names the template reads from the data or the helpers, by their place after the locals. */
var free = new Map<string, number>();

/** A name's index in the frame's values: its local slot, else its place among the free names. */
function index(n: string): number {
  const s = slots.get(n);
  if (s !== undefined) return s;
  let i = free.get(n);
  if (i === undefined) {
    i = free.size;
    free.set(n, i);
  }
  return slots.size + i;
}

function localSlot(n: string): number {
  const s = slots.get(n);
  if (s === undefined) throw new TemplateFault(n);
  return s;
}

/** A member chain on a name (`row.a.b`) read in one closure, the most frequent shape in row templates. */
function chain(e: Expr & { k: "mem" }): Eval | undefined {
  const keys: string[] = [];
  let base: Expr = e;
  while (base.k === "mem") {
    keys.unshift(base.p);
    base = base.o;
  }
  if (base.k !== "name") return undefined;
  const i = index(base.n);
  if (keys.length === 1) {
    const p = keys[0] as string;
    return (f) => member(f.v[i], p);
  }
  if (keys.length === 2) {
    const [p, q] = keys as [string, string];
    return (f) => {
      const o = f.v[i];
      if (o === undefined || o === null) fault(p);
      const v = (o as Record<string, unknown>)[p];
      if (v === undefined || v === null) fault(q);
      if (typeof v === "function") return undefined;
      const w = (v as Record<string, unknown>)[q];
      return typeof w === "function" ? undefined : w;
    };
  }
  const n = keys.length;
  return (f) => {
    let o = f.v[i];
    for (let k = 0; k < n; k++) o = member(o, keys[k] as string);
    return o;
  };
}

function expr(e: Expr): Eval {
  switch (e.k) {
    case "lit": {
      const v = e.v;
      return () => v;
    }
    case "name": {
      const i = index(e.n);
      return (f) => f.v[i];
    }
    case "mem": {
      const fused = chain(e);
      if (fused !== undefined) return fused;
      const o = expr(e.o);
      const p = e.p;
      return (f) => member(o(f), p);
    }
    case "idx": {
      const o = expr(e.o);
      const p = expr(e.p);
      return (f) => indexed(o(f), p(f));
    }
    case "call":
      return call(e.c, e.a);
    case "un": {
      const a = expr(e.a);
      if (e.op === "!") return (f) => !a(f);
      if (e.op === "-") return (f) => -(a(f) as number);
      return (f) => +(a(f) as number);
    }
    case "bin":
      return binary(e.op, e.a, e.b);
    case "cond": {
      const t = expr(e.t);
      const a = expr(e.a);
      const b = expr(e.b);
      return (f) => (t(f) ? a(f) : b(f));
    }
    case "asg": {
      const s = localSlot(e.n);
      const v = expr(e.v);
      if (e.op === "=") return (f) => (f.v[s] = v(f));
      const op = BINARY[e.op.slice(0, 1)] as Binary;
      return (f) => (f.v[s] = op(f.v[s], v(f)));
    }
    case "upd": {
      const s = localSlot(e.n);
      const step = e.op === "++" ? 1 : -1;
      if (e.pre) return (f) => (f.v[s] = +(f.v[s] as number) + step);
      return (f) => {
        const old = +(f.v[s] as number);
        f.v[s] = old + step;
        return old;
      };
    }
    case "arr": {
      const items = e.e.map((x) => operand(x));
      const n = items.length;
      return (f) => {
        const list = new Array(n);
        for (let i = 0; i < n; i++) list[i] = read(f, items[i] as Operand);
        return list;
      };
    }
    case "obj": {
      const keys = e.keys;
      const vals = e.vals.map((x) => expr(x));
      return (f) => {
        const r: Record<string, unknown> = {};
        for (let i = 0; i < keys.length; i++) r[keys[i] as string] = (vals[i] as Eval)(f);
        return r;
      };
    }
  }
}

function binary(op: string, ea: Expr, eb: Expr): Eval {
  const a = expr(ea);
  const b = expr(eb);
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

// The helpers shared by every call closure are functions of their own, not closures made per call: a
// closure made per call costs its making on every first render.
function argValues(f: Frame, ops: Operand[]): unknown[] {
  const list = new Array(ops.length);
  for (let i = 0; i < ops.length; i++) list[i] = read(f, ops[i] as Operand);
  return list;
}

function callee(f: Frame, i: number, n: string): Method {
  const fn = f.v[i];
  if (typeof fn !== "function") throw new TemplateFault(n);
  return fn as Method;
}

function call(target: Expr, args: Expr[]): Eval {
  const ops = args.map((x) => operand(x));
  if (target.k === "mem" || target.k === "idx") {
    const o = expr(target.o);
    if (target.k === "mem") {
      const name = target.p;
      return (f) => {
        const r = o(f);
        if (r === undefined || r === null) throw new TemplateFault(name);
        return method(name, r).apply(r, argValues(f, ops));
      };
    }
    const key = expr(target.p);
    return (f) => {
      const r = o(f);
      if (r === undefined || r === null) throw new TemplateFault("[]()");
      return method(String(key(f)), r).apply(r, argValues(f, ops));
    };
  }
  if (target.k !== "name" || slots.has(target.n)) {
    // Only helpers and operations the screen put into the data are called by name.
    return () => {
      throw new TemplateFault("()");
    };
  }
  const n = target.n;
  const i = index(n);
  switch (ops.length) {
    case 0:
      return (f) => callee(f, i, n)();
    case 1: {
      const [x] = ops as [Operand];
      return (f) => callee(f, i, n)(read(f, x));
    }
    case 2: {
      const [x, y] = ops as [Operand, Operand];
      return (f) => callee(f, i, n)(read(f, x), read(f, y));
    }
    case 3: {
      const [x, y, z] = ops as [Operand, Operand, Operand];
      return (f) => callee(f, i, n)(read(f, x), read(f, y), read(f, z));
    }
    default:
      return (f) => callee(f, i, n)(...argValues(f, ops));
  }
}

// ---- operands ---------------------------------------------------------------------------------------

/**
 * The simple shapes (a literal, a name, a name's member, a name's item by a name) as data read by one shared function, which the
 * script engine inlines into the closure that uses it; other shapes become a closure of their own.
 */
function operand(e: Expr): Operand {
  if (e.k === "lit") return { k: LIT, i: 0, p: "", v: e.v, e: undefined };
  if (e.k === "name") return { k: NAME, i: index(e.n), p: "", v: undefined, e: undefined };
  if (e.k === "mem" && e.o.k === "name") {
    return { k: MEMBER, i: index(e.o.n), p: e.p, v: undefined, e: undefined };
  }
  if (e.k === "idx" && e.o.k === "name" && e.p.k === "name") {
    // `list[i]`: the key's index in the frame's values is kept in `v`
    return { k: ITEM, i: index(e.o.n), p: "", v: index(e.p.n), e: undefined };
  }
  return { k: CLOSURE, i: 0, p: "", v: undefined, e: expr(e) };
}

/** A condition: comparisons of simple operands are read without a closure per side. */
function condition(e: Expr): (f: Frame) => boolean {
  if (e.k === "bin" && hasOwn.call(COMPARISONS, e.op)) {
    const code = COMPARISONS[e.op] as number;
    const x = operand(e.a);
    const y = operand(e.b);
    return (f) => compare(code, read(f, x), read(f, y));
  }
  if (e.k === "un" && e.op === "!") {
    const x = operand(e.a);
    return (f) => !read(f, x);
  }
  const x = operand(e);
  return (f) => !!read(f, x);
}

// ---- statements ---------------------------------------------------------------------------------------
//
// The whole template is one piece of output (`Out`): markup, then parts (printed values, choices, loops and
// the statements that only change local values), each followed by markup of its own. One function reads
// it part by part, without a closure per value or per statement.

/** Fixed markup, then parts, each followed by markup of its own. */
interface Out {
  h: string;
  parts: Part[];
}

// Part kinds: a printed value; a choice on the value's loose or strict equality with a constant (a text
// constant apart), its truth, or a condition of any other shape; a local value set; an expression run for
// its effect; a counted loop.
const PRINT = 0;
const LOOSE = 1;
const STRICT = 2;
const TRUTHY = 3;
const TEST = 4;
const LOOSE_TEXT = 5;
const SET = 6;
const EFFECT = 7;
const LOOP = 8;

interface Part {
  k: number;
  /** The value printed, tested or set. */
  o: Operand;
  /** The constant compared with; the slot set. */
  c: unknown;
  /** The condition of a choice or a loop. */
  test: ((f: Frame) => boolean) | undefined;
  /** The expression run for its effect; a loop's step. */
  run: Eval | undefined;
  /** The branches of a choice; a loop's body, then its start. */
  yes: Out;
  no: Out;
  /** The markup after the part. */
  t: string;
}

const NONE: Out = { h: "", parts: [] };

function output(f: Frame, q: Out): string {
  const parts = q.parts;
  let s = q.h;
  for (let k = 0; k < parts.length; k++) {
    const x = parts[k] as Part;
    s += piece(f, x) + x.t;
  }
  return s;
}

function piece(f: Frame, x: Part): string {
  const k = x.k;
  if (k >= TEST) {
    if (k === TEST) return branch(f, (x.test as (f: Frame) => boolean)(f) ? x.yes : x.no);
    if (k === SET) {
      f.v[x.c as number] = read(f, x.o);
      return "";
    }
    if (k === EFFECT) {
      (x.run as Eval)(f);
      return "";
    }
    if (k === LOOP) {
      const test = x.test as (f: Frame) => boolean;
      const step = x.run as Eval;
      let s = output(f, x.no);
      for (; test(f); step(f)) s += output(f, x.yes);
      return s;
    }
  }
  // One read for every other kind: the engine inlines it once.
  const v = read(f, x.o);
  if (k === PRINT) return printed(v);
  let holds: boolean;
  /* biome-ignore-start lint/suspicious/noDoubleEquals: loose on purpose */
  // A text compares with a text constant strictly, which the engine does without the general loose
  // comparison; loose and strict equality agree on values of one type.
  if (k === LOOSE_TEXT) holds = typeof v === "string" ? v === x.c : v == x.c;
  else if (k === STRICT) holds = v === x.c;
  else if (k === LOOSE) holds = v == x.c;
  else holds = !!v;
  /* biome-ignore-end lint/suspicious/noDoubleEquals: loose on purpose */
  return branch(f, holds ? x.yes : x.no);
}

function branch(f: Frame, q: Out): string {
  return q.parts.length === 0 ? q.h : output(f, q);
}

/** A choice between markup alone. */
function fixedChoice(x: Part): boolean {
  return x.k <= LOOSE_TEXT && x.k !== PRINT && x.yes.parts.length === 0 && x.no.parts.length === 0;
}

function addText(q: Out, v: string): void {
  const last = q.parts[q.parts.length - 1];
  if (last === undefined) q.h += v;
  else if (fixedChoice(last)) {
    // A choice between markup takes the markup after it into both branches: one text appended, not two.
    last.yes = { h: last.yes.h + v, parts: [] };
    last.no = { h: last.no.h + v, parts: [] };
  } else last.t += v;
}

function add(q: Out, s: Stmt): void {
  switch (s.k) {
    case "text":
      addText(q, s.v);
      return;
    case "print":
      addPrint(q, s.e);
      return;
    case "block":
      for (const x of s.b) add(q, x);
      return;
    case "if":
      addChoice(q, s.t, outOf(s.a), s.b === undefined ? NONE : outOf(s.b));
      return;
    case "var":
      for (const d of s.d) {
        if (d.e !== undefined) q.parts.push(part(SET, operand(d.e), NONE, NONE, localSlot(d.n)));
      }
      return;
    case "expr":
      q.parts.push(part(EFFECT, operand({ k: "lit", v: undefined }), NONE, NONE, undefined, undefined, expr(s.e)));
      return;
    case "for": {
      const start = s.init === undefined ? NONE : outOf(s.init);
      const test = s.test === undefined ? always : condition(s.test);
      const step = s.upd === undefined ? noop : expr(s.upd);
      const body = outOf(s.body);
      q.parts.push(part(LOOP, operand({ k: "lit", v: undefined }), body, start, undefined, test, step));
      return;
    }
  }
}

function outOf(s: Stmt): Out {
  const q: Out = { h: "", parts: [] };
  add(q, s);
  return q;
}

// Every field set at once, so that all parts share one shape whatever they hold.
function part(k: number, o: Operand, yes: Out, no: Out, c?: unknown, test?: (f: Frame) => boolean, run?: Eval): Part {
  return { k, o, c, test, run, yes, no, t: "" };
}

function addPrint(q: Out, e: Expr): void {
  if (e.k === "lit") {
    addText(q, printed(e.v));
    return;
  }
  if (e.k === "cond") {
    // Printing `t ? a : b` is printing `a` or `b`.
    const yes: Out = { h: "", parts: [] };
    addPrint(yes, e.a);
    const no: Out = { h: "", parts: [] };
    addPrint(no, e.b);
    addChoice(q, e.t, yes, no);
    return;
  }
  q.parts.push(part(PRINT, operand(e), NONE, NONE));
}

function addChoice(q: Out, e: Expr, yes: Out, no: Out): void {
  if (e.k === "un" && e.op === "!") {
    addChoice(q, e.a, no, yes);
    return;
  }
  if (e.k === "bin" && (e.op === "==" || e.op === "!=" || e.op === "===" || e.op === "!==")) {
    // Equality is symmetric, so the constant may stand on either side.
    const lit = e.b.k === "lit" ? e.b : e.a.k === "lit" ? e.a : undefined;
    const other = lit === e.b ? e.a : e.b;
    if (lit !== undefined && other.k !== "lit") {
      const negated = e.op === "!=" || e.op === "!==";
      const strict = e.op === "===" || e.op === "!==";
      const kind = strict ? STRICT : typeof lit.v === "string" ? LOOSE_TEXT : LOOSE;
      q.parts.push(part(kind, operand(other), negated ? no : yes, negated ? yes : no, lit.v));
      return;
    }
  }
  if (e.k === "lit" || e.k === "name" || e.k === "mem") {
    q.parts.push(part(TRUTHY, operand(e), yes, no));
    return;
  }
  q.parts.push(part(TEST, operand({ k: "lit", v: undefined }), yes, no, undefined, condition(e)));
}

/** Compiles a program: its output, the number of local slots, then the free names in the order of their values. */
function compileProgram(program: Program): { body: Out; size: number; names: string[] } {
  slots = new Map();
  free = new Map();
  for (const n of program.locals) slots.set(n, slots.size);
  const body: Out = { h: "", parts: [] };
  for (const s of program.body) add(body, s);
  return { body, size: slots.size, names: [...free.keys()] };
}

const LIT = 0;
const NAME = 1;
const MEMBER = 2;
const CLOSURE = 3;
const ITEM = 4;

interface Operand {
  k: number;
  /** The name's index in the frame's values. */
  i: number;
  p: string;
  v: unknown;
  e: Eval | undefined;
}

function read(f: Frame, x: Operand): unknown {
  switch (x.k) {
    case LIT:
      return x.v;
    case NAME:
      return f.v[x.i];
    case MEMBER: {
      // `member` written out: the engine does not inline it here, and this is the most frequent read.
      const o = f.v[x.i];
      if (o === undefined || o === null) fault(x.p);
      const v = (o as Record<string, unknown>)[x.p];
      return typeof v === "function" ? undefined : v;
    }
    case ITEM:
      return indexed(f.v[x.i], f.v[x.v as number]);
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

const noop: Eval = () => undefined;
const always = () => true;

/** Trees the build read from the page's own templates, by their exact text, each until its first compile. */
const ready = new Map<string, Program>();

/** The element that holds the page's template trees, `[[text, tree], ...]` as JSON. */
export const TEMPLATE_TREES_ID = "templateTrees";

/**
 * Takes the trees of a page's templates, so that the first compile of exactly one of their texts skips
 * reading it; any other text is read as always. Trees that cannot be read are left out.
 */
export function addTrees(json: string): void {
  let entries: unknown;
  try {
    entries = JSON.parse(json);
  } catch {
    return;
  }
  if (!Array.isArray(entries)) return;
  for (const entry of entries) {
    if (Array.isArray(entry) && typeof entry[0] === "string" && !cache.has(entry[0])) {
      ready.set(entry[0], entry[1] as Program);
    }
  }
}

function programOf(text: string): Program {
  const tree = ready.get(text);
  if (tree === undefined) return parse(text);
  ready.delete(text);
  return tree;
}

function build(text: string): Render {
  let body: Out;
  let size: number;
  let names: string[];
  try {
    ({ body, size, names } = compileProgram(programOf(text)));
  } catch {
    return () => TEMPLATE_ERROR;
  }
  // Markup alone renders as itself.
  if (body.parts.length === 0) {
    const fixed = body.h;
    return () => fixed;
  }
  const count = names.length;
  const total = size + count;
  return (data, helpers) => {
    const d = data ?? {};
    try {
      const values = new Array(total);
      for (let i = 0; i < count; i++) values[size + i] = lookup(d, helpers, names[i] as string);
      return output(new Frame(values), body);
    } catch {
      return TEMPLATE_ERROR;
    }
  };
}

// Templates are kept by their text for the screen's life (a page has a handful); the bound only keeps a page
// that renders texts made up on the fly from holding every one of them, closures and all.
const CACHE_LIMIT = 64;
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
