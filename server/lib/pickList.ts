import { type Refusal, refuse } from "./action.ts";
import { allowList } from "./allowList.ts";
import { type Condition, textIn } from "./conditions.ts";
import { readLetters } from "./initials.ts";
import { type Paging, readPaging } from "./paging.ts";
import type { Params } from "./params.ts";
import { type SearchedRows, textSearch } from "./textSearch.ts";

export const BAD_RELOAD = "不支持的查询方式！";

/** Picker reload codes: none (the first load), 1 by initial letters, 2 by a text in the name. */
const reloadOf = allowList({ "": "all", "1": "letters", "2": "text" } as const);

/** Names of the given initial letters ("" for every name, "A", "D,E"); undefined for letters never sent. */
function lettersFilter(text: string): Condition | undefined {
  const letters = readLetters(text);
  if (letters === undefined) return undefined;
  // "#" stands for every name
  if (letters.length === 0) return false;
  return [`name_initial IN (${letters.map(() => "?").join(", ")})`, ...letters];
}

/**
 * The filter of a pick list from `type` and the text under `key` (`keyword` for customers, `value` for
 * users), over the columns `name` and `name_initial`; undefined for a code or letters the pickers never send.
 * With `groups`, letters may also come as the column group `group` "filter" over `column` "name" (then
 * without `type`); any other group or column is refused.
 */
function pickFilter(p: Params, key: string, groups: boolean, search?: SearchedRows): Condition | undefined {
  const text = p.text(key);
  if (p.text("group") !== "" || p.text("column") !== "") {
    const byName = groups && p.text("group") === "filter" && p.text("column") === "name" && p.text("type") === "";
    return byName ? lettersFilter(text) : undefined;
  }
  return reloadFilter(p.text("type"), text, search);
}

/**
 * The filter of a reload code (none, "1" letters, "2" a text in the name) over `name`; undefined for any other.
 * With `search`, the rows of a table whose name has a trigram index, a text is looked for through it.
 */
export function reloadFilter(code: string, text: string, search?: SearchedRows): Condition | undefined {
  const reload = reloadOf(code);
  if (reload === undefined) return undefined;
  if (reload === "text") return search ? textSearch([`${search.alias}.name`], text, search) : textIn(["name"], text);
  if (reload === "all") return false;
  return lettersFilter(text);
}

/**
 * Parameter reader of a pick list: its filter, and its page with `pageSize` this one when none is asked;
 * `groups` for a list that also takes its letters as a column group, `search` for one over a table whose names
 * a trigram index holds.
 */
export function pickListParams(
  key: string,
  pageSize: number,
  groups = false,
  search?: SearchedRows,
): (p: Params) => { filter: Condition; paging: Paging } | Refusal {
  return (p) => {
    const filter = pickFilter(p, key, groups, search);
    if (filter === undefined) return refuse(BAD_RELOAD);
    const paging = readPaging(p);
    if (!p.has("pageSize")) paging.pageSize = pageSize;
    return { filter, paging };
  };
}
