/** The refusal of a record id that is not one. */
export const BAD_RECORD_ID = "记录编号不正确！";

/** A record id as the client sends it: a positive whole number in decimal digits, within the safe range. */
export function readRecordId(text: string): number | undefined {
  if (!/^[1-9]\d{0,15}$/.test(text)) return undefined;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** Create screens browse for no record: they send the text "undefined" (or nothing) as the id. */
export function isNoRecord(text: string): boolean {
  return text === "" || text === "undefined";
}
