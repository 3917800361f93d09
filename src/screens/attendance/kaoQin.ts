/** The attendance clock: today as the server sees it, the clock-in before noon and the clock-out after. */
import { attendanceClock } from "../../patterns/attendance/attendanceClock.ts";
import { velmor } from "../../velmor/index.ts";

attendanceClock(velmor, {
  app: "signkq",
  // the server answers for the session's user whatever id it is sent
  browse: { action: "browseKqoQin", data: { id: 1 } },
  template: "customerDetail",
  send: "addKaoQin",
  reopen: "kaoQin.html",
  clockIn: { control: "#formSave", type: 1, overlayText: "签到中..." },
  clockOut: { control: "#qtData", type: 2, overlayText: "签退中...", earlyQuestion: "现在是早退时间,确定签退吗？" },
});
