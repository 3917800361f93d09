/**
 * The one way a detail screen's buttons change a record: ask, send, then leave the screen on "success" or
 * show the server's text and stay. Shared by the delete link and the approval buttons.
 */
import type { Velmor } from "../../velmor/namespace.ts";
import { isReplyRecord, resultMessage } from "../../velmor/replies.ts";

/** What a screen does after "success": one step back in the history, or open a page by its name. */
export type SuccessStep = "back" | { open: string };

export interface ConfirmedRequest {
  /** The question asked first ("确定删除吗？"); only "确定" goes on. */
  confirm: string;
  /** The service action and its parameters (percent-encoded by the transport). */
  action: string;
  data: Record<string, unknown>;
  onSuccess: SuccessStep;
}

/** Takes a success step: `{ open: "customer" }` opens `customer.html` as a new history entry. */
export function takeStep(v: Velmor, step: SuccessStep): void {
  if (step === "back") v.platform.location.back();
  else v.platform.location.assign(`${step.open}.html`);
}

/**
 * A runner for one screen. One request at a time: a tap while a question is open or a request is out does
 * nothing, so a record is never deleted or decided twice (nor after a success, while the screen is left). A refusal alerts the server's text; a request
 * without a reply shows nothing more than the transport did. Either way the buttons can be used again.
 */
export function confirmedRequests(v: Velmor): (request: ConfirmedRequest) => void {
  let busy = false;
  let leaving = false;
  return (request) => {
    if (busy) return;
    busy = true;
    v.confirm(request.confirm, (button) => {
      if (button !== 1) {
        busy = false;
        return;
      }
      v.ajaxJsonp({
        action: request.action,
        data: request.data,
        success(reply) {
          if (!isReplyRecord(reply)) return;
          if (reply.result === "success") {
            leaving = true;
            return takeStep(v, request.onSuccess);
          }
          const message = resultMessage(reply);
          if (message !== undefined) v.alert(message);
        },
        complete() {
          // the screen being left keeps its buttons locked
          busy = leaving;
        },
      });
    });
  };
}
