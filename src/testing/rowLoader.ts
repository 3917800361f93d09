/**
 * DOM-test kit of the row loaders: a namespace over the fake platform with the transport, the templates,
 * the scroll areas on fake scrollers and the kinds under test, plus helpers to answer and read requests.
 * Tests call `vi.useFakeTimers()` first.
 */
import { vi } from "vitest";
import { type FakeHttpCall, type FakePlatform, type FakePlatformOptions, fakePlatform } from "../../platform/fake.ts";
import { type FakeScrollerFactory, fakeScrollerFactory } from "../../platform/fakeScroller.ts";
import { $ } from "../dom/collection.ts";
import { installScrollArea, setScrollerFactory } from "../extensions/scrollArea.ts";
import type { Velmor } from "../namespace.ts";
import type { AnyWidgetKind } from "../registry.ts";
import { createWidgetRegistry } from "../registry.ts";
import { installTemplate } from "../templateBlock.ts";
import { installTransport } from "../transport.ts";
import { calendar } from "./calendar.ts";
import { list } from "./list.ts";
import { loading } from "./loading.ts";
import { pageList } from "./pageList.ts";
import { select } from "./select.ts";
import { installWidgets } from "./table.ts";

export interface RowKit {
  v: Velmor;
  platform: FakePlatform;
  scrollers: FakeScrollerFactory;
  restore: () => void;
}

export function rowKit(options: FakePlatformOptions = {}): RowKit {
  const platform = fakePlatform(options);
  const v = { $, platform } as unknown as Velmor;
  v.alert = (message, callback) => platform.dialogs.alert(message, callback);
  v.confirm = (message, callback) => platform.dialogs.confirm(message, callback);
  v.widget = createWidgetRegistry(v);
  installTransport(v, platform);
  installTemplate(v);
  installScrollArea(v);
  const kinds: Record<string, AnyWidgetKind> = { list, pageList, loading, select, calendar };
  installWidgets(v, kinds);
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

export { instanceOf, tap } from "./widgetTesting.ts";
