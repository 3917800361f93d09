/**
 * The log-in screen's steps around the form: the remembered password, the label map fetched after a
 * successful log-in, and the trial entry.
 */

import { buildFieldNameMap } from "../../velmor/modules/labelMap.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { isReplyRecord } from "../../velmor/replies.ts";
import { storedKeys } from "../../velmor/storedKeys.ts";
import { passwordKey } from "./loginAddress.ts";

const TRIAL_TEXT = "试用进入>>";
const TRIAL_BUSY_TEXT = "正在进入...";

/** Puts the password remembered for this address, account and user name into an empty field. */
export function fillRememberedPassword(v: Velmor, key: string, field: HTMLInputElement): void {
  v.platform.credentials
    .get(key)
    .then((remembered) => {
      if (remembered && field.value === "") field.value = remembered;
    })
    .catch(() => {
      // an unreadable credential store remembers nothing
    });
}

/** Remembers the password under the signed-in address, account and user name. */
export function rememberPassword(v: Velmor, address: string, user: Record<string, unknown>, password: string): void {
  if (!v.platform.credentials.available) return;
  v.platform.credentials.set(passwordKey(address, user.comId, user.username), password).catch(() => {
    // nothing remembered: the user types the password next time
  });
}

/** Fetches the label map from the signed-in server (its address is stored by now), then opens the home screen. */
export function loadLabelsThenHome(v: Velmor, failed: () => void): void {
  v.ajaxJsonp<{ result?: unknown }>({
    action: "getMobileCustomColumn",
    jsonp: "jsonpcallback",
    success(reply) {
      if (!isReplyRecord(reply) || !Array.isArray(reply.result)) {
        failed();
        return;
      }
      v.platform.store.setItem(storedKeys.fieldName, JSON.stringify(buildFieldNameMap(reply.result)));
      v.platform.location.assign("main.html");
    },
    error: failed,
  });
}

/** The trial entry: one request at a time, the link itself never followed. */
export function bindTrialEntry(v: Velmor, address: string): void {
  const trial = v.$("#saleLink");
  trial.attr("href", `${address}${__SETTINGS__.trialPath}`);
  let trialUnderWay = false;
  trial.on("click", (event: Event) => {
    event.preventDefault();
    if (trialUnderWay) return;
    trialUnderWay = true;
    trial.text(TRIAL_BUSY_TEXT);
    const done = () => {
      trialUnderWay = false;
      trial.text(TRIAL_TEXT);
    };
    v.ajaxJsonp({
      url: trial.attr("href") ?? "",
      success: done,
      error() {
        v.alert("试用进入失败！");
        done();
      },
    });
  });
}
