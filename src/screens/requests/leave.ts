/** The leave request kind's core for its list, detail and approval screens; rows and forms stand beside theirs. */
import type { RequestKind } from "../../patterns/requests/requestKinds.ts";

export const leaveRequest: RequestKind = {
  pages: { list: "qjd", detail: "qjd_detail", update: "qjd_update", audit: "qjd_audit" },
  apps: { list: "qjd", detail: "activity", audit: "touch" },
  actions: { list: "getQjdData", browse: "browseQjd", audit: "auditQj" },
  listHost: "#linkmanList",
  deleteKind: "leaveRequest",
};
