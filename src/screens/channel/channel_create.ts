/** A new channel. */
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";
import { channelForm } from "./channelForm.ts";

// "create" makes the save post to addChannel, with the acting user as owner.
formPage(velmor, channelForm("create"));
