// Reads a template text into a small syntax tree: markup between tags, printed expressions and the statement
// subset the screens' templates use. Statements may open in one tag and close in a later one, so the whole
// template is read as one program in which markup and printed expressions are statements of their own.

import { unsafeKeys } from "../merge.ts";

export type Expr =
  | { k: "lit"; v: unknown }
  | { k: "name"; n: string }
  | { k: "mem"; o: Expr; p: string }
  | { k: "idx"; o: Expr; p: Expr }
  | { k: "call"; c: Expr; a: Expr[] }
  | { k: "un"; op: string; a: Expr }
  | { k: "bin"; op: string; a: Expr; b: Expr }
  | { k: "cond"; t: Expr; a: Expr; b: Expr }
  | { k: "asg"; op: string; n: string; v: Expr }
  | { k: "upd"; op: "++" | "--"; pre: boolean; n: string }
  | { k: "arr"; e: Expr[] }
  | { k: "obj"; keys: string[]; vals: Expr[] };

export type Stmt =
  | { k: "text"; v: string }
  | { k: "print"; e: Expr }
  | { k: "expr"; e: Expr }
  | { k: "var"; d: { n: string; e: Expr | undefined }[] }
  | { k: "if"; t: Expr; a: Stmt; b: Stmt | undefined }
  | { k: "for"; init: Stmt | undefined; test: Expr | undefined; upd: Expr | undefined; body: Stmt }
  | { k: "block"; b: Stmt[] };

/** Plain data throughout, so the build can read a page's templates ahead and put their trees in the page as JSON. */
export interface Program {
  body: Stmt[];
  /** Names declared with `var` or assigned: they live in the template's own scope and hide the data. */
  locals: string[];
}

export class TemplateSyntaxError extends Error {}

// Token kinds: markup, start and end of a printed expression, number, text literal, name, punctuator.
const TEXT = 0;
const PRINT = 1;
const PEND = 2;
const NUM = 3;
const STR = 4;
const NAME = 5;
const PUNC = 6;
const EOF = 7;

interface Token {
  t: number;
  v: string;
  n: number;
  /** A line break (or a tag boundary) comes before it, which ends a statement without ";". */
  nl: boolean;
}

// Words that never name a value: the literals and statement words the template language keeps, and the
// words of the script language it leaves out on purpose (no functions, no `new`, no `this`, no other
// statements). One text split into words, smaller in the shipped code than a list of texts.
const NOT_NAMES = new Set(
  (
    "true false null var if else for this new function return while do delete typeof void in instanceof " +
    "class let const switch case default break continue throw try catch finally with yield await import export " +
    "super debugger"
  ).split(" "),
);

const PUNCS1 = "()[]{},;.?:!+-*/%=<>";

function isNameStart(c: number): boolean {
  return (c >= 97 && c <= 122) || (c >= 65 && c <= 90) || c === 95 || c === 36;
}
function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

// A template that does not read renders as the error text, so nobody sees the message: a short code is
// enough to tell the faults apart when debugging.
function fail(code: string): never {
  throw new TemplateSyntaxError(code);
}

