// The page entry and the transport on a real page of either build.
import { velmor } from "../../../src/velmor/index.ts";

/**
 * Put on the window before the app call and shared by reference, so a test can read whether the
 * page function ran before or after the line that follows the call.
 */
const order: string[] = [];
(window as unknown as { entryOrder: string[] }).entryOrder = order;
const show = (id: string, text: string) => {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
};

velmor.app("entrytest", () => {
  order.push("page function");
  show("state", "started");
  document.getElementById("confirm")?.addEventListener("click", () => {
    velmor.confirm("确定删除吗？", (button) => show("answer", String(button)));
  });
  document.getElementById("request")?.addEventListener("click", () => {
    // New for each click, so one request's results never mix with another's; success followed by
    // completion shows as success,complete.
    const outcome: string[] = [];
    velmor.ajaxJsonp({
      url: "/mobile/service.htm?from=probe",
      success: () => outcome.push("success"),
      error: () => outcome.push("error"),
      complete: () => show("outcome", [...outcome, "complete"].join(",")),
    });
  });
});
order.push("after app call");
document.body.dataset.ready = "yes";
