/**
 * The parts of a list query that paging needs, so that a page costs what the page holds, not what the table
 * holds: its count over the tables alone (SQLite leaves out a LEFT JOIN on a unique key that nothing reads),
 * and the page's ids found over those same tables before the page's rows are read with their joins.
 *
 * A query is split only where its text is plainly `SELECT <columns> FROM <table> <alias> ... [WHERE ...]
 * [ORDER BY ...]` at the top level (outside brackets and quotes); any other shape (DISTINCT, GROUP BY, an
 * aggregate, a compound, LIMIT, WITH) answers undefined and is paged as it stands.
 */

/** A query cut at its top-level clauses, with the values bound in each. */
export interface SplitQuery {
  /** The column list after SELECT. */
  columns: string;
  /** From FROM up to WHERE or ORDER BY. */
  from: string;
  /** The WHERE clause, or "". */
  where: string;
  /** The terms after ORDER BY, or "". */
  order: string;
  /** The alias (or name) of the first table, whose rowid names a row. */
  base: string;
  values: { columns: unknown[]; from: unknown[]; where: unknown[]; order: unknown[] };
}

const SHAPES_NOT_SPLIT = /^(?:DISTINCT|ALL|GROUP|HAVING|UNION|INTERSECT|EXCEPT|LIMIT|WINDOW|WITH|VALUES)$/i;
const AGGREGATE = /^(?:COUNT|SUM|TOTAL|AVG|MIN|MAX|GROUP_CONCAT|STRING_AGG)$/i;

interface Word {
  text: string;
  at: number;
  /** Bracket depth the word stands at. */
  depth: number;
}

/** Words and "?" and brackets of the text outside quotes, with where they stand. */
function scan(sql: string): { words: Word[]; marks: number[] } | undefined {
  const words: Word[] = [];
  const marks: number[] = [];
  let depth = 0;
  for (let i = 0; i < sql.length; ) {
    const c = sql[i]!;
    if (c === "'" || c === '"' || c === "`") {
      const end = sql.indexOf(c, i + 1);
      if (end < 0) return undefined;
      i = end + 1;
    } else if (c === "(") {
      words.push({ text: "(", at: i, depth });
      depth++;
      i++;
    } else if (c === ")") {
      depth--;
      i++;
    } else if (c === "?") {
      marks.push(i);
      if (/\d/.test(sql[i + 1] ?? "")) return undefined; // numbered values are not counted here
      i++;
    } else if (c === "-" && sql[i + 1] === "-") {
      return undefined;
    } else if (/[A-Za-z_]/.test(c)) {
      const match = /^[A-Za-z_][A-Za-z0-9_.]*/.exec(sql.slice(i))!;
      words.push({ text: match[0], at: i, depth });
      i += match[0].length;
    } else {
      i++;
    }
  }
  return depth === 0 ? { words, marks } : undefined;
}

export function splitQuery(sql: string, values: readonly unknown[]): SplitQuery | undefined {
  const scanned = scan(sql);
  if (!scanned) return undefined;
  const top = scanned.words.filter((w) => w.depth === 0);
  if (top[0]?.text.toUpperCase() !== "SELECT") return undefined;
  if (top.some((w) => SHAPES_NOT_SPLIT.test(w.text))) return undefined;
  const from = top.find((w) => w.text.toUpperCase() === "FROM");
  if (!from) return undefined;
  // an aggregate among the columns makes one row of the whole query
  const words = scanned.words;
  for (let i = 0; i + 1 < words.length && words[i]!.at < from.at; i++) {
    if (AGGREGATE.test(words[i]!.text) && words[i + 1]!.text === "(" && words[i]!.depth === 0) return undefined;
  }
  const whereWord = top.find((w) => w.text.toUpperCase() === "WHERE");
  const orderIndex = top.findIndex(
    (w, i) => w.text.toUpperCase() === "ORDER" && top[i + 1]?.text.toUpperCase() === "BY",
  );
  const orderAt = orderIndex < 0 ? sql.length : top[orderIndex]!.at;
  const orderTerms = orderIndex < 0 ? sql.length : top[orderIndex + 1]!.at + 2;
  const whereAt = whereWord && whereWord.at < orderAt ? whereWord.at : orderAt;
  const afterFrom = top.filter((w) => w.at > from.at && w.at < whereAt);
  const table = afterFrom[0];
  if (!table || table.text.includes(".")) return undefined;
  const next = afterFrom[1]?.text;
  const alias = next && !/^(?:AS|JOIN|LEFT|INNER|CROSS|NATURAL|ON)$/i.test(next) ? next : table.text;
  if (afterFrom[1]?.text.toUpperCase() === "AS" && afterFrom[2]) return undefined;

  const columnsAt = top[0]!.at + "SELECT".length;
  const inPart = (start: number, end: number) => scanned.marks.filter((m) => m >= start && m < end).length;
  const counts = [inPart(0, from.at), inPart(from.at, whereAt), inPart(whereAt, orderAt), inPart(orderAt, sql.length)];
  if (counts.reduce((a, b) => a + b, 0) !== values.length) return undefined;
  const cut = (n: number, start: number) => values.slice(start, start + n);
  return {
    columns: sql.slice(columnsAt, from.at).trim(),
    from: sql.slice(from.at, whereAt).trim(),
    where: sql.slice(whereAt, orderAt).trim(),
    order: orderIndex < 0 ? "" : sql.slice(orderTerms).trim(),
    base: alias,
    values: {
      columns: cut(counts[0]!, 0),
      from: cut(counts[1]!, counts[0]!),
      where: cut(counts[2]!, counts[0]! + counts[1]!),
      order: cut(counts[3]!, counts[0]! + counts[1]! + counts[2]!),
    },
  };
}

