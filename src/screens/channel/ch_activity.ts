/** The contact records of one side (`chOrCus`). */
import { sideList } from "../../patterns/list/sideList.ts";
import { velmor } from "../../velmor/index.ts";

sideList(velmor, "linkman", {
  host: "#linkmanList",
  action: "getContactDataChannel",
  template: "#chActivityItem",
  add: "activity_create",
});
