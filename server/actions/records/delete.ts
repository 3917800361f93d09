import { defineAction, refuse } from "../../lib/action.ts";
import { allowList } from "../../lib/allowList.ts";
import type { DeleteKind, DeleteKinds } from "../../lib/deleteKinds.ts";
import { BAD_RECORD_ID, readRecordId } from "../../lib/recordId.ts";
import { tablesReferring } from "../../lib/references.ts";
import { type CommandReply, commandReply, SUCCESS } from "../../lib/replies.ts";
import { checkRights, type OwnedRecord } from "../../lib/rights.ts";
import { recordDeleteKinds, referringName } from "./deleteKinds.ts";

export const BAD_DELETE_KIND = "不支持的删除类型！";
export const CHANGED_SINCE_BROWSED = "记录已被修改，请刷新后重试！";

/**
 * Deletes one record of a kind: by its owner or a manager (a kind without owners by a manager), only as the
 * client browsed it, in a status its kind allows, and only while no other record refers to it. A refusal
 * changes nothing; an unknown or already deleted id is refused like a record of somebody else. The kinds are
 * those of this folder and those the modules with rules of their own give.
 */
export function deleteAction(moduleKinds: DeleteKinds) {
  const deleteKindOf = allowList<DeleteKind>({ ...recordDeleteKinds, ...moduleKinds });
  return defineAction({
    name: "delete",
    params(p) {
      const kind = deleteKindOf(p.text("type"));
      if (!kind) return refuse(BAD_DELETE_KIND);
      const id = readRecordId(p.text("id"));
      if (id === undefined) return refuse(BAD_RECORD_ID);
      const echoed = Object.keys(kind.echoed ?? {}).map((name) => [name, p.text(name)] as const);
      return { kind, id, echoed };
    },
    run({ db, user }, { kind, id, echoed }) {
      const moduleDenied = kind.flag ? checkRights(user, { module: kind.flag }) : undefined;
      if (moduleDenied) return moduleDenied;
      if (kind.remove) return kind.remove(db, user, id, (tables) => referredRefusal(kind, tables));
      return db.transaction(() => {
        const stored = Object.entries(kind.echoed ?? {}).map(([name, sql]) => `${sql} AS "${name}"`);
        if (kind.whileStatus) stored.push("status");
        const row = db
          .prepare(
            `SELECT ${[`${kind.owner ?? "NULL"} AS ownerId`, ...stored].join(", ")} FROM ${kind.table} WHERE id = ?`,
          )
          .get(id) as (OwnedRecord & Record<string, unknown>) | undefined;
        const denied = checkRights(user, { change: row });
        if (denied) return denied;
        if (echoed.some(([name, value]) => row?.[name] !== value)) return commandReply(CHANGED_SINCE_BROWSED);
        const { whileStatus } = kind;
        if (whileStatus && !whileStatus.values.includes(String(row?.status))) return commandReply(whileStatus.refusal);
        const referring = tablesReferring(db, kind.table, id);
        if (referring.length > 0) return referredRefusal(kind, referring);
        db.prepare(`DELETE FROM ${kind.table} WHERE id = ?`).run(id);
        return commandReply(SUCCESS);
      })();
    },
  });
}

/** The refusal of a record that rows of other tables still refer to, naming each kind of them once. */
function referredRefusal(kind: DeleteKind, tables: readonly string[]): CommandReply {
  const names = [...new Set(tables.map((table) => referringName(table) ?? "相关记录"))];
  return commandReply(`该${kind.noun}下还有${names.join("、")}，不能删除！`);
}
