import { defineAction } from "../../lib/action.ts";
import { isInView } from "../../lib/officePeople.ts";
import { idParams } from "../../lib/recordParams.ts";
import { commandReply, type Json } from "../../lib/replies.ts";
import { NOT_VISIBLE, photoPath, SIGN_JOINS } from "../../lib/signIns.ts";

/**
 * One check-in of a user in view, as its detail screen shows it: `img_url` is the address of its photo on
 * the server, empty when it has none. Any other id, there or not, is refused alike.
 */
export const browseSign = defineAction({
  name: "browseSign",
  readOnly: true,
  params: idParams(),
  run({ db, user }, { id }) {
    const row = db
      .prepare(
        `SELECT s.id, s.user_id AS userId, u.name AS own_usr_name, s.create_time, s.status,
                COALESCE(s.address, '') AS address, s.latitude, s.longitude, s.content,
                COALESCE(s.customer_id, '') AS cus_id, COALESCE(c.name, '') AS cus_name,
                EXISTS (SELECT 1 FROM sign_photos p WHERE p.sign_id = s.id) AS hasPhoto
           FROM sign_ins s
           ${SIGN_JOINS}
          WHERE s.id = ?`,
      )
      .get(id) as ({ userId: number; hasPhoto: number } & Record<string, Json>) | undefined;
    if (!row || !isInView(db, user.id, row.userId)) return commandReply(NOT_VISIBLE);
    const { userId: _user, hasPhoto, ...entity } = row;
    return { entity: { ...entity, img_url: hasPhoto ? photoPath(id) : "" } };
  },
});
