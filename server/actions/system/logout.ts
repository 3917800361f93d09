import { defineAction, noParams } from "../../lib/action.ts";
import { commandReply, SUCCESS } from "../../lib/replies.ts";

/** Ends the session; without one there is nothing to end, which is a success too. */
export const logout = defineAction({
  name: "logout",
  signedIn: false,
  params: noParams,
  run({ sessions, request, reply }) {
    sessions.end(request, reply);
    return commandReply(SUCCESS);
  },
});
