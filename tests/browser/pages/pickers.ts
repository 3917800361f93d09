// A customer choice list in a host block, and a calendar on a date-time field. Each choice made is
// counted in the body's data.
import { velmor } from "../../../src/velmor/index.ts";

const { $ } = velmor;
let selects = 0;

$("#customer").select({
  url: "/mobile/service.htm?from=getCustomerName",
  filedText: "name",
  hiddenName: "cus_id",
  loadElement: $("#host"),
  onSelect() {
    selects += 1;
    document.body.dataset.selects = String(selects);
  },
});
$("#start").calendar({});
document.body.dataset.ready = "yes";