const ESCAPES: Record<string, string> = { n: "\n", t: "\t", r: "\r", b: "\b", f: "\f", v: "\v", "0": "\0" };

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  const len = text.length;
  let pos = 0;
  while (pos < len) {
    const open = text.indexOf("<%", pos);
    if (open < 0) {
      tokens.push({ t: TEXT, v: text.slice(pos), n: 0, nl: true });
      break;
    }
    if (open > pos) tokens.push({ t: TEXT, v: text.slice(pos, open), n: 0, nl: true });
    let i = open + 2;
    const print = text.charCodeAt(i) === 61; // "="
    if (print) {
      i++;
      tokens.push({ t: PRINT, v: "", n: 0, nl: true });
    }
    let nl = true;
    let closed = false;
    while (i < len) {
      const c = text.charCodeAt(i);
      if (c === 37 && text.charCodeAt(i + 1) === 62) {
        // "%>"
        i += 2;
        closed = true;
        break;
      }
      if (c === 10 || c === 13) {
        nl = true;
        i++;
        continue;
      }
      if (c === 32 || c === 9 || c === 11 || c === 12 || c === 0xa0 || c === 0xfeff || c === 0x2028 || c === 0x2029) {
        i++;
        continue;
      }
      if (c === 47 && text.charCodeAt(i + 1) === 47) {
        // A line comment ends at the line's end or at the tag's end.
        i += 2;
        while (i < len) {
          const d = text.charCodeAt(i);
          if (d === 10 || d === 13 || (d === 37 && text.charCodeAt(i + 1) === 62)) break;
          i++;
        }
        continue;
      }
      if (c === 47 && text.charCodeAt(i + 1) === 42) {
        const end = text.indexOf("*/", i + 2);
        if (end < 0) fail("comment");
        if (text.slice(i, end).includes("\n")) nl = true;
        i = end + 2;
        continue;
      }
      const start = i;
      if (isNameStart(c)) {
        i++;
        while (i < len) {
          const d = text.charCodeAt(i);
          if (isNameStart(d) || isDigit(d)) i++;
          else break;
        }
        tokens.push({ t: NAME, v: text.slice(start, i), n: 0, nl });
      } else if (isDigit(c) || (c === 46 && isDigit(text.charCodeAt(i + 1)))) {
        while (isDigit(text.charCodeAt(i))) i++;
        if (text.charCodeAt(i) === 46) {
          i++;
          while (isDigit(text.charCodeAt(i))) i++;
        }
        const e = text.charCodeAt(i);
        if (e === 101 || e === 69) {
          let j = i + 1;
          const s = text.charCodeAt(j);
          if (s === 43 || s === 45) j++;
          if (!isDigit(text.charCodeAt(j))) fail("number");
          i = j;
          while (isDigit(text.charCodeAt(i))) i++;
        }
        if (isNameStart(text.charCodeAt(i))) fail("number");
        tokens.push({ t: NUM, v: "", n: Number(text.slice(start, i)), nl });
      } else if (c === 39 || c === 34) {
        i++;
        let value = "";
        let from = i;
        for (;;) {
          if (i >= len) fail("text");
          const d = text.charCodeAt(i);
          if (d === c) break;
          if (d === 10 || d === 13) fail("text");
          if (d === 92) {
            value += text.slice(from, i);
            const e = text[i + 1];
            if (e === undefined) fail("text");
            if (e === "x" || e === "u") {
              const size = e === "x" ? 2 : 4;
              const hex = text.slice(i + 2, i + 2 + size);
              if (!/^[0-9a-fA-F]+$/.test(hex) || hex.length !== size) fail("escape");
              value += String.fromCharCode(Number.parseInt(hex, 16));
              i += 2 + size;
            } else if (e === "\n") {
              i += 2;
            } else {
              value += ESCAPES[e] ?? e;
              i += 2;
            }
            from = i;
            continue;
          }
          i++;
        }
        value += text.slice(from, i);
        i++;
        tokens.push({ t: STR, v: value, n: 0, nl });
      } else {
        // By character codes, without cutting out texts to compare: "==" "!=" "===" "!==", the other
        // operators with "=", "&&" "||" "++" "--", then the one-character punctuators.
        const d = text.charCodeAt(i + 1);
        let size = 1;
        if (d === 61 && (c === 61 || c === 33)) size = text.charCodeAt(i + 2) === 61 ? 3 : 2;
        else if (d === 61 && (c === 60 || c === 62 || c === 43 || c === 45 || c === 42 || c === 47 || c === 37))
          size = 2;
        else if (d === c && (c === 38 || c === 124 || c === 43 || c === 45)) size = 2;
        else if (!PUNCS1.includes(text[i] as string)) fail("char");
        tokens.push({ t: PUNC, v: size === 1 ? (text[i] as string) : text.slice(i, i + size), n: 0, nl });
        i += size;
      }
      nl = false;
    }
    if (!closed) fail("tag");
    if (print) tokens.push({ t: PEND, v: "", n: 0, nl: true });
    pos = i;
  }
  tokens.push({ t: EOF, v: "", n: 0, nl: true });
  return tokens;
}

