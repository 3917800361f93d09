/** The people of one category on one day, with their clock and its place on the address map. */
import { attendanceStatistics } from "../../patterns/attendance/attendanceStatistics.ts";
import { velmor } from "../../velmor/index.ts";

attendanceStatistics(velmor, "demand", {
  action: "browseQdTj",
  params: ["type", "create_time"],
  template: "#peopleItem",
});
