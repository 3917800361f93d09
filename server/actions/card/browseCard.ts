import { defineAction, refuse } from "../../lib/action.ts";
import { commandReply, type Json } from "../../lib/replies.ts";

export const CARD_NOT_FOUND = "没有找到这张名片的照片，请重新扫描！";

const ENTITY_FIELDS = ["comp", "addr", "post", "web", "fax", "tel", "email", "name", "title", "mobile"] as const;

/**
 * The recognised texts of a card the user uploaded. `fileName` and `fileType` are only looked up among the
 * user's own uploads, never used as a path: another user's picture, a made-up name or one with "..", "/" or
 * "\\" in it is not found.
 */
export const browseCard = defineAction({
  name: "browseCard",
  readOnly: true,
  params(p) {
    const fileName = p.text("fileName");
    const fileType = p.text("fileType");
    if (!fileName || !fileType) return refuse(CARD_NOT_FOUND);
    return { fileName, fileType };
  },
  run({ db, user }, { fileName, fileType }) {
    const card = db
      .prepare(
        `SELECT s.result, ${ENTITY_FIELDS.map((f) => `s.${f}`).join(", ")}
           FROM card_uploads u JOIN card_samples s ON s.id = u.sample_id
          WHERE u.user_id = ? AND u.file_name = ? AND u.file_type = ?`,
      )
      .get(user.id, fileName, fileType) as Record<string, string> | undefined;
    if (!card) return commandReply(CARD_NOT_FOUND);
    const entity: Record<string, Json> = {};
    for (const field of ENTITY_FIELDS) entity[field] = card[field] ?? "";
    return { result: card.result ?? "", entity };
  },
});
