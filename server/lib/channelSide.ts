/**
 * The two sides of the business the side lists show: 1 the channels', 2 the customers'. A contact or a
 * contact record is on the channel side when it names a channel; `channelName` is then the channel's name,
 * on the customer side the customer's.
 */
import type { Database } from "better-sqlite3";
import { allowList } from "./allowList.ts";
import { textIn, where } from "./conditions.ts";
import type { Paging } from "./paging.ts";
import { listPage } from "./paging.ts";
import type { Params } from "./params.ts";
import { OWNER_TEXT } from "./records.ts";
import type { ListReply } from "./replies.ts";

export const BAD_SIDE = "不支持的渠道或客户类别！";

interface Side {
  /** Which rows are on the side (aliases: the row's table `r`). */
  readonly rows: string;
  /** The name the rows show as `channelName`, and the join that gives it. */
  readonly name: string;
  readonly join: string;
}

const sides = allowList<Side>({
  "1": {
    rows: "r.channel_id IS NOT NULL",
    name: "ch.name",
    join: "JOIN channels ch ON ch.id = r.channel_id",
  },
  "2": {
    rows: "r.channel_id IS NULL",
    name: "COALESCE(c.name, '')",
    join: "LEFT JOIN customers c ON c.id = r.customer_id",
  },
});

/** The side named by `chOrCus`; undefined for any other text. */
export function readSide(p: Params): Side | undefined {
  return sides(p.text("chOrCus"));
}

/** One side's contacts: by a text in the name, the side's name or the mobile; newest first. */
export function sideContacts(db: Database, side: Side, keyword: string, paging: Paging): ListReply {
  const filter = where([side.rows], textIn(["r.name", side.name, "r.mobile"], keyword));
  return listPage(
    db,
    {
      sql: `SELECT r.id, r.name, ${side.name} AS channelName, ${OWNER_TEXT} AS operatorName, r.mobile AS mobel
              FROM linkmen r
              ${side.join}
              LEFT JOIN users u ON u.id = r.own_usr_id
              LEFT JOIN departments d ON d.id = u.depart_id
             ${filter.sql}
             ORDER BY r.id DESC`,
      values: filter.values,
    },
    paging,
  );
}

/** One side's contact records: by a text in the side's name or the contact's; newest first. */
export function sideRecords(db: Database, side: Side, keyword: string, paging: Paging): ListReply {
  const filter = where([side.rows], textIn([side.name, "r.linkman_name"], keyword));
  return listPage(
    db,
    {
      sql: `SELECT r.id, ${side.name} AS channelName, r.linkman_name AS linkman, r.contact_type AS sort,
                   r.contact_time AS touchTime
              FROM contact_records r
              ${side.join}
             ${filter.sql}
             ORDER BY r.id DESC`,
      values: filter.values,
    },
    paging,
  );
}
