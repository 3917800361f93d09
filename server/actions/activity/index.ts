import { actionGroup } from "../../lib/action.ts";
import { addContact } from "./addContact.ts";
import { browseContact } from "./browseContact.ts";
import { getContactData } from "./getContactData.ts";
import { updateContact } from "./updateContact.ts";

/** Contact records: list, record, new and changed records. */
export const activityActions = actionGroup("activity1", [getContactData, browseContact, addContact, updateContact]);
