/**
 * Whom a user follows in the attendance statistics: the others the user has in view not followed (by name)
 * and the followed ones in their saved order; saving replaces the whole list in the order sent, of people the
 * user has in view alone (see `lib/officePeople.ts`).
 */
import { defineAction, noParams, refuse } from "../../lib/action.ts";
import { where } from "../../lib/conditions.ts";
import { followedUsers, inViewOf, isInView } from "../../lib/officePeople.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";

export const NO_PEOPLE = "请设置人员！";
export const BAD_PERSON = "人员无效！";

export const findAttionUser = defineAction({
  name: "findAttionUser",
  readOnly: true,
  params: noParams,
  run({ db, user }) {
    const careUser = followedUsers(db, user.id);
    const filter = where(inViewOf(user.id, "id"), [
      `id NOT IN (${[user.id, ...careUser].map(() => "?").join(", ")})`,
      user.id,
      ...careUser.map((person) => person.id),
    ]);
    const result = db.prepare(`SELECT id, name FROM users ${filter.sql} ORDER BY name, id`).all(...filter.values) as {
      id: number;
      name: string;
    }[];
    return { result, careUser };
  },
});

export const updateKaoQinCare = defineAction({
  name: "updateKaoQinCare",
  params(p) {
    const items = [
      ...new Set(
        p
          .text("care_id")
          .split(",")
          .filter((item) => item !== ""),
      ),
    ];
    if (items.length === 0) return refuse(NO_PEOPLE);
    if (items.some((item) => !/^[1-9]\d{0,15}$/.test(item))) return refuse(BAD_PERSON);
    return { ids: items.map(Number) };
  },
  run({ db, user }, { ids }) {
    if (ids.some((id) => id === user.id || !isInView(db, user.id, id))) return commandReply(BAD_PERSON);
    db.transaction(() => {
      db.prepare("DELETE FROM followed_users WHERE user_id = ?").run(user.id);
      const add = db.prepare("INSERT INTO followed_users (user_id, followed_id, place) VALUES (?, ?, ?)");
      ids.forEach((id, place) => {
        add.run(user.id, id, place + 1);
      });
    })();
    return commandReply(SUCCESS);
  },
});
