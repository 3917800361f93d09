import { actionGroup } from "../../lib/action.ts";
import { addTouch } from "./addTouch.ts";
import { browseTouch } from "./browseTouch.ts";
import { getTouchData } from "./getTouchData.ts";
import { updateTouch } from "./updateTouch.ts";

/**
 * Visit plans: no flag of their own; their screens are reached from the contact records', so they follow that
 * module's flag. Changes by owner or manager.
 */
export const touchActions = actionGroup("activity1", [getTouchData, browseTouch, addTouch, updateTouch]);
