/** The texts of a request's list lines and detail rows, as the kind's pieces compose them. */
import { splitDate } from "../../velmor/templateBlock.ts";
import type { Shown } from "./requestKinds.ts";

/** A record's text as the pieces give it; a member that is neither text nor number counts as empty. */
export function shownText(record: Readonly<Record<string, unknown>>, pieces: readonly Shown[]): string {
  let text = "";
  for (const piece of pieces) {
    if (typeof piece === "string") {
      text += piece;
      continue;
    }
    const value = record[piece.field];
    const whole = typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
    const shown = piece.part === "date" ? (splitDate(value) ?? "") : whole;
    text += shown === "" ? (piece.empty ?? "") : shown;
  }
  return text;
}
