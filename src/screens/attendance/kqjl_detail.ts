/** One attendance record under its user's name, with its delete. */
import { detailPage } from "../../patterns/detail/detailPage.ts";
import { velmor } from "../../velmor/index.ts";

detailPage(velmor, {
  app: "activity",
  overlay: "page",
  browse: "browseKqjl",
  template: "activityDetail",
  titleField: "own_usr_name",
  // the list opens on its first page: the record is gone from the page it stood on
  remove: { kind: "attendanceRecord", list: "kqjl" },
});
