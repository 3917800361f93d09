import { join } from "node:path";
import type { Database } from "better-sqlite3";
import { type PictureType, removePicture } from "../../lib/pictures.ts";

/**
 * Removes card pictures with their records: a user's once a customer is saved from a card (the form does not
 * say which card it was, and a scan is read at once), or everybody's older than a day, which nobody finishes.
 */
export function removeCardPictures(db: Database, dir: string, which: { userId: number } | { olderThanDay: true }) {
  const [condition, values] =
    "userId" in which ? ["user_id = ?", [which.userId]] : ["created_at < datetime('now', 'localtime', '-1 day')", []];
  const rows = db.prepare(`SELECT id, file_name, file_type FROM card_uploads WHERE ${condition}`).all(...values) as {
    id: number;
    file_name: string;
    file_type: PictureType;
  }[];
  const forget = db.prepare("DELETE FROM card_uploads WHERE id = ?");
  for (const row of rows) {
    const fileName = row.file_name;
    removePicture({ fileName, fileType: row.file_type, path: join(dir, `${fileName}.${row.file_type}`) });
    forget.run(row.id);
  }
}
