import { defineAction, noParams } from "../../lib/action.ts";
import { companyNow } from "../../lib/company.ts";
import { attendanceDay } from "./days.ts";

const WEEKDAYS = ["星期日", "星期一", "星期二", "星期三", "星期四", "星期五", "星期六"];
const two = (n: number) => String(n).padStart(2, "0");

/**
 * The session user's attendance today, as the clock screen shows it. The `id` the screen sends is not read:
 * whose day it is comes from the session alone. `own_dpt` is the company's current hour; the screen opens
 * the clock-in before noon and the clock-out from noon on.
 */
export const browseKqoQin = defineAction({
  name: "browseKqoQin",
  readOnly: true,
  params: noParams,
  run({ db, user, company, now }) {
    const at = companyNow(company, now);
    const day = attendanceDay(db, user.id, at.date);
    return {
      entity: {
        q2: `${at.year}年${two(at.month)}月${two(at.day)}日 ${WEEKDAYS[at.weekday]}`,
        q1: `您好，${user.name}`,
        sb_time: company.workStart,
        xb_time: company.workEnd,
        qd_time: day?.inTime ?? "",
        qt_time: day?.outTime ?? "",
        own_dpt: at.hour,
      },
    };
  },
});
