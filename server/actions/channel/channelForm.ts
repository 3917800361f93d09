/** What the channel actions share: the record as the screens read it, and the form's fields with their checks. */
import type { Database } from "better-sqlite3";
import { isOptionOrEmpty } from "../../lib/optionLists.ts";
import type { Params } from "../../lib/params.ts";
import { readRecordId } from "../../lib/recordId.ts";
import { colleagueExists, isDate } from "../../lib/records.ts";

export const NO_NAME = "请输入渠道名称！";
export const NOT_FOUND = "该渠道不存在！";
export const UNKNOWN_USER = "该所属人员不存在！";
export const UNKNOWN_PROVINCE = "该省份不存在！";
export const FOREIGN_CITY = "该城市不属于所选省份！";

/** The option fields, each with its list and the refusal of a text outside it. */
const OPTION_FIELDS = [
  ["importance", "Channel.Importance", "渠道等级"],
  ["satisfaction", "Channel.Satisfaction", "信誉度"],
  ["scope", "Channel.Scope", "规模"],
  ["trade", "Customer.Trade", "所属行业"],
  ["type", "Channel.Type", "类型"],
  ["state", "Channel.State", "状态"],
  ["area", "Customer.Area", "区域"],
] as const;

/** The date fields, by the form's name and the column. */
const DATE_FIELDS = [
  ["nextTouchTime", "next_touch_time", "下次联系时间"],
  ["periodsStar", "periods_star", "提醒开始时间"],
] as const;

/** The free-text fields, by the form's name (the column's too). */
const TEXT_FIELDS = [
  "number",
  "tel1",
  "tel2",
  "fax",
  "address",
  "postcode",
  "email",
  "web",
  "periods",
  "taxnumber",
  "bank",
  "accounts",
] as const;

/** The channel as `browseChannel` gives it, every field under the screens' name. */
export const CHANNEL_SQL = `
  SELECT ch.id, ch.name, ch.number, ch.tel1, ch.tel2, ch.fax, ch.address, ch.postcode, ch.email, ch.web,
         ch.importance, ch.satisfaction, COALESCE(CAST(ch.person_id AS TEXT), '') AS personID,
         COALESCE(u.name, '') AS personName, ch.next_touch_time AS nextTouchTime, ch.periods,
         ch.periods_star AS periodsStar, ch.register_time AS registerTime, ch.scope, ch.trade, ch.type, ch.state,
         ch.area, ch.province, COALESCE(CAST(ch.province_id AS TEXT), '') AS provinceId, ch.city, ch.taxnumber,
         ch.bank, ch.accounts
    FROM channels ch
    LEFT JOIN users u ON u.id = ch.person_id`;

export interface ChannelFields {
  name: string;
  texts: Record<(typeof TEXT_FIELDS)[number], string>;
  options: Record<(typeof OPTION_FIELDS)[number][0], string>;
  dates: Record<(typeof DATE_FIELDS)[number][1], string>;
  personId: number | null;
  province: string;
  /** The province chosen from the list, by id; null when none was (an empty or missing `provinceId`). */
  provinceId: number | null;
  city: string;
}

/** Reads the form's fields; a message for the first one the form cannot have sent. */
export function readChannelFields(p: Params): ChannelFields | string {
  const name = p.text("name");
  if (name === "") return NO_NAME;
  const dates = {} as ChannelFields["dates"];
  for (const [field, column, caption] of DATE_FIELDS) {
    const text = p.text(field);
    if (text !== "" && !isDate(text)) return `${caption}不正确！`;
    dates[column] = text;
  }
  const provinceText = p.text("provinceId");
  const provinceId = provinceText === "" ? null : readRecordId(provinceText);
  if (provinceId === undefined) return UNKNOWN_PROVINCE;
  const person = p.text("personID");
  const personId = person === "" ? null : readRecordId(person);
  if (personId === undefined) return UNKNOWN_USER;
  const texts = {} as ChannelFields["texts"];
  for (const field of TEXT_FIELDS) texts[field] = p.text(field);
  const options = {} as ChannelFields["options"];
  for (const [field] of OPTION_FIELDS) options[field] = p.text(field);
  return { name, texts, options, dates, personId, province: p.text("province"), provinceId, city: p.text("city") };
}

/** The columns a save writes, as named parameters of its statement. */
export interface ChannelValues {
  [column: string]: string | number | null;
}

/**
 * Checks the fields against the database and gives the columns to store: the options from their lists, the
 * owner a user of the company, the province by id (its stored name) or as a typed text, the city one of that
 * province or a text naming no city. `stored` is the channel before an edit: without a province chosen from
 * the list (the picker never opened, or opened and left), the stored one keeps its id while its name stays.
 */
export function channelValues(
  db: Database,
  comId: string,
  fields: ChannelFields,
  stored?: { provinceId: number | null; province: string },
): ChannelValues | string {
  for (const [field, list, caption] of OPTION_FIELDS) {
    if (!isOptionOrEmpty(db, list, fields.options[field])) return `不支持的${caption}！`;
  }
  if (fields.personId !== null && !colleagueExists(db, comId, fields.personId)) return UNKNOWN_USER;

  let provinceId: number | null = null;
  let province = fields.province;
  if (fields.provinceId === null) {
    if (stored && stored.province === fields.province) provinceId = stored.provinceId;
  } else {
    const row = db.prepare("SELECT province FROM provinces WHERE id = ?").get(fields.provinceId) as
      | { province: string }
      | undefined;
    if (!row) return UNKNOWN_PROVINCE;
    provinceId = fields.provinceId;
    province = row.province;
  }
  if (fields.city !== "" && provinceId !== null) {
    const homes = db.prepare("SELECT province_id AS provinceId FROM cities WHERE city = ?").all(fields.city) as {
      provinceId: number;
    }[];
    if (homes.length > 0 && !homes.some((home) => home.provinceId === provinceId)) return FOREIGN_CITY;
  }

  const periodsStar = fields.dates.periods_star;
  return {
    name: fields.name,
    ...fields.texts,
    ...fields.options,
    ...fields.dates,
    // the detail shows the reminder start under the date it reads, so the two never part
    register_time: periodsStar,
    person_id: fields.personId,
    province_id: provinceId,
    province,
    city: fields.city,
  };
}

/** The columns of a save, for the INSERT and UPDATE statements (constant names, never a request's). */
export const CHANNEL_COLUMNS = [
  "name",
  ...TEXT_FIELDS,
  ...OPTION_FIELDS.map(([field]) => field),
  ...DATE_FIELDS.map(([, column]) => column),
  "register_time",
  "person_id",
  "province_id",
  "province",
  "city",
] as const;
