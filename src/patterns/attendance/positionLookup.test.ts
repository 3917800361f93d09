/*
 * Runs the two uses of the position lookup against a fake platform whose geolocation answers when
 * a case tells it to. The form use must go on once after a reading, a refusal or silence, and only
 * a reading may touch the hidden fields; the map use must stop with an alert when there is no
 * reading. Platform, page object and form are rebuilt before each case, under fake timers, so the
 * ten-second limit passes without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PositionFailure } from "../../platform/position.ts";
import { type FakePlatform, fakePlatform, reading } from "../../testing/fakePlatform.ts";
import { settle } from "../../testing/screenHarness.ts";
import { createVelmor, type Velmor } from "../../velmor/namespace.ts";
import { noPositionMessage, positionForMap, positionIntoForm, readingOptions } from "./positionLookup.ts";

let platform: FakePlatform;
let v: Velmor;
let form: HTMLFormElement;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<form id="createForm"><input name="content" value="x"></form>';
  form = document.querySelector("form") as HTMLFormElement;
  platform = fakePlatform();
  v = createVelmor(platform);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/**
 * Lists the inputs in document order, so a duplicate or a misplaced hidden field shows up in the
 * comparison.
 */
const fields = () => Array.from(form.querySelectorAll<HTMLInputElement>("input")).map((f) => [f.name, f.type, f.value]);

describe("form use", () => {
  it("asks once with the reading options and adds the hidden fields as the phone reports the values", async () => {
    const next = vi.fn();
    positionIntoForm(v, form, next);
    expect(platform.geolocation.lookups.calls.map((c) => c.request)).toEqual([readingOptions]);
    expect(next).not.toHaveBeenCalled();
    // The lookup is answered by hand, which lets the lines above prove that `next` waits for the
    // reading.
    platform.geolocation.lookups.next().resolve(reading(31.230416, 121.473701));
    await settle();
    expect(next).toHaveBeenCalledOnce();
    expect(fields()).toEqual([
      ["content", "text", "x"],
      ["latitude", "hidden", "31.230416"],
      ["longitude", "hidden", "121.473701"],
    ]);
  });

  // In the last row nothing is queued, so the second lookup stays open until its time limit ends
  // it.
  it.each([
    ["a later reading overwrites the pair", () => platform.geolocation.queueReading(31.5, 121.9), ["31.5", "121.9"]],
    ["a refusal leaves the earlier reading", () => platform.geolocation.queueRefusal("denied"), ["31.2", "121.4"]],
    ["no answer leaves the earlier reading", () => {}, ["31.2", "121.4"]],
  ])("%s, and the form keeps one pair", async (_case, second, values) => {
    platform.geolocation.queueReading(31.2, 121.4);
    positionIntoForm(v, form, () => {});
    await settle();
    second();
    const next = vi.fn();
    positionIntoForm(v, form, next);
    // Advancing by the full limit covers all three rows: queued answers arrive on the way, the
    // silent one fails at the end. `slice(1)` then skips `content`, and exactly two entries must
    // remain, so a second pair would fail the case.
    await vi.advanceTimersByTimeAsync(readingOptions.timeout);
    expect(next).toHaveBeenCalledOnce();
    expect(fields().slice(1)).toEqual([
      ["latitude", "hidden", values[0]],
      ["longitude", "hidden", values[1]],
    ]);
  });

  // The form has no earlier reading here, so a failure must not create empty position fields
  // either.
  it.each(["denied", "timeout", "unavailable"] as const)(
    "goes on without fields and without a message when the lookup fails as %s",
    async (reason) => {
      const next = vi.fn();
      positionIntoForm(v, form, next);
      platform.geolocation.lookups.next().reject(new PositionFailure(reason));
      await settle();
      expect(next).toHaveBeenCalledOnce();
      expect(fields()).toEqual([["content", "text", "x"]]);
      expect(platform.dialogs.shown).toEqual([]);
    },
  );

  it("goes on after 10000 ms when the phone never answers, not before", async () => {
    const next = vi.fn();
    positionIntoForm(v, form, next);
    // 9999 + 1 makes the 10000 ms of `readingOptions.timeout`; the literals pin the limit, so
    // changing the option fails this case.
    await vi.advanceTimersByTimeAsync(9999);
    expect(next).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(next).toHaveBeenCalledOnce();
  });
});

describe("map use", () => {
  it("runs the map's steps with the reading", async () => {
    const next = vi.fn();
    platform.geolocation.queueReading(31.230416, 121.473701);
    positionForMap(v, next);
    await settle();
    // Latitude comes first here, while `mapPoint` takes longitude first; swapping the two would
    // fail this comparison.
    expect(next.mock.calls).toEqual([[31.230416, 121.473701]]);
    expect(platform.dialogs.shown).toEqual([]);
  });

  it.each(["denied", "timeout", "unavailable"] as const)(
    "alerts its one text for a lookup that fails as %s, and runs nothing",
    async (reason) => {
      const next = vi.fn();
      platform.geolocation.queueRefusal(reason);
      positionForMap(v, next);
      await settle();
      expect(next).not.toHaveBeenCalled();
      expect(platform.dialogs.messages()).toEqual([noPositionMessage]);
    },
  );
});
