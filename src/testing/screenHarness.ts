/**
 * Runs a screen's page function in a DOM test: the page's markup as the build produces it, a namespace over
 * the fake platform handed to the screen in place of the real one, fake scrollers, and helpers to answer
 * its requests. Tests call `vi.useFakeTimers()` first (`useScreenTimers()` does it before each test); the page
 * entry and the transport run on timers.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, vi } from "vitest";
import { GENERATED_FRAGMENTS, renderShell } from "../../build/pageShell.ts";
import { withTemplateTrees } from "../../build/templateTrees.ts";
import { setScrollerFactory } from "../velmor/extensions/scrollArea.ts";
import { FIRST_REPLY_WAIT_MS } from "../velmor/firstReply.ts";
import { createVelmor, type Velmor } from "../velmor/namespace.ts";
import { type FakePlatform, type FakePlatformOptions, fakePlatform } from "./fakePlatform.ts";
import { FakeScroller } from "./fakeScroller.ts";

const root = resolve(import.meta.dirname, "../..");

/** Fake timers before each test (the clock at `at`, if given); after each, real ones and the page taken away. */
export function useScreenTimers(at?: Date): void {
  beforeEach(() => {
    vi.useFakeTimers();
    if (at) vi.setSystemTime(at);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = "";
  });
}
const namespaceModule = resolve(root, "src/velmor/index.ts");

/** The body of the built page, without its module script. */
export function pageMarkup(page: string): string {
  const file = resolve(root, "app", `${page}.html`);
  const html = withTemplateTrees(renderShell(readFileSync(file, "utf8"), file));
  const body = /<body>([\s\S]*)<\/body>/.exec(html)?.[1] ?? "";
  return body.replace(/<script type="module"[^>]*><\/script>/g, "");
}

/** A fragment of app/common as the build writes or copies it. */
export function commonFragment(name: string): string {
  const path = `common/${name}.html`;
  const generated = Object.hasOwn(GENERATED_FRAGMENTS, path) ? GENERATED_FRAGMENTS[path] : undefined;
  return generated ?? readFileSync(resolve(root, "app", path), "utf8");
}

export interface OpenedScreen {
  platform: FakePlatform;
  velmor: Velmor;
}

let restoreScroller: (() => void) | undefined;

/**
 * Loads `app/<page>.html` into the document, builds a namespace over a fake platform and runs the screen
 * module `src/screens/<screen>.ts` with it, up to the end of its page function. `prepare` may change the
 * fake platform before the framework reads it (a credential store that answers late, say); `watch` sees the
 * namespace before the screen does.
 */
export async function openScreen(
  page: string,
  screen: string,
  options: FakePlatformOptions = {},
  prepare?: (platform: FakePlatform) => void,
  watch?: (velmor: Velmor, platform: FakePlatform) => void,
): Promise<OpenedScreen> {
  vi.resetModules();
  restoreScroller?.();
  restoreScroller = setScrollerFactory((wrapper, settings) => new FakeScroller(wrapper, settings));
  document.body.innerHTML = pageMarkup(page);
  const platform = fakePlatform({ href: `http://app.test/${page}.html`, ...options });
  prepare?.(platform);
  const velmor = createVelmor(platform);
  watch?.(velmor, platform);
  vi.doMock(namespaceModule, () => ({ velmor }));
  await import(/* @vite-ignore */ resolve(root, "src/screens", `${screen}.ts`));
  // a screen that sent its first request ahead waits for its reply a moment before it starts
  await vi.advanceTimersByTimeAsync(FIRST_REPLY_WAIT_MS);
  return { platform, velmor };
}

/** Lets due timers, promise reactions and the page entry's turn run. */
export async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

/** Answers the oldest held request whose address matches with `value`, wrapped as the transport expects. */
export async function answer(platform: FakePlatform, match: string, value: unknown): Promise<string> {
  const call = platform.http.next(match);
  const url = new URL(call.request.url);
  const name = url.searchParams.get("jsonpcallback") ?? url.searchParams.get("callback") ?? "";
  call.respond(`${name}(${JSON.stringify(value)})`);
  await settle();
  return call.request.url;
}

/** Fails the oldest held request whose address matches, as a network failure. */
export async function fail(platform: FakePlatform, match: string): Promise<void> {
  platform.http.next(match).fail();
  await settle();
}

/** The query parameters of the oldest request whose address matches, held or not. */
export function paramsOf(platform: FakePlatform, match: string): URLSearchParams {
  const url = platform.http.urls().find((address) => address.includes(match));
  if (!url) throw new Error(`no request for ${match}`);
  return new URL(url).searchParams;
}

export function input(selector: string): HTMLInputElement {
  const found = document.querySelector(selector);
  if (!(found instanceof HTMLInputElement || found instanceof HTMLTextAreaElement)) {
    throw new Error(`no field ${selector}`);
  }
  return found as HTMLInputElement;
}

/** Types into a field as a user does: the value changes and "input" fires. */
export function type(selector: string, text: string): void {
  const field = input(selector);
  field.value = text;
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

export function tap(target: Element | string): void {
  const element = typeof target === "string" ? document.querySelector(target) : target;
  if (!element) throw new Error(`nothing to tap at ${String(target)}`);
  element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

/** Submits a form the way its submit button does. */
export function submit(selector: string): void {
  const form = document.querySelector(selector);
  if (!(form instanceof HTMLFormElement)) throw new Error(`no form ${selector}`);
  form.dispatchEvent(new Event("submit", { bubbles: true, cancelable: true }));
}

/** A stored user as the log-in reply gives it. */
export function storedUser(fields: Record<string, unknown> = {}): string {
  return JSON.stringify({
    id: 7,
    comId: "acme",
    username: "lihua",
    name: "李华",
    depart_name: "市场部",
    head_img: "",
    opgroupName: "市场专员",
    ...fields,
  });
}
