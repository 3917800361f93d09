import type { Params } from "../lib/params.ts";
import { BAD_RECORD_ID, isNoRecord, readRecordId } from "../lib/recordId.ts";
import { type Refusal, refuse } from "./action.ts";

/** Parameter reader of an action about one record: `name` (default `id`) must be a record id. */
export function idParams(name = "id"): (p: Params) => { id: number } | Refusal {
  return (p) => {
    const id = readRecordId(p.text(name));
    return id === undefined ? refuse(BAD_RECORD_ID) : { id };
  };
}

/** Parameter reader of a browse action: create forms send no record ("undefined"), others a record id. */
export function browseParams(p: Params): { id: number | undefined } | Refusal {
  return isNoRecord(p.text("id")) ? { id: undefined } : idParams()(p);
}
