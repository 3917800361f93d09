/**
 * The initial of a name as the pick lists' letter bar filters it: the first letter of the name's first
 * syllable in pinyin, upper case ("上海华东" S, "A_B贸易" A). The server keeps it beside each name, so a
 * filter by letters is one bound comparison.
 *
 * The demo server carries no dictionary: the characters below are the first characters its names use. A
 * name that starts with another character, a digit or a sign has no initial ("") and is found by the
 * letter "#" (every name) or by its text.
 */

const byInitial: Readonly<Record<string, string>> = {
  B: "北博",
  C: "成重长陈",
  D: "大",
  F: "福",
  G: "广贵",
  H: "杭合哈华恒",
  J: "济金",
  K: "昆",
  L: "李刘",
  N: "南宁",
  Q: "青",
  S: "上深苏沈石孙",
  T: "天太",
  W: "武无王",
  X: "厦西",
  Z: "郑张赵众",
};

const initialOf = new Map<string, string>(
  Object.entries(byInitial).flatMap(([initial, characters]) => [...characters].map((c) => [c, initial] as const)),
);

export function nameInitial(name: string): string {
  const first = name.trim().charAt(0);
  if (/^[a-z]$/i.test(first)) return first.toUpperCase();
  return initialOf.get(first) ?? "";
}

/** The letters of a letter-bar item: "" (every name), "A", or several joined by ","; anything else is none. */
export function readLetters(text: string): string[] | undefined {
  if (text === "") return [];
  const letters = text.split(",");
  return letters.every((l) => /^[A-Z]$/.test(l)) ? letters : undefined;
}

/**
 * The same initial as an SQL expression over a name column (a constant of the caller), so the database can
 * keep the stored initial right for every name written later, whoever writes it.
 */
export function initialExpression(column: string): string {
  const first = `substr(trim(${column}), 1, 1)`;
  const cases = Object.entries(byInitial).map(
    ([initial, characters]) =>
      `WHEN ${first} IN (${[...characters].map((c) => `'${c}'`).join(", ")}) THEN '${initial}'`,
  );
  return `CASE WHEN ${first} GLOB '[A-Za-z]' THEN upper(${first}) ${cases.join(" ")} ELSE '' END`;
}
