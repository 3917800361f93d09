import { defineAction } from "../../lib/action.ts";
import { isInView } from "../../lib/officePeople.ts";
import { readRecordId } from "../../lib/recordId.ts";
import { NO_ADDRESS } from "./fieldWork.ts";

/** How many of a worker's check-ins the field-work form offers. */
export const SIGN_CHOICES = 20;

/**
 * The check-ins a field-work request may name: the latest of the worker `id`, newest first, with their
 * address. A worker out of the user's view, or an id that names nobody, has none to offer.
 */
export const getSingin = defineAction({
  name: "getSingin",
  readOnly: true,
  params(p) {
    return { worker: readRecordId(p.text("id")) };
  },
  run({ db, user }, { worker }) {
    if (worker === undefined || !isInView(db, user.id, worker)) return { result: [] };
    const result = db
      .prepare(
        `SELECT id, COALESCE(address, '${NO_ADDRESS}') AS address FROM sign_ins
          WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ?`,
      )
      .all(worker, SIGN_CHOICES) as { id: number; address: string }[];
    return { result };
  },
});
