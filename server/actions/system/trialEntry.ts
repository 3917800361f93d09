import { defineAction, noParams } from "../../lib/action.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";

/** The log-in screen's trial entry: it only needs an answering record. */
export const trialEntry = defineAction({
  name: "trialEntry",
  signedIn: false,
  readOnly: true,
  params: noParams,
  run() {
    return commandReply(SUCCESS);
  },
});
