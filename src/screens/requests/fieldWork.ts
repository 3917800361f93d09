/** The field-work request kind's core for its list, detail and approval screens; rows and forms stand beside theirs. */
import type { RequestKind } from "../../patterns/requests/requestKinds.ts";

export const fieldWorkRequest: RequestKind = {
  pages: { list: "wqd", detail: "wqd_detail", update: "wqd_update", audit: "wqd_audit" },
  apps: { list: "wqd", detail: "activity", audit: "touch" },
  actions: { list: "getWqData", browse: "browseWqd", audit: "auditWq" },
  listHost: "#demandList",
  deleteKind: "fieldWorkRequest",
};
