/**
 * DOM-test kit of the row loaders: the whole namespace over the fake platform, scroll areas on fake
 * scrollers, plus helpers to answer and read requests.
 * Tests call `vi.useFakeTimers()` first.
 */
import { vi } from "vitest";
import { setScrollerFactory } from "../velmor/extensions/scrollArea.ts";
import type { Velmor } from "../velmor/namespace.ts";
import { createVelmor } from "../velmor/namespace.ts";
import { type FakeHttpCall, type FakePlatform, type FakePlatformOptions, fakePlatform } from "./fakePlatform.ts";
import { type FakeScrollerFactory, fakeScrollerFactory } from "./fakeScroller.ts";

export interface RowKit {
  v: Velmor;
  platform: FakePlatform;
  scrollers: FakeScrollerFactory;
  restore: () => void;
}

/** The whole namespace, every widget kind registered. */
export function rowKit(options: FakePlatformOptions = {}): RowKit {
  const platform = fakePlatform(options);
  const v = createVelmor(platform);
  const scrollers = fakeScrollerFactory();
  const restore = setScrollerFactory(scrollers);
  return { v, platform, scrollers, restore };
}

/** Lets due timers and promise reactions run. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** The query parameters of a request, by name. */
export function query(call: FakeHttpCall | string): Record<string, string> {
  const url = new URL(typeof call === "string" ? call : call.request.url);
  const out: Record<string, string> = {};
  for (const [name, value] of url.searchParams) if (name !== "callback") out[name] = value;
  return out;
}

/** Answers a held request with a reply value, wrapped as the transport expects. */
export async function respond(call: FakeHttpCall, value: unknown): Promise<void> {
  const name = new URL(call.request.url).searchParams.get("callback") ?? "";
  call.respond(`${name}(${JSON.stringify(value)})`);
  await settle();
}

/** A bare text, which the transport treats as a lost session. */
export async function respondText(call: FakeHttpCall, text: string): Promise<void> {
  const name = new URL(call.request.url).searchParams.get("callback") ?? "";
  call.respond(`${name}(${JSON.stringify(text)})`);
  await settle();
}

/** Ends a held request one of the ways a request ends: time-out, failed load, bare text or a reply value. */
export async function endRequest(call: FakeHttpCall, how: unknown): Promise<void> {
  if (how === "timeOut") call.timeOut();
  else if (how === "fail") call.fail();
  else if (how === "text") return respondText(call, "nologin");
  else return respond(call, how);
  await settle();
}

/** Rows `{ id, name }` numbered from `from`. */
export function rows(count: number, from = 1): { id: number; name: string }[] {
  return Array.from({ length: count }, (_, i) => ({ id: from + i, name: `row ${from + i}` }));
}

export { instanceOf, tap } from "./widgets.ts";
