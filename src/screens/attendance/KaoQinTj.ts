/** The working days with the summary of the followed users' attendance; 设置人员 chooses whom. */
import { listScreen } from "../../patterns/list/listPage.ts";
import { velmor } from "../../velmor/index.ts";

listScreen(velmor, "kqtj", {
  mode: "plain",
  host: "#demandList",
  url: velmor.serviceUrl("getKqTjData"),
  template: "#listItem",
});
