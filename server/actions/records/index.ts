import { actionGroup } from "../../lib/action.ts";
import type { DeleteKinds } from "../../lib/deleteKinds.ts";
import { deleteAction } from "./delete.ts";
import { getLinkmanFromCus } from "./getLinkmanFromCus.ts";

/** Actions that serve several modules: `delete` checks the module of the kind it deletes; a contacts pick list. */
export const recordActions = (moduleKinds: DeleteKinds) =>
  actionGroup(null, [deleteAction(moduleKinds), getLinkmanFromCus]);
