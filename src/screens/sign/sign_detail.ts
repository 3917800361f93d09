/** One check-in: its user as the bar title, its time, status, place, customer and note, and its photo. */
import { detailPage } from "../../patterns/detail/detailPage.ts";
import { velmor } from "../../velmor/index.ts";
import { serverPicture } from "../../velmor/url.ts";

detailPage(velmor, {
  app: "sign",
  overlay: "content",
  browse: "browseSign",
  template: "activityDetail",
  titleField: "own_usr_name",
  helpers: { signPhoto: (address: unknown) => serverPicture(velmor.system.serverUrl, address) },
});

// the photo's height is known once it has loaded: the area is measured again then
const area = velmor.$(".system-detail");
area.on("load", ".sign-image img", () => area.scrollArea("refresh"), { capture: true });
