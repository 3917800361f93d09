/** The contacts of one side (`chOrCus`), in the contact list's rows with the side's fields. */
import { sideList } from "../../patterns/list/sideList.ts";
import { velmor } from "../../velmor/index.ts";

velmor.template.setData("linkmanRow", { summary: "channelName", owner: "operatorName", mobile: "mobel" });
sideList(velmor, "linkman", {
  host: "#linkmanList",
  action: "getLinkmanData",
  template: "#linkmanItem",
  add: "linkman_create",
});