const BINARY_PRECEDENCE: Record<string, number> = {
  "||": 1,
  "&&": 2,
  "==": 3,
  "!=": 3,
  "===": 3,
  "!==": 3,
  "<": 4,
  "<=": 4,
  ">": 4,
  ">=": 4,
  "+": 5,
  "-": 5,
  "*": 6,
  "/": 6,
  "%": 6,
};

const ASSIGN = new Set(["=", "+=", "-=", "*=", "/=", "%="]);

// The parser's state for the one template being read. Reading is synchronous and never starts another read,
// so module state is safe; plain functions over it stay as fast as methods and shrink in the shipped code.
// `var`, not `let`: every read of a module-level `let` from a function pays a check that it is initialised.
var tokens: Token[] = [];
var pos = 0;
var locals = new Set<string>();

function peek(): Token {
  return tokens[pos] as Token;
}
function next(): Token {
  return tokens[pos++] as Token;
}
function isPunc(v: string): boolean {
  const t = peek();
  return t.t === PUNC && t.v === v;
}
function isWord(v: string): boolean {
  const t = peek();
  return t.t === NAME && t.v === v;
}
function eat(v: string): boolean {
  if (isPunc(v)) {
    pos++;
    return true;
  }
  return false;
}
function expect(v: string): void {
  if (!eat(v)) fail(v);
}

/** A statement without ";" ends at a line break, a tag boundary, "}" or the end. */
function endStatement(): void {
  if (eat(";")) return;
  const t = peek();
  if (t.nl || t.t === EOF || (t.t === PUNC && t.v === "}")) return;
  fail(";");
}

function statement(): Stmt {
  const t = peek();
  if (t.t === TEXT) {
    pos++;
    return { k: "text", v: t.v };
  }
  if (t.t === PRINT) {
    pos++;
    const e = expression();
    eat(";");
    if (next().t !== PEND) fail("%>");
    return { k: "print", e };
  }
  if (t.t === PUNC) {
    if (t.v === "{") {
      pos++;
      const b: Stmt[] = [];
      while (!isPunc("}")) {
        if (peek().t === EOF) fail("}");
        b.push(statement());
      }
      pos++;
      return { k: "block", b };
    }
    if (t.v === ";") {
      pos++;
      return { k: "block", b: [] };
    }
  }
  if (t.t === NAME) {
    if (t.v === "var") {
      pos++;
      const s = varDeclarations();
      endStatement();
      return s;
    }
    if (t.v === "if") {
      pos++;
      expect("(");
      const test = expression();
      expect(")");
      const a = statement();
      let b: Stmt | undefined;
      if (isWord("else")) {
        pos++;
        b = statement();
      }
      return { k: "if", t: test, a, b };
    }
    if (t.v === "for") {
      pos++;
      expect("(");
      let init: Stmt | undefined;
      if (isWord("var")) {
        pos++;
        init = varDeclarations();
      } else if (!isPunc(";")) {
        init = { k: "expr", e: expression() };
      }
      expect(";");
      const test = isPunc(";") ? undefined : expression();
      expect(";");
      const upd = isPunc(")") ? undefined : expression();
      expect(")");
      return { k: "for", init, test, upd, body: statement() };
    }
    if (t.v === "else") fail("else");
  }
  const e = expression();
  endStatement();
  return { k: "expr", e };
}

function varDeclarations(): Stmt {
  const d: { n: string; e: Expr | undefined }[] = [];
  do {
    const n = bindingName();
    locals.add(n);
    d.push({ n, e: eat("=") ? assignment() : undefined });
  } while (eat(","));
  return { k: "var", d };
}

function bindingName(): string {
  const t = next();
  if (t.t !== NAME || NOT_NAMES.has(t.v) || unsafeKeys.has(t.v)) fail("name");
  return t.v;
}

function expression(): Expr {
  return assignment();
}

function assignment(): Expr {
  const left = conditional();
  const t = peek();
  if (t.t === PUNC && ASSIGN.has(t.v)) {
    if (left.k !== "name") fail("assign");
    pos++;
    locals.add(left.n);
    return { k: "asg", op: t.v, n: left.n, v: assignment() };
  }
  return left;
}

