/** One day of the statistics: the working hours and the six categories, each but an empty one to its people. */
import { attendanceStatistics } from "../../patterns/attendance/attendanceStatistics.ts";
import { velmor } from "../../velmor/index.ts";

attendanceStatistics(velmor, "demand", { action: "browseKqoQinTj", params: ["create_time"], template: "#dayItem" });
