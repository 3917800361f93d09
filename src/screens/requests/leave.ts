/** The leave request kind's core, for all five leave screens; its rows and form stand beside their screens. */
import type { RequestKind } from "../../patterns/requestKinds.ts";

export const leaveRequest: RequestKind = {
  pages: { list: "qjd", create: "qjd_create", detail: "qjd_detail", update: "qjd_update", audit: "qjd_audit" },
  apps: { list: "qjd", detail: "activity", create: "task", update: "task", audit: "touch" },
  actions: { list: "getQjdData", browse: "browseQjd", add: "addQjd", edit: "editQjd", audit: "auditQj" },
  listHost: "#linkmanList",
  deleteKind: "leaveRequest",
};
