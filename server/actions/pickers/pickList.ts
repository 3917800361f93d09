import { allowList } from "../../lib/allowList.ts";
import { type Condition, textIn } from "../../lib/conditions.ts";
import { readLetters } from "../../lib/initials.ts";
import { type Paging, readPaging } from "../../lib/paging.ts";
import type { Params } from "../../lib/params.ts";
import { type Refusal, refuse } from "../action.ts";

export const BAD_RELOAD = "不支持的查询方式！";

/** Picker reload codes: none (the first load), 1 by initial letters, 2 by a text in the name. */
const reloadOf = allowList({ "": "all", "1": "letters", "2": "text" } as const);

/**
 * The filter of a pick list from `type` and the text under `key` (`keyword` for customers, `value` for
 * users), over the columns `name` and `name_initial`; undefined for a code or letters the pickers never send.
 */
function pickFilter(p: Params, key: string): Condition | undefined {
  const reload = reloadOf(p.text("type"));
  const text = p.text(key);
  if (reload === undefined) return undefined;
  if (reload === "text") return textIn(["name"], text);
  if (reload === "all") return false;
  const letters = readLetters(text);
  if (letters === undefined) return undefined;
  // "#" stands for every name
  if (letters.length === 0) return false;
  return [`name_initial IN (${letters.map(() => "?").join(", ")})`, ...letters];
}

/** Parameter reader of a pick list: its filter, and its page with `pageSize` this one when none is asked. */
export function pickListParams(
  key: string,
  pageSize: number,
): (p: Params) => { filter: Condition; paging: Paging } | Refusal {
  return (p) => {
    const filter = pickFilter(p, key);
    if (filter === undefined) return refuse(BAD_RELOAD);
    const paging = readPaging(p);
    if (!p.has("pageSize")) paging.pageSize = pageSize;
    return { filter, paging };
  };
}
