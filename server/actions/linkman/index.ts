import { actionGroup } from "../../lib/action.ts";
import { addLinkman } from "./addLinkman.ts";
import { browseLinkman } from "./browseLinkman.ts";
import { updateLinkman } from "./updateLinkman.ts";

/** Contacts: record, new and changed contacts (their list is the contacts pick list's list form). */
export const linkmanActions = actionGroup("linkman1", [browseLinkman, addLinkman, updateLinkman]);
