import { readFileSync } from "node:fs";
import { defineAction, type Refusal, refuse } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { removePicture } from "../../lib/pictures.ts";
import { BAD_POSITION, readSentPosition, type SentPosition, whereabouts } from "../../lib/position.ts";
import { readRecordId } from "../../lib/recordId.ts";
import { UNKNOWN_CUSTOMER } from "../../lib/records.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { BAD_STATUS, CONTENT_TOO_LONG, MAX_CONTENT, mayNameCustomer, STATUSES } from "../../lib/signIns.ts";

interface SignRequest {
  content: string;
  status: string;
  customerId: number | undefined;
  position: SentPosition | undefined;
}

/**
 * A check-in of the session's user at the company's time now: the note, "签到" or "签退", a customer the user
 * may see (or none), and the position, named after the nearest place as the clock-in is. As a multipart
 * upload it takes a photo too, which is kept with the check-in. Anything refused keeps nothing.
 */
export const addSign = defineAction({
  name: "addSign",
  newDocument: true,
  upload: true,
  params(p): SignRequest | Refusal {
    const content = p.text("content");
    if ([...content].length > MAX_CONTENT) return refuse(CONTENT_TOO_LONG);
    const status = p.text("status");
    if (!STATUSES.includes(status)) return refuse(BAD_STATUS);
    const customerText = p.text("cus_id");
    const customerId = customerText === "" ? undefined : readRecordId(customerText);
    if (customerText !== "" && customerId === undefined) return refuse(UNKNOWN_CUSTOMER);
    const position = readSentPosition(p);
    if (position === BAD_POSITION) return refuse(position);
    return { content, status, customerId, position };
  },
  run({ db, user, company, now, picture }, request) {
    if (request.customerId !== undefined && !mayNameCustomer(db, user, request.customerId)) {
      return commandReply(UNKNOWN_CUSTOMER);
    }
    const at = companyNow(company, now);
    const where = request.position && whereabouts(db, company.office, request.position);
    const bytes = picture ? readFileSync(picture.path) : undefined;
    db.transaction(() => {
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO sign_ins (user_id, create_time, status, content, customer_id, latitude, longitude, address)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          `${at.date} ${at.time}`,
          request.status,
          request.content,
          request.customerId ?? null,
          where?.latitude ?? null,
          where?.longitude ?? null,
          where?.address ?? null,
        );
      if (picture && bytes) {
        db.prepare("INSERT INTO sign_photos (sign_id, file_type, bytes) VALUES (?, ?, ?)").run(
          Number(lastInsertRowid),
          picture.fileType,
          bytes,
        );
      }
    })();
    // the photo is kept with the check-in; the upload's own copy is no longer needed
    if (picture) removePicture(picture);
    return commandReply(SUCCESS);
  },
});
