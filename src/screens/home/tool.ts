/** The "办公" office tab: fixed entries, whatever the user's flags. */
import { velmor } from "../../velmor/index.ts";

velmor.app("home", () => {
  velmor.$(".system-home").scrollArea();
  // sent once as on every home tab; the entries carry no counts
  velmor.ajaxJsonp({ action: "getAuditTotal" });
});