function conditional(): Expr {
  const test = binary(1);
  if (!eat("?")) return test;
  const a = assignment();
  expect(":");
  return { k: "cond", t: test, a, b: assignment() };
}

function binary(min: number): Expr {
  let left = unary();
  for (;;) {
    const t = peek();
    if (t.t !== PUNC) return left;
    const prec = BINARY_PRECEDENCE[t.v];
    if (prec === undefined || prec < min) return left;
    pos++;
    left = { k: "bin", op: t.v, a: left, b: binary(prec + 1) };
  }
}

function unary(): Expr {
  const t = peek();
  if (t.t === PUNC) {
    if (t.v === "!" || t.v === "-" || t.v === "+") {
      pos++;
      return { k: "un", op: t.v, a: unary() };
    }
    if (t.v === "++" || t.v === "--") {
      pos++;
      const target = unary();
      if (target.k !== "name") fail("count");
      locals.add(target.n);
      return { k: "upd", op: t.v, pre: true, n: target.n };
    }
  }
  const e = postfix();
  const after = peek();
  if (after.t === PUNC && (after.v === "++" || after.v === "--") && !after.nl) {
    if (e.k !== "name") fail("count");
    pos++;
    locals.add(e.n);
    return { k: "upd", op: after.v, pre: false, n: e.n };
  }
  return e;
}

function postfix(): Expr {
  let e = primary();
  for (;;) {
    if (eat(".")) {
      const t = next();
      if (t.t !== NAME) fail("member");
      if (unsafeKeys.has(t.v)) fail("unsafe");
      e = { k: "mem", o: e, p: t.v };
    } else if (eat("[")) {
      const p = expression();
      expect("]");
      if (p.k === "lit" && typeof p.v === "string") {
        if (unsafeKeys.has(p.v)) fail("unsafe");
        e = { k: "mem", o: e, p: p.v };
      } else {
        e = { k: "idx", o: e, p };
      }
    } else if (eat("(")) {
      const a: Expr[] = [];
      if (!isPunc(")")) {
        do a.push(assignment());
        while (eat(","));
      }
      expect(")");
      e = { k: "call", c: e, a };
    } else {
      return e;
    }
  }
}

function primary(): Expr {
  const t = next();
  switch (t.t) {
    case NUM:
      return { k: "lit", v: t.n };
    case STR:
      return { k: "lit", v: t.v };
    case NAME:
      if (t.v === "true") return { k: "lit", v: true };
      if (t.v === "false") return { k: "lit", v: false };
      if (t.v === "null") return { k: "lit", v: null };
      if (NOT_NAMES.has(t.v)) {
        fail(t.v);
      }
      if (unsafeKeys.has(t.v)) fail("unsafe");
      return { k: "name", n: t.v };
    case PUNC:
      if (t.v === "(") {
        const e = expression();
        expect(")");
        return e;
      }
      if (t.v === "[") {
        const e: Expr[] = [];
        while (!isPunc("]")) {
          e.push(assignment());
          if (!eat(",")) break;
        }
        expect("]");
        return { k: "arr", e };
      }
      if (t.v === "{") {
        const keys: string[] = [];
        const vals: Expr[] = [];
        while (!isPunc("}")) {
          const key = next();
          let name: string;
          if (key.t === NAME || key.t === STR) name = key.v;
          else if (key.t === NUM) name = String(key.n);
          else fail("member");
          if (unsafeKeys.has(name)) fail("unsafe");
          expect(":");
          keys.push(name);
          vals.push(assignment());
          if (!eat(",")) break;
        }
        expect("}");
        return { k: "obj", keys, vals };
      }
      break;
  }
  fail("token");
}

/** Reads a template text as one program by recursive descent. */
export function parse(text: string): Program {
  tokens = tokenize(text);
  pos = 0;
  locals = new Set<string>();
  const body: Stmt[] = [];
  while (peek().t !== EOF) body.push(statement());
  const program = { body, locals: [...locals] };
  tokens = [];
  return program;
}
