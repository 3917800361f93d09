/** Reply shapes the framework reads. */

/**
 * `commandReply`: the reply of every action that changes data. `result` is "success" when the action was
 * carried out; any other value is a message for the user, shown unchanged and never interpreted. Some
 * actions add members of their own (the log-in reply's `user`, an upload's `fileName` and `fileType`).
 */
export interface CommandReply {
  result: string;
  [member: string]: unknown;
}

/** A reply that is a record (not null, not a list): the only shape a command reply can take. */
export function isReplyRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The text of a reply's `result` as the user is shown it; nothing when it holds no text or number. */
export function resultMessage(reply: Record<string, unknown>): string | undefined {
  const result = reply.result;
  if (typeof result === "string") return result;
  if (typeof result === "number") return String(result);
  return undefined;
}

/**
 * `listReply`: the reply of every list action. `allNum` 0 means an empty list, whatever `result` holds.
 */
export interface ListReply<Row = Record<string, unknown>> {
  /** The rows of the page asked for. */
  result: Row[];
  /** The number of pages for the request's `pageSize`. */
  pageCount?: number;
  /** The number of rows in all pages. */
  allNum?: number;
  [member: string]: unknown;
}

/** The rows of a list reply, or nothing when its `result` is not a list (and `allNum` is not 0). */
export function listRows(reply: Record<string, unknown>): unknown[] | undefined {
  if (reply.allNum === 0 || reply.allNum === "0") return [];
  return Array.isArray(reply.result) ? reply.result : undefined;
}
