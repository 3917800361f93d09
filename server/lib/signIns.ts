/** What the check-in actions share: their texts and how a check-in is read with its user and customer. */
import type { Database } from "better-sqlite3";
import { isInView } from "./officePeople.ts";
import { HIDDEN } from "./rights.ts";
import type { SessionUser } from "./session.ts";

export const NOT_VISIBLE = "无权查看该签到！";
export const CONTENT_TOO_LONG = "签到说明不能超过500个字！";
export const BAD_STATUS = "签到状态不正确！";

/** The longest note, in characters. */
export const MAX_CONTENT = 500;
export const STATUSES: readonly string[] = ["签到", "签退"];

/** Joins of every query that shows a check-in (alias `s`) with its user `u` and customer `c`. */
export const SIGN_JOINS = `JOIN users u ON u.id = s.user_id
                           LEFT JOIN customers c ON c.id = s.customer_id`;

/** The path of the check-in photos on the server (`routes/signPhoto.ts`). */
export const PHOTO_ROUTE = "/mobile/signPhoto.htm";
/** The address of a check-in's photo on the server, printed as `img_url`. */
export const photoPath = (id: number) => `${PHOTO_ROUTE}?id=${id}`;

/** The customer module's rule: a user whose customer flag is not "none" sees every customer. */
export function seesCustomers(user: SessionUser): boolean {
  return user.flags.customer1 !== HIDDEN;
}

/** Whether the user may name the customer on a check-in: one that is there, of a module the user sees. */
export function mayNameCustomer(db: Database, user: SessionUser, id: number): boolean {
  return seesCustomers(user) && db.prepare("SELECT 1 FROM customers WHERE id = ?").get(id) !== undefined;
}

const PICTURE_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
};

/** The photo of a check-in the user has in view: its bytes and media type; nothing for any other id. */
export function photoOf(db: Database, user: SessionUser, id: number): { bytes: Buffer; type: string } | undefined {
  if (user.flags.sign1 === HIDDEN) return undefined;
  const row = db
    .prepare(
      `SELECT s.user_id AS userId, p.file_type AS fileType, p.bytes
         FROM sign_photos p JOIN sign_ins s ON s.id = p.sign_id WHERE p.sign_id = ?`,
    )
    .get(id) as { userId: number; fileType: string; bytes: Buffer } | undefined;
  const type = row && PICTURE_TYPES[row.fileType];
  if (!row || !type || !isInView(db, user.id, row.userId)) return undefined;
  return { bytes: row.bytes, type };
}
