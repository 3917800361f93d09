import type { SeedPart } from "./seedPart.ts";

/** Places the clock-ins are named after: a dozen Shanghai addresses, the office among them (see settings). */
const PLACES: readonly [address: string, latitude: number, longitude: number][] = [
  ["上海市黄浦区人民大道200号", 31.2304, 121.4737],
  ["上海市黄浦区南京东路300号", 31.2376, 121.48],
  ["上海市静安区南京西路1266号", 31.2289, 121.4551],
  ["上海市静安区天目西路218号", 31.2485, 121.4553],
  ["上海市徐汇区漕溪北路595号", 31.1915, 121.4374],
  ["上海市长宁区虹桥路1386号", 31.1984, 121.4133],
  ["上海市普陀区中山北路3300号", 31.2386, 121.4148],
  ["上海市虹口区四川北路1318号", 31.2588, 121.4826],
  ["上海市杨浦区淞沪路8号", 31.3012, 121.5138],
  ["上海市浦东新区世纪大道100号", 31.2355, 121.5065],
  ["上海市浦东新区张江路665号", 31.2044, 121.5903],
  ["上海市闵行区沪闵路6088号", 31.1125, 121.3812],
];

/**
 * One attendance day per user: the company date, the clock-in and clock-out times ("HH:MM:SS", company
 * time) with where each was made (position, place name, whole metres from the office) and the late reason.
 * Today starts empty: a day is made by its first clock-in or late reason.
 */
export const attendance: SeedPart = {
  run(db) {
    const add = db.prepare("INSERT INTO places (address, latitude, longitude) VALUES (?, ?, ?)");
    for (const place of PLACES) add.run(...place);
  },
};
