import { defineAction, type Refusal, refuse } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { BAD_POSITION, readSentPosition, type SentPosition, whereabouts } from "../../lib/position.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";
import { attendanceDay, type ClockKind, writeClock, writeLateReason } from "./days.ts";

export const ALREADY_IN = "今天已经签到过了！";
export const IN_CLOSED = "签到已关闭！";
export const OUT_NOT_OPEN = "签退尚未开启！";
export const BAD_TYPE = "参数错误！";
export const REASON_TOO_LONG = "迟到原因不能超过200个字！";

const REASON_MAX = 200;
/** The clock-in closes and the clock-out opens at this company hour. */
const NOON = 12;

type Request = { kind: ClockKind; position: SentPosition | undefined } | { kind: "reason"; content: string };

/**
 * A clock-in (`type` 1), a clock-out (`type` 2) or, without `type`, the late reason `content`, all on the
 * session user's day of today (company date). A clock-in is taken once a day and before noon; a clock-out
 * from noon on, a later one replacing the earlier. The position names the place and the distance from the
 * office. A refusal changes nothing.
 */
export const addKaoQin = defineAction({
  name: "addKaoQin",
  params(p): Request | Refusal {
    if (!p.has("type")) {
      const content = p.text("content");
      if ([...content].length > REASON_MAX) return refuse(REASON_TOO_LONG);
      return { kind: "reason", content };
    }
    const type = p.text("type");
    if (type !== "1" && type !== "2") return refuse(BAD_TYPE);
    const position = readSentPosition(p);
    if (position === BAD_POSITION) return refuse(position);
    return { kind: type === "1" ? "in" : "out", position };
  },
  run({ db, user, company, now }, request) {
    const at = companyNow(company, now);
    if (request.kind === "reason") {
      writeLateReason(db, user.id, at.date, request.content);
      return commandReply(SUCCESS);
    }
    return db.transaction(() => {
      if (request.kind === "in") {
        if (attendanceDay(db, user.id, at.date)?.inTime) return commandReply(ALREADY_IN);
        if (at.hour >= NOON) return commandReply(IN_CLOSED);
      } else if (at.hour < NOON) {
        return commandReply(OUT_NOT_OPEN);
      }
      const where = request.position && whereabouts(db, company.office, request.position);
      writeClock(db, request.kind, { userId: user.id, day: at.date, time: at.time }, where);
      return commandReply(SUCCESS);
    })();
  },
});