/** Terms of an ORDER BY at their top level. */
function orderTerms(order: string): string[] | undefined {
  const scanned = scan(order);
  if (!scanned) return undefined;
  const terms: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < order.length; i++) {
    const c = order[i];
    if (c === "'") i = order.indexOf("'", i + 1);
    else if (c === "(") depth++;
    else if (c === ")") depth--;
    else if (c === "," && depth === 0) {
      terms.push(order.slice(start, i).trim());
      start = i + 1;
    }
  }
  terms.push(order.slice(start).trim());
  return terms;
}

/**
 * The order read backwards, when it ends with the base table's id (so that it orders rows wholly and its
 * reverse is the same list from the end); undefined for any other order.
 */
export function reversedOrder(split: SplitQuery): string | undefined {
  const terms = orderTerms(split.order);
  if (!terms || terms.length === 0) return undefined;
  const last = terms[terms.length - 1]!.replace(/\s+(?:ASC|DESC)$/i, "");
  if (last !== `${split.base}.id` && last !== `${split.base}.rowid`) return undefined;
  if (terms.some((t) => /\bNULLS\b/i.test(t))) return undefined;
  return terms
    .map((term) => {
      if (/\s+DESC$/i.test(term)) return term.replace(/\s+DESC$/i, " ASC");
      if (/\s+ASC$/i.test(term)) return term.replace(/\s+ASC$/i, " DESC");
      return `${term} DESC`;
    })
    .join(", ");
}

const JOIN_AT = /(?<!LEFT|OUTER|INNER|CROSS)\s+(?=(?:LEFT\s+(?:OUTER\s+)?|INNER\s+|CROSS\s+)?JOIN\b)/i;
const UNIQUE_LEFT_JOIN = /^LEFT\s+JOIN\s+\w+\s+(\w+)\s+ON\s+(\w+)\.id\s*=\s*[\w.]+$/i;

/**
 * The FROM clause for counting: without the LEFT JOINs on a joined table's id that neither the WHERE clause nor
 * another kept join reads, which can neither add nor drop a row. SQLite leaves such joins out of a query's
 * rows itself, but not out of a COUNT(*), which would look every one of them up for every row.
 */
export function countingFrom(split: SplitQuery): string {
  if (/[('"`]/.test(split.from)) return split.from;
  let parts = split.from.replace(/\s+/g, " ").split(JOIN_AT);
  for (let changed = true; changed; ) {
    changed = false;
    for (let i = 1; i < parts.length; i++) {
      const match = UNIQUE_LEFT_JOIN.exec(parts[i]!);
      if (!match || match[1] !== match[2]) continue;
      const read = new RegExp(`\\b${match[1]}\\.`);
      const others = [split.where, ...parts.filter((_, k) => k !== i)];
      if (others.some((text) => read.test(text))) continue;
      parts = parts.filter((_, k) => k !== i);
      changed = true;
      break;
    }
  }
  return parts.join(" ");
}
