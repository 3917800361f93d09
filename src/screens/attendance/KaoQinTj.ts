/** The working days with the summary of the followed users' attendance; 设置人员 chooses whom. */
import { listPage } from "../../patterns/list/listPage.ts";
import { velmor } from "../../velmor/index.ts";

velmor.app("kqtj", () => {
  listPage(velmor, { host: "#demandList", url: velmor.serviceUrl("getKqTjData"), template: "#listItem" });
});
