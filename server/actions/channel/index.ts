import { actionGroup } from "../../lib/action.ts";
import { addChannel } from "./addChannel.ts";
import { browseChannel } from "./browseChannel.ts";
import { getChannelData } from "./getChannelData.ts";
import { getCityData } from "./getCityData.ts";
import { getContactDataChannel } from "./getContactDataChannel.ts";
import { getProvinceData } from "./getProvinceData.ts";
import { updateChannel } from "./updateChannel.ts";

/**
 * Channels, open to every signed-in user (they have no module flag), with the provinces and cities of their
 * forms and the contact records of either side (which need the contact-record module's flag).
 */
export const channelActions = actionGroup(null, [
  getChannelData,
  browseChannel,
  addChannel,
  updateChannel,
  getProvinceData,
  getCityData,
  getContactDataChannel,
]);
