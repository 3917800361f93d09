/** Whom one follows in the statistics: ticked users moved between the two lists, the right-hand one saved. */

import { listedIds, transferLists } from "../../patterns/attendance/transferLists.ts";
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";

formPage(velmor, {
  app: "setAttionUser",
  labels: "setAttionUser",
  form: "create",
  browse: { action: "findAttionUser", sendId: false },
  template: "customerDetail",
  save: "updateKaoQinCare",
  checks: [{ field: "care_id", message: "请设置人员！" }],
  success: { list: "KaoQinTj" },
  ready(form) {
    transferLists(form, { left: "#oldDiv", right: "#addDiv", toRight: "#toRight", toLeft: "#toLeft" });
    // written ahead of the checks, which read it
    form.addEventListener("submit", () => velmor.$("#care_id").val(listedIds(form.querySelector("#addDiv"))), true);
  },
});
