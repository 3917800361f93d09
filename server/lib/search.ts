/** Appended to a LIKE whose pattern comes from `likeContains`: the backslash escapes the wildcards. */
export const LIKE_ESCAPE = "ESCAPE '\\'";

/** A LIKE pattern (bound as a value) matching texts that contain `text` literally, `%` and `_` included. */
export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
