/*
 * Selects all of column_labels by id and returns the rows unpaged under result; the SQL aliases
 * give them the keys of ColumnLabel, which the cast assumes unchecked.
 */
import { defineAction, noParams } from "../../lib/action.ts";

export type ColumnLabel = {
  pid: number;
  colName: string;
  colLabel: string;
};

/** The column captions of every module, in their stored order. */
export const getMobileCustomColumn = defineAction({
  name: "getMobileCustomColumn",
  callbackParam: "jsonpcallback",
  readOnly: true,
  params: noParams,
  run({ db }) {
    const rows = db
      .prepare("SELECT pid, col_name AS colName, col_label AS colLabel FROM column_labels ORDER BY id")
      .all() as ColumnLabel[];
    return { result: rows };
  },
});
