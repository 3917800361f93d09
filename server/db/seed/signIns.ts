import { plainPng, type Rgb } from "../../lib/plainPng.ts";
import type { SeedPart } from "./seedPart.ts";

/**
 * Location check-ins and what the office screens need of people and places: the users each user follows
 * (in the order of their list), a position for every seeded customer (near one of the places, so that the
 * nearby-customers map finds some of them around the office and not others), and check-ins with their photo.
 *
 * A check-in keeps its position and the address it was named after; one made without a position keeps
 * neither. Its photo, where it has one, is kept in a table of its own.
 *
 * The seed, for the demo user: check-ins of his own, of his colleague 孙丽 (whose approver he is) and of
 * 刘洋, whom he follows, over two pages of his list, three with a photo and one without a position; and a
 * few of 张敏's, whom he neither follows nor approves, which only she and the general manager see.
 */

const CONTENTS = ["拜访客户，沟通续约事宜", "", "送货到场，现场验收", "参加供应商会议", "上门调试设备", "午间外出"];
const PHOTO_COLOURS: [Rgb, Rgb][] = [
  [
    [180, 205, 230],
    [90, 130, 180],
  ],
  [
    [215, 225, 190],
    [120, 150, 80],
  ],
  [
    [235, 210, 190],
    [190, 120, 80],
  ],
];

/** Check-ins as [user name ("demo" for the demo account), place index or null for none, customer or null, photo]. */
const SEEDED: [user: string, place: number | null, customer: number | null, photo: boolean][] = [
  ["demo", 0, 1, true],
  ["sunli", 1, null, false],
  ["demo", 9, 2, false],
  ["liuyang", 3, null, true],
  ["zhangmin", 4, null, false],
  ["demo", null, null, false],
  ["sunli", 7, 3, false],
  ["demo", 2, 4, false],
  ["liuyang", 10, null, false],
  ["demo", 5, null, true],
  ["zhangmin", 8, 5, false],
  ["sunli", 6, null, false],
  ["demo", 11, 1, false],
  ["liuyang", 0, 2, false],
];

/** Who follows whom, in list order. */
const FOLLOWING: [user: string, followed: string[]][] = [
  ["demo", ["liuyang"]],
  ["lihua", ["chenjing", "sunli"]],
  ["sunli", ["demo"]],
  ["zhaolei", ["liuyang", "zhangmin"]],
];

const pad = (n: number) => String(n).padStart(2, "0");
/** Newest first as the list shows them: the first row is the latest, a day and an hour or so apart. */
const stamp = (n: number) => `2024-11-${pad(28 - n)} ${pad(17 - (n % 9))}:${pad((n * 17) % 60)}:${pad((n * 7) % 60)}`;
/** A small offset in degrees, the same for the same seed (under about 1 km either way). */
const offset = (seed: number, scale: number) => (((seed * 37) % 19) - 9) * scale;

export const signIns: SeedPart = {
  run(db, seed) {
    const places = db.prepare("SELECT address, latitude, longitude FROM places ORDER BY id").all() as {
      address: string;
      latitude: number;
      longitude: number;
    }[];
    const customers = db.prepare("SELECT id FROM customers ORDER BY id").all() as { id: number }[];
    const placeCustomer = db.prepare("UPDATE customers SET latitude = ?, longitude = ? WHERE id = ?");
    customers.forEach(({ id }, i) => {
      const place = places[i % places.length]!;
      placeCustomer.run(place.latitude + offset(i + 1, 0.0008), place.longitude + offset(i + 3, 0.0009), id);
    });

    const users = new Map(
      (
        db.prepare("SELECT id, username FROM users WHERE com_id = ?").all(seed.demo.account) as {
          id: number;
          username: string;
        }[]
      ).map((u) => [u.username, u.id]),
    );
    const userId = (name: string) => users.get(name === "demo" ? seed.demo.username : name)!;

    const follow = db.prepare("INSERT INTO followed_users (user_id, followed_id, place) VALUES (?, ?, ?)");
    for (const [user, followed] of FOLLOWING) {
      followed.forEach((name, place) => {
        follow.run(userId(user), userId(name), place + 1);
      });
    }

    // the first customers only: the later ones are kept free of records, so that they can be deleted
    const customerId = (n: number | null) => (n === null ? null : (customers[n - 1]?.id ?? null));
    const addSign = db.prepare(
      `INSERT INTO sign_ins (user_id, create_time, status, content, customer_id, latitude, longitude, address)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addPhoto = db.prepare("INSERT INTO sign_photos (sign_id, file_type, bytes) VALUES (?, 'png', ?)");
    let photos = 0;
    SEEDED.forEach(([user, placeAt, customer, photo], n) => {
      const place = placeAt === null ? undefined : places[placeAt];
      const { lastInsertRowid } = addSign.run(
        userId(user),
        stamp(n),
        n % 3 === 2 ? "签退" : "签到",
        CONTENTS[n % CONTENTS.length],
        customerId(customer),
        place ? place.latitude + offset(n, 0.0002) : null,
        place ? place.longitude + offset(n + 5, 0.0002) : null,
        place?.address ?? null,
      );
      if (!photo) return;
      const [colour, band] = PHOTO_COLOURS[photos++ % PHOTO_COLOURS.length]!;
      addPhoto.run(Number(lastInsertRowid), plainPng(320, 240, colour, band));
    });
  },
};
