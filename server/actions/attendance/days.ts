import type { Database } from "better-sqlite3";
import type { Whereabouts } from "../../lib/position.ts";

/** One user's attendance on one company date, as far as the clock screen shows it. */
export interface AttendanceDay {
  inTime: string | null;
  outTime: string | null;
  lateReason: string | null;
}

export function attendanceDay(db: Database, userId: number, day: string): AttendanceDay | undefined {
  return db
    .prepare(
      `SELECT in_time AS inTime, out_time AS outTime, late_reason AS lateReason
         FROM attendance_days WHERE user_id = ? AND day = ?`,
    )
    .get(userId, day) as AttendanceDay | undefined;
}

/** A clock-in or clock-out: which columns it writes. */
export type ClockKind = "in" | "out";

// Written out per kind so that no column name is ever put together from a value.
const clockStatements: Record<ClockKind, string> = {
  in: `INSERT INTO attendance_days (user_id, day, in_time, in_latitude, in_longitude, in_address, in_distance)
       VALUES (@userId, @day, @time, @latitude, @longitude, @address, @distance)
       ON CONFLICT (user_id, day) DO UPDATE SET in_time = excluded.in_time, in_latitude = excluded.in_latitude,
         in_longitude = excluded.in_longitude, in_address = excluded.in_address, in_distance = excluded.in_distance`,
  out: `INSERT INTO attendance_days (user_id, day, out_time, out_latitude, out_longitude, out_address, out_distance)
        VALUES (@userId, @day, @time, @latitude, @longitude, @address, @distance)
        ON CONFLICT (user_id, day) DO UPDATE SET out_time = excluded.out_time, out_latitude = excluded.out_latitude,
          out_longitude = excluded.out_longitude, out_address = excluded.out_address,
          out_distance = excluded.out_distance`,
};

/** Writes the time and place of a clock-in or clock-out; a later clock-out replaces the earlier one. */
export function writeClock(
  db: Database,
  kind: ClockKind,
  at: { userId: number; day: string; time: string },
  where: Whereabouts | undefined,
): void {
  db.prepare(clockStatements[kind]).run({
    ...at,
    latitude: where?.latitude ?? null,
    longitude: where?.longitude ?? null,
    address: where?.address ?? null,
    distance: where?.distance ?? null,
  });
}

export function writeLateReason(db: Database, userId: number, day: string, reason: string): void {
  db.prepare(
    `INSERT INTO attendance_days (user_id, day, late_reason) VALUES (?, ?, ?)
     ON CONFLICT (user_id, day) DO UPDATE SET late_reason = excluded.late_reason`,
  ).run(userId, day, reason);
}
