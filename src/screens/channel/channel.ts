/** The channel list: the search alone, so a stored search text reopens page 1 of that search. */
import { listScreen } from "../../patterns/list/listPage.ts";
import { velmor } from "../../velmor/index.ts";

listScreen(velmor, "channel", {
  mode: "plain",
  host: "#customerList",
  url: velmor.serviceUrl("getChannelData"),
  template: "#channelItem",
});
