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

/**
 * A render's values: the local values by slot, then the free names' values, resolved once per render (the data
 * and the helpers do not change meanwhile). One list for both, so a name is read the same way wherever it
 * comes from.
 */
type Frame = unknown[];

type Eval = (f: Frame) => unknown;

const hasOwn = Object.prototype.hasOwnProperty;

// ---- printing -------------------------------------------------------------------------------------------

// "&" is left alone where it begins a character reference ("&amp;", "&#60;"). Every match is one character.
const SPECIAL = /[<>"']|&(?![A-Za-z0-9_#]+;)/g;

function entity(c: number): string {
  return c === 60 ? "&#60;" : c === 62 ? "&#62;" : c === 34 ? "&#34;" : c === 39 ? "&#39;" : "&#38;";
}

/** "<", ">", the quotes and "&" as numeric references; "&" stays when it begins a character reference. */
export function escapeHtml(text: string): string {
  // The pattern finds the characters: the engine scans natively whatever form the text is kept in (joined
  // texts, cut-out texts), where a loop over character codes slows down for every text once it meets them.
  // A test, not a search for a match: it makes no match record, and its end is the character's place.
  SPECIAL.lastIndex = 0;
  if (!SPECIAL.test(text)) return text;
  let out = "";
  let last = 0;
  do {
    const i = SPECIAL.lastIndex - 1;
    out += text.slice(last, i) + entity(text.charCodeAt(i));
    last = i + 1;
  } while (SPECIAL.test(text));
  return last === text.length ? out : out + text.slice(last);
}

// A text prints escaped the same way every time, and a screen renders the same records again and again
// (a list drawn anew, a panel shown again): looking a short text up costs less than escaping it. Long
// texts (notes) are escaped each time, so that the texts kept stay small; cleared when full, so that a page
// printing ever new texts keeps only the latest.
const ESCAPED_LIMIT = 512;
const ESCAPED_LENGTH = 200;
const escaped = new Map<string, string>();

/** Texts print escaped and numbers in decimal form; missing, null, truth values, records and lists print nothing. */
export function printed(value: unknown): string {
  if (typeof value === "string") {
    if (value.length > ESCAPED_LENGTH) return escapeHtml(value);
    let e = escaped.get(value);
    if (e === undefined) {
      e = escapeHtml(value);
      if (escaped.size >= ESCAPED_LIMIT) escaped.clear();
      escaped.set(value, e);
    }
    return e;
  }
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
    return (f) => member(f[i], p);
  }
  if (keys.length === 2) {
    const [p, q] = keys as [string, string];
    return (f) => {
      const o = f[i];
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
    let o = f[i];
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
      return (f) => f[i];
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
      if (e.op === "=") return (f) => (f[s] = v(f));
      const op = BINARY[e.op.slice(0, 1)] as Binary;
      return (f) => (f[s] = op(f[s], v(f)));
    }
    case "upd": {
      const s = localSlot(e.n);
      const step = e.op === "++" ? 1 : -1;
      if (e.pre) return (f) => (f[s] = +(f[s] as number) + step);
      return (f) => {
        const old = +(f[s] as number);
        f[s] = old + step;
        return old;
      };
    }
    case "arr": {
      if (e.e.every((x) => x.k === "lit")) {
        // a list of constants (`[null, ""]` handed to a helper): a new copy on every read, since a helper
        // may change the list it is given
        const values = e.e.map((x) => (x as Expr & { k: "lit" }).v);
        return () => values.slice();
      }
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
  const fn = f[i];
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

/**
 * The engine's own copy of a text. The template's constants are cut out of its text, and a comparison of a
 * value from the data with such a copy compares characters, where two of the engine's own copies compare
 * as one reference.
 */
const intern = (t: string): string => Object.keys({ [t]: 0 })[0] as string;

// ---- operands ---------------------------------------------------------------------------------------

const LIT = 0;
const NAME = 1;
const MEMBER = 2;
const CLOSURE = 3;
const ITEM = 4;
const LENGTH = 5;

interface Operand {
  /** The operand's kind. */
  r: number;
  /** The name's index in the frame's values. */
  i: number;
  p: string;
  v: unknown;
  e: Eval | undefined;
}

/**
 * The simple shapes (a literal, a name, a name's member, a name's item by a name) as data read by one shared function, which the
 * script engine inlines into the closure that uses it; other shapes become a closure of their own.
 */
function operand(e: Expr): Operand {
  if (e.k === "lit") return { r: LIT, i: 0, p: "", v: typeof e.v === "string" ? intern(e.v) : e.v, e: undefined };
  if (e.k === "name") return { r: NAME, i: index(e.n), p: "", v: undefined, e: undefined };
  if (e.k === "mem" && e.o.k === "name") {
    // A list's or a text's length is no member the engine finds by its name once reads of many names share
    // one place in the code: it is read as such.
    if (e.p === "length") return { r: LENGTH, i: index(e.o.n), p: "length", v: undefined, e: undefined };
    return { r: MEMBER, i: index(e.o.n), p: intern(e.p), v: undefined, e: undefined };
  }
  if (e.k === "idx" && e.o.k === "name" && e.p.k === "name") {
    // `list[i]`: the key's index in the frame's values is kept in `v`
    return { r: ITEM, i: index(e.o.n), p: "", v: index(e.p.n), e: undefined };
  }
  return { r: CLOSURE, i: 0, p: "", v: undefined, e: expr(e) };
}

/** A condition: an operator on simple operands is read without a closure per side. */
function condition(e: Expr): (f: Frame) => boolean {
  if (e.k === "bin" && hasOwn.call(BINARY, e.op)) {
    const op = BINARY[e.op] as Binary;
    const x = operand(e.a);
    const y = operand(e.b);
    return (f) => !!op(read(f, x), read(f, y));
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
// The template becomes one list of steps: printed values, choices (a loop's condition is one too), local
// values set and expressions run for their effect. Each step names the step that follows and carries the
// markup printed on the way there, one way when its choice holds and one when it does not, so the markup
// between steps is joined once, when compiling. One loop walks the steps: no closure per value or per
// statement, no call per nesting level.

// Step kinds: a printed value; a choice on the value's loose or strict equality with a constant (a text
// constant apart) or its truth; a choice on a condition of any other shape; a local value set; an expression
// run for its effect. Markup alone is a step only while compiling.
const PRINT = 0;
const LOOSE = 1;
const STRICT = 2;
const TRUTHY = 3;
const LOOSE_TEXT = 4;
const TEST = 5;
const SET = 6;
const EFFECT = 7;
const TEXT = 8;

/** Where the walk ends. */
const END = -1;

/** A step holds the value it prints, tests or sets as an operand of its own: one object less to read. */
interface Step extends Operand {
  k: number;
  /** The constant compared with; the slot set. */
  c: unknown;
  /** The condition of a choice of any other shape. */
  test: ((f: Frame) => boolean) | undefined;
  /** The expression run for its effect. */
  run: Eval | undefined;
  /** The next step and the markup printed on the way: when the choice holds, and for every other kind. */
  y: number;
  yt: string;
  /** The next step and the markup on the way when the choice does not hold. */
  n: number;
  nt: string;
  /** A choice on an operand read without running anything. */
  q: boolean;
  /** The run of choices that begins here, when it is long enough to keep its markup by the choices made. */
  g: Run | undefined;
}

const NOTHING: Operand = { r: LIT, i: 0, p: "", v: undefined, e: undefined };

/** Markup alone, a step only while compiling: no more than the way on. */
interface Markup {
  k: number;
  y: number;
  yt: string;
}

/** The steps of the program being compiled, markup steps included. */
var steps: (Step | Markup)[] = [];

// Every field set at once, so that all steps share one shape whatever they hold.
function step(
  k: number,
  o: Operand,
  y: number,
  n = END,
  c?: unknown,
  test?: (f: Frame) => boolean,
  run?: Eval,
): number {
  steps.push({
    k,
    r: o.r,
    i: o.i,
    p: o.p,
    v: o.v,
    e: o.e,
    c,
    test,
    run,
    y,
    yt: "",
    n,
    nt: "",
    q: k >= LOOSE && k <= LOOSE_TEXT && o.r !== CLOSURE,
    g: undefined,
  });
  return steps.length - 1;
}

function text(v: string, next: number): number {
  steps.push({ k: TEXT, y: next, yt: v });
  return steps.length - 1;
}

// Each statement is compiled knowing the step that follows it, so a sequence is compiled from its end.
function sequence(list: Stmt[], next: number): number {
  for (let i = list.length - 1; i >= 0; i--) next = statement(list[i] as Stmt, next);
  return next;
}

function statement(s: Stmt, next: number): number {
  switch (s.k) {
    case "text":
      return text(s.v, next);
    case "print":
      return print(s.e, next);
    case "block":
      return sequence(s.b, next);
    case "if":
      return choice(s.t, statement(s.a, next), s.b === undefined ? next : statement(s.b, next));
    case "var":
      for (let i = s.d.length - 1; i >= 0; i--) {
        const d = s.d[i] as { n: string; e: Expr | undefined };
        if (d.e !== undefined) next = step(SET, operand(d.e), next, END, localSlot(d.n));
      }
      return next;
    case "expr":
      return step(EFFECT, NOTHING, next, END, undefined, undefined, expr(s.e));
    case "for": {
      const loop = step(TEST, NOTHING, END, next, undefined, s.test === undefined ? always : condition(s.test));
      const again = s.upd === undefined ? loop : step(EFFECT, NOTHING, loop, END, undefined, undefined, expr(s.upd));
      (steps[loop] as Step).y = statement(s.body, again);
      return s.init === undefined ? loop : statement(s.init, loop);
    }
  }
}

function print(e: Expr, next: number): number {
  if (e.k === "lit") return text(printed(e.v), next);
  // Printing `t ? a : b` is printing `a` or `b`.
  if (e.k === "cond") return choice(e.t, print(e.a, next), print(e.b, next));
  return step(PRINT, operand(e), next);
}

function choice(e: Expr, yes: number, no: number): number {
  if (e.k === "un" && e.op === "!") return choice(e.a, no, yes);
  if (e.k === "bin" && (e.op === "==" || e.op === "!=" || e.op === "===" || e.op === "!==")) {
    // Equality is symmetric, so the constant may stand on either side.
    const lit = e.b.k === "lit" ? e.b : e.a.k === "lit" ? e.a : undefined;
    const other = lit === e.b ? e.a : e.b;
    if (lit !== undefined && other.k !== "lit") {
      const negated = e.op === "!=" || e.op === "!==";
      const strict = e.op === "===" || e.op === "!==";
      const text = typeof lit.v === "string";
      const kind = strict ? STRICT : text ? LOOSE_TEXT : LOOSE;
      return step(kind, operand(other), negated ? no : yes, negated ? yes : no, text ? intern(lit.v as string) : lit.v);
    }
  }
  if (e.k === "lit" || e.k === "name" || e.k === "mem") return step(TRUTHY, operand(e), yes, no);
  return step(TEST, NOTHING, yes, no, undefined, condition(e));
}

/**
 * The steps without markup steps: every way into a markup step goes on to the step after its run of markup,
 * with that markup. Returns the steps, the first step and the markup before it.
 */
function link(first: number): { list: Step[]; start: number; h: string } {
  const n = steps.length;
  // For a markup step: the first step after its run of markup, and the markup of the run from it on.
  const to = new Array<number>(n);
  const way = new Array<string>(n);
  const markup = (i: number): boolean => i !== END && (steps[i] as Markup).k === TEXT;
  const follow = (i: number): void => {
    // By a loop, not by recursion: a template may hold any number of markup pieces in a row.
    const run: number[] = [];
    let j = i;
    while (markup(j) && to[j] === undefined) {
      run.push(j);
      j = (steps[j] as Markup).y;
    }
    const after = markup(j);
    const target = after ? (to[j] as number) : j;
    let text = after ? (way[j] as string) : "";
    for (let r = run.length - 1; r >= 0; r--) {
      const at = run[r] as number;
      text = (steps[at] as Markup).yt + text;
      to[at] = target;
      way[at] = text;
    }
  };
  const place = new Array<number>(n);
  const list: Step[] = [];
  for (let i = 0; i < n; i++) {
    const s = steps[i] as Step | Markup;
    if (s.k !== TEXT) {
      place[i] = list.length;
      list.push(s as Step);
    }
  }
  for (let i = 0; i < n; i++) if (markup(i) && to[i] === undefined) follow(i);
  /** The step a way leads to past any markup, by its place in the list; the markup on the way. */
  const target = (i: number): number => {
    const t = markup(i) ? (to[i] as number) : i;
    return t === END ? END : (place[t] as number);
  };
  const before = (i: number): string => (markup(i) ? (way[i] as string) : "");
  for (const s of list) {
    s.yt = before(s.y);
    s.y = target(s.y);
    if (s.k >= LOOSE && s.k <= TEST) {
      s.nt = before(s.n);
      s.n = target(s.n);
    }
  }
  return { list, start: target(first), h: before(first) };
}

// ---- runs of choices ---------------------------------------------------------------------------------
//
// Choices between markup on values read without running anything (a menu of entries, each shown or not by
// a flag of the user's) make the same markup for the same choices. Such a run is walked once to learn the
// choices, as the digits of one number, and the markup for that number is joined the first time only.

interface Run {
  /** The markup by the number of the choices made. */
  markup: Map<number, string>;
  /** The number of the choices the last walk made, and its markup. */
  last: number;
  ready: string;
  /**
   * A run whose every choice compares a member of one value with a text and goes on to the next choice
   * either way (a menu of entries, one after the other): the slot of that value, the members and texts in
   * order, and the step after the run. Such a run is read as one list; none: it is walked step by step.
   */
  slot: number;
  names: string[] | undefined;
  texts: unknown[];
  exit: number;
}

/** The fewest choices worth a run; the most, so that the number of the choices made stays exact. */
const RUN_MIN = 4;
const RUN_MAX = 52;
/** The most markups a run keeps: a run whose choices change on every render is walked as it is. */
const RUN_KEEP = 16;

function plainChoice(x: Step | undefined): boolean {
  return x?.q === true;
}

/** Gives a run to each choice where a walk comes to the choices from elsewhere, when it holds enough of them. */
function findRuns(list: Step[], start: number): void {
  const entries = new Set<number>();
  const enter = (k: number) => {
    if (plainChoice(list[k])) entries.add(k);
  };
  enter(start);
  for (const x of list) {
    if (!plainChoice(x)) {
      enter(x.y);
      if (x.k === TEST) enter(x.n);
    }
  }
  // A run is every plain choice a walk can reach from its first without another step between: a walk
  // through it ends at the first step that is no plain choice.
  for (const entry of entries) {
    const seen = new Set<number>();
    const todo = [entry];
    while (todo.length > 0 && seen.size <= RUN_MAX) {
      const k = todo.pop() as number;
      if (seen.has(k) || !plainChoice(list[k])) continue;
      seen.add(k);
      const x = list[k] as Step;
      todo.push(x.y, x.n);
    }
    if (seen.size >= RUN_MIN && seen.size <= RUN_MAX) (list[entry] as Step).g = runFrom(list, entry, seen.size);
  }
}

/** The run of `size` choices from `entry`, its choices read as one list when all are of that kind. */
function runFrom(list: Step[], entry: number, size: number): Run {
  const g: Run = { markup: new Map(), last: 0, ready: "", slot: 0, names: undefined, texts: [], exit: END };
  const first = list[entry] as Step;
  const names: string[] = [];
  const texts: unknown[] = [];
  let k = entry;
  while (plainChoice(list[k])) {
    const x = list[k] as Step;
    if (x.y !== x.n || x.r !== MEMBER || x.k !== LOOSE_TEXT || x.i !== first.i) return g;
    names.push(x.p);
    texts.push(x.c);
    k = x.y;
  }
  // every choice of the run lies on that one way through it
  if (names.length !== size) return g;
  g.slot = first.i;
  g.names = names;
  g.texts = texts;
  g.exit = k;
  return g;
}

/** Whether a choice holds. */
function decide(f: Frame, x: Step): boolean {
  const v = read(f, x);
  /* biome-ignore-start lint/suspicious/noDoubleEquals: loose on purpose */
  // A text compares with a text constant strictly, which the engine does without the general loose
  // comparison; loose and strict equality agree on values of one type.
  if (x.k === LOOSE_TEXT) return typeof v === "string" ? v === x.c : v == x.c;
  if (x.k === STRICT) return v === x.c;
  if (x.k === LOOSE) return v == x.c;
  return !!v;
  /* biome-ignore-end lint/suspicious/noDoubleEquals: loose on purpose */
}

/** Where the last run walked ended. */
var runEnd = END;

/** The markup of the run from step `k`, choosing as the values say; leaves where it ended in `runEnd`. */
function runMarkup(f: Frame, list: Step[], k: number, g: Run): string {
  const first = k;
  // The choices as binary digits after a leading 1, so that every way through the run has a number of its own.
  let key = 1;
  let count = 0;
  const names = g.names;
  if (names !== undefined) {
    const o = f[g.slot];
    if (o === undefined || o === null) fault(names[0] as string);
    const texts = g.texts;
    count = names.length;
    // the comparison of the loop below, written out again: as a call it costs about a fifth of the render
    for (let j = 0; j < count; j++) {
      const v = (o as Record<string, unknown>)[names[j] as string];
      const c = texts[j];
      /* biome-ignore lint/suspicious/noDoubleEquals: loose on purpose */
      const holds = typeof v === "string" ? v === c : typeof v !== "function" && v == c;
      key = holds ? key * 2 + 1 : key * 2;
    }
    k = g.exit;
  }
  while (k !== END) {
    const x = list[k] as Step;
    if (!x.q) break;
    let holds: boolean;
    if (x.r === MEMBER && x.k === LOOSE_TEXT) {
      // The most frequent choice (a flag of the user's against a text) read here, not through `decide`
      // and `read`, which the engine does not inline into this loop. A function reads as missing, which
      // equals no text.
      const o = f[x.i];
      if (o === undefined || o === null) fault(x.p);
      const v = (o as Record<string, unknown>)[x.p];
      /* biome-ignore lint/suspicious/noDoubleEquals: loose on purpose */
      holds = typeof v === "string" ? v === x.c : typeof v !== "function" && v == x.c;
    } else holds = decide(f, x);
    if (holds) {
      key = key * 2 + 1;
      k = x.y;
    } else {
      key *= 2;
      k = x.n;
    }
    count++;
  }
  runEnd = k;
  // Most renders make the choices the last one made (a number is never 0).
  if (key === g.last) return g.ready;
  let s = g.markup.get(key);
  if (s === undefined) {
    s = joinRun(list, first, key, count);
    if (g.markup.size < RUN_KEEP) g.markup.set(key, s);
  }
  g.last = key;
  g.ready = s;
  return s;
}

/** The markup of a way through a run, by the number of the choices made on it. */
function joinRun(list: Step[], first: number, key: number, count: number): string {
  let s = "";
  let digit = 2 ** (count - 1);
  for (let j = first; digit >= 1; digit /= 2) {
    const x = list[j] as Step;
    if (Math.floor(key / digit) % 2 === 1) {
      s += x.yt;
      j = x.y;
    } else {
      s += x.nt;
      j = x.n;
    }
  }
  return s;
}

/** Walks the steps from the first, printing as it goes. */
function walk(f: Frame, list: Step[], k: number, s: string): string {
  while (k !== END) {
    const x = list[k] as Step;
    const g = x.g;
    if (g !== undefined) {
      s += runMarkup(f, list, k, g);
      k = runEnd;
      continue;
    }
    const kind = x.k;
    let holds: boolean;
    if (kind === PRINT) {
      s += printed(read(f, x)) + x.yt;
      k = x.y;
      continue;
    }
    if (kind >= TEST) {
      if (kind === TEST) holds = (x.test as (f: Frame) => boolean)(f);
      else {
        if (kind === SET) f[x.c as number] = read(f, x);
        else (x.run as Eval)(f);
        s += x.yt;
        k = x.y;
        continue;
      }
    } else holds = decide(f, x);
    if (holds) {
      s += x.yt;
      k = x.y;
    } else {
      s += x.nt;
      k = x.n;
    }
  }
  return s;
}

/** Compiles a program: its steps, the number of local slots, then the free names in the order of their values. */
function compileProgram(program: Program): { list: Step[]; start: number; h: string; size: number; names: string[] } {
  slots = new Map();
  free = new Map();
  steps = [];
  for (const n of program.locals) slots.set(n, slots.size);
  const { list, start, h } = link(sequence(program.body, END));
  steps = [];
  return { list, start, h, size: slots.size, names: [...free.keys()] };
}

function read(f: Frame, x: Operand): unknown {
  switch (x.r) {
    case MEMBER: {
      // `member` written out: the engine does not inline it here, and this is the most frequent read.
      const o = f[x.i];
      if (o === undefined || o === null) fault(x.p);
      const v = (o as Record<string, unknown>)[x.p];
      return typeof v === "function" ? undefined : v;
    }
    case NAME:
      return f[x.i];
    case LIT:
      return x.v;
    case ITEM:
      return indexed(f[x.i], f[x.v as number]);
    case LENGTH: {
      const o = f[x.i];
      if (Array.isArray(o) || typeof o === "string") return o.length;
      return member(o, "length");
    }
    default:
      return (x.e as Eval)(f);
  }
}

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
  let compiled: ReturnType<typeof compileProgram>;
  try {
    compiled = compileProgram(programOf(text));
  } catch {
    return () => TEMPLATE_ERROR;
  }
  const { list, start, h, size, names } = compiled;
  // Markup alone renders as itself.
  if (start === END) return () => h;
  const count = names.length;
  const total = size + count;
  let renders = 0;
  // One list of values for the renders one after the other; a render inside a render (a helper that renders
  // the same text) makes its own.
  let spare: Frame | undefined;
  return (data, helpers) => {
    const d = data ?? {};
    // Runs pay from the second render on: a template rendered once walks its choices as they come.
    if (++renders === 2) findRuns(list, start);
    const values = spare ?? new Array(total);
    spare = undefined;
    try {
      for (let i = 0; i < count; i++) values[size + i] = lookup(d, helpers, names[i] as string);
      return walk(values, list, start, h);
    } catch {
      return TEMPLATE_ERROR;
    } finally {
      // kept empty: no record of this render stays reachable from the template
      for (let i = 0; i < total; i++) values[i] = undefined;
      spare = values;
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
