import { actionGroup } from "../../lib/action.ts";
import { addTouch } from "./addTouch.ts";
import { browseTouch } from "./browseTouch.ts";
import { getTouchData } from "./getTouchData.ts";
import { updateTouch } from "./updateTouch.ts";

/** Visit plans: no module of their own, so every signed-in user lists and reads them; changes by owner or manager. */
export const visitActions = actionGroup(null, [getTouchData, browseTouch, addTouch, updateTouch]);
