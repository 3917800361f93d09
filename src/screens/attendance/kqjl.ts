/** The attendance records of the people in view, by name or date; a stored search reopens page 1 of it. */
import { listScreen } from "../../patterns/list/listPage.ts";
import { velmor } from "../../velmor/index.ts";

listScreen(velmor, "kqjl", {
  mode: "plain",
  host: "#demandList",
  url: velmor.serviceUrl("getKaoQinQdData"),
  template: "#listItem",
});
