import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { defineAction, noParams } from "../../lib/action.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";

export const NO_CARD_PICTURE = "请上传名片照片！";
export const CARD_NOT_JPEG_OR_PNG = "名片照片只能是JPG或PNG格式！";

/** The picture types a card may come in. */
const CARD_TYPES: ReadonlySet<string> = new Set(["jpg", "png"]);

/**
 * The stand-in recognition: a picture reads as one of the sample cards, chosen by its bytes, so the same
 * picture always reads the same.
 */
export function sampleFor(bytes: Buffer, samples: number): number {
  return (createHash("sha256").update(bytes).digest().readUInt32BE(0) % samples) + 1;
}

/**
 * A business card's picture, as the part "image" of an upload (the route has checked its size and its first
 * bytes and stored it under a name of its own making). The server records it for the user who sent it; the
 * reply names it for `browseCard`.
 */
export const uploadCard = defineAction({
  name: "uploadCard",
  upload: true,
  params: noParams,
  run({ db, user, picture }) {
    if (!picture) return commandReply(NO_CARD_PICTURE);
    if (!CARD_TYPES.has(picture.fileType)) return commandReply(CARD_NOT_JPEG_OR_PNG);
    const { samples } = db.prepare("SELECT count(*) AS samples FROM card_samples").get() as { samples: number };
    db.prepare("INSERT INTO card_uploads (user_id, file_name, file_type, sample_id) VALUES (?, ?, ?, ?)").run(
      user.id,
      picture.fileName,
      picture.fileType,
      sampleFor(readFileSync(picture.path), samples),
    );
    return commandReply(SUCCESS, { fileName: picture.fileName, fileType: picture.fileType });
  },
});
