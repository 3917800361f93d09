/** The contact records of one side (`chOrCus`). */
import { sideList } from "../../patterns/list/sideList.ts";
import { velmor } from "../../velmor/index.ts";

velmor.app("linkman", () => {
  sideList(velmor, {
    host: "#linkmanList",
    action: "getContactDataChannel",
    template: "#chActivityItem",
    add: "activity_create",
  });
});
