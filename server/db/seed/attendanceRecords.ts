import { addDays, isWorkingDay } from "../../actions/attendance/categories.ts";
import { DEFAULT_COMPANY } from "../../lib/company.ts";
import { whereabouts } from "../../lib/position.ts";
import type { SeedPart } from "./seedPart.ts";

/** Clock-in times by a day's pattern: on time, the last second on time, late, one second late, none. */
const IN_TIMES = ["08:41:", "08:52:", "08:57:", "09:03:", "09:10:00", "09:24:", "08:49:", "09:10:01", "09:37:", null];
/** Clock-out times: on time, the first second on time, early, none. */
const OUT_TIMES = ["18:04:", "18:00:00", "18:26:", "17:31:", "18:12:", "17:59:59", null, "18:45:"];
const DAYS = 20;

const pad = (n: number) => String(n).padStart(2, "0");
/** A pattern's time, seconds filled in from the seed where it gives none. */
const timeOf = (pattern: string | null, seed: number) =>
  pattern === null ? null : pattern.length === 8 ? pattern : `${pattern}${pad((seed * 13) % 60)}`;
/** A small offset in degrees, the same for the same seed (within a few hundred metres). */
const offset = (seed: number) => (((seed * 29) % 11) - 5) * 0.0004;

/**
 * Attendance of the seeded users over the 20 working days before the day the seed is written (that day
 * itself starts empty), in every category, with the places of the clock-ins and clock-outs and a late
 * reason on some late days; the demo user follows three colleagues (刘洋 already, then 孙丽 and 陈静).
 */
export const attendanceRecords: SeedPart = {
  run(db, seed, today) {
    const users = db.prepare("SELECT id, username FROM users WHERE com_id = ? ORDER BY id").all(seed.demo.account) as {
      id: number;
      username: string;
    }[];
    const places = db.prepare("SELECT latitude, longitude FROM places ORDER BY id").all() as {
      latitude: number;
      longitude: number;
    }[];
    const days: string[] = [];
    for (let day = addDays(today, -1); days.length < DAYS; day = addDays(day, -1))
      if (isWorkingDay(day)) days.push(day);

    const add = db.prepare(
      `INSERT INTO attendance_days (user_id, day, in_time, in_latitude, in_longitude, in_address, in_distance,
                                    out_time, out_latitude, out_longitude, out_address, out_distance, late_reason)
       VALUES (@userId, @day, @inTime, @inLatitude, @inLongitude, @inAddress, @inDistance,
               @outTime, @outLatitude, @outLongitude, @outAddress, @outDistance, @lateReason)`,
    );
    const where = (seedNo: number) => {
      const place = places[seedNo % places.length]!;
      const latitude = Number((place.latitude + offset(seedNo)).toFixed(6));
      const longitude = Number((place.longitude + offset(seedNo + 5)).toFixed(6));
      return whereabouts(db, DEFAULT_COMPANY.office, {
        latitude,
        longitude,
        latitudeText: String(latitude),
        longitudeText: String(longitude),
      });
    };
    users.forEach((user, u) => {
      days.forEach((day, d) => {
        const n = u * 7 + d * 3;
        const inTime = timeOf(IN_TIMES[n % IN_TIMES.length]!, n);
        const outTime = timeOf(OUT_TIMES[(u * 5 + d) % OUT_TIMES.length]!, n + 1);
        const at = inTime === null ? undefined : where(n);
        const out = outTime === null ? undefined : where(n + 3);
        const late = inTime !== null && inTime > "09:10:00";
        add.run({
          userId: user.id,
          day,
          inTime,
          inLatitude: at?.latitude ?? null,
          inLongitude: at?.longitude ?? null,
          inAddress: at?.address ?? null,
          inDistance: at?.distance ?? null,
          outTime,
          outLatitude: out?.latitude ?? null,
          outLongitude: out?.longitude ?? null,
          outAddress: out?.address ?? null,
          outDistance: out?.distance ?? null,
          lateReason: late && d % 2 === 0 ? "地铁晚点" : null,
        });
      });
    });

    const id = (username: string) => users.find((user) => user.username === username)?.id;
    const demo = id(seed.demo.username);
    const follow = db.prepare("INSERT OR IGNORE INTO followed_users (user_id, followed_id, place) VALUES (?, ?, ?)");
    ["sunli", "chenjing"].forEach((username, i) => {
      const followed = id(username);
      if (demo !== undefined && followed !== undefined) follow.run(demo, followed, i + 2);
    });
  },
};
