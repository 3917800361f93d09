import { type Action, defineAction, type Refusal, refuse } from "./action.ts";
import type { Params } from "./params.ts";
import { BAD_RECORD_ID, isNoRecord, readRecordId } from "./recordId.ts";
import { commandReply, type Json } from "./replies.ts";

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

/**
 * A browse action: the row `sql` selects by the one bound id, as `entity`; an empty record for the browse of
 * a new form; the refusal `notFound` for an id that names no record.
 */
export function browseAction(name: string, sql: string, notFound: string): Action {
  return defineAction({
    name,
    readOnly: true,
    params: browseParams,
    run({ db }, { id }) {
      if (id === undefined) return { entity: {} };
      const entity = db.prepare(sql).get(id) as Record<string, Json> | undefined;
      return entity ? { entity } : commandReply(notFound);
    },
  });
}
