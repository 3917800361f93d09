/**
 * One reading of the phone's position at the moment the user acts, in two uses.
 *
 * Form use, for the senders that carry the position (the clock-in and clock-out, the location check-in):
 * it goes in as the `addFields` step of `photoUpload`, which shows the overlay first and reads the form's
 * fields only after the step went on, so the request carries this tap's reading:
 *
 *   photoUpload(velmor, { ..., guard: true, addFields: positionFields(velmor) });
 *   // or with a step of the sender's own between the reading and the send:
 *   addFields: (form, go, stop) => positionIntoForm(velmor, form, () => check(go, stop)),
 *
 * A reading adds the hidden fields `latitude` and `longitude` to the form when they are missing and sets
 * them; every later reading overwrites them. A failure (refused, none to be had, 10000 ms gone) leaves them
 * as they are, absent or holding the screen's earlier reading, goes on at once and says nothing.
 *
 * Map use: `positionForMap(velmor, (latitude, longitude) => ...)` runs the map's steps with a reading; without
 * one it alerts "请开启定位服务！" and runs nothing.
 *
 * The guard that keeps a second tap from starting a second lookup and send is the save control's flag of
 * `photoUpload` (`guard: true`, or `guardedTap` for a handler of the screen's own): exported here again so a
 * sender finds it beside the lookup, never as a second copy.
 */

import { geolocationOf } from "../../platform/onDemand.ts";
import type { PositionOptions } from "../../platform/types.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import type { PhotoUploadOptions } from "../form/photoUpload.ts";

export { guardedTap, holdGuard, isGuarded, releaseGuard } from "../form/photoUpload.ts";

/** The same for every use: a reading up to 3 s old will do; no more than 10 s from the tap; high accuracy. */
export const readingOptions: PositionOptions = { maximumAge: 3000, timeout: 10000, enableHighAccuracy: true };

export const noPositionMessage = "请开启定位服务！";

const positionNames = ["latitude", "longitude"] as const;

function hiddenField(form: HTMLFormElement, name: string): HTMLInputElement {
  for (const field of form.querySelectorAll("input")) {
    if (field.name === name) return field;
  }
  const field = form.ownerDocument.createElement("input");
  field.type = "hidden";
  field.name = name;
  form.appendChild(field);
  return field;
}

/** Writes one reading into the form's hidden position fields, then `next`; on a failure `next` alone. */
export function positionIntoForm(v: Velmor, form: HTMLFormElement, next: () => void): void {
  geolocationOf(v.platform)
    .getPosition(readingOptions)
    .then(
      (position) => {
        for (const name of positionNames) hiddenField(form, name).value = String(position[name]);
        next();
      },
      () => next(),
    );
}

/** The form use as the `addFields` step of `photoUpload`: the send goes on with or without a reading. */
export function positionFields(v: Velmor): NonNullable<PhotoUploadOptions["addFields"]> {
  return (form, go) => positionIntoForm(v, form, go);
}

/** Runs the map's steps with the reading, or alerts "请开启定位服务！" when there is none. */
export function positionForMap(v: Velmor, next: (latitude: number, longitude: number) => void): void {
  geolocationOf(v.platform)
    .getPosition(readingOptions)
    .then(
      (position) => next(position.latitude, position.longitude),
      () => v.alert(noPositionMessage),
    );
}
