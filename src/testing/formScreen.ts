/**
 * DOM-test kit of the form screens: what a save or pick-list request sent, in order, and the form's overlay,
 * lock and picker panels as the user sees them. Open the screen with `openScreen` (screenHarness.ts).
 */
import type { FakePlatform } from "./fakePlatform.ts";
import { tap, useScreenTimers } from "./screenHarness.ts";

/** Every form screen test: fake timers with the clock at 2024-05-06 09:05:07, the page taken away after each. */
export const useFormScreenClock = () => useScreenTimers(new Date(2024, 4, 6, 9, 5, 7));

/** The addresses of every request to the action so far, in order. */
export const requests = (platform: FakePlatform, action: string) =>
  platform.http.urls().filter((url) => url.includes(`from=${action}&`));

/** The parameters of a request in the order they were sent, less the action and the callback. */
export const sentFields = (url: string) => {
  const params = new URL(url).searchParams;
  params.delete("from");
  params.delete("callback");
  return [...params];
};

/** The parameters of the request to the action (the last one unless `at` says), by name. */
export const sentParams = (platform: FakePlatform, action: string, at = -1) => {
  const url = requests(platform, action).at(at);
  if (!url) throw new Error(`no ${action} request`);
  return Object.fromEntries(sentFields(url));
};

/** A named field of the form, hidden ones included. */
export const hidden = (name: string) => document.querySelector<HTMLInputElement>(`#createForm [name="${name}"]`);
export const overlay = () => document.querySelector<HTMLElement>(".contaier > .widget-loading3");
export const overlayShown = () => overlay()?.classList.contains("widget-loading-activity") ?? false;
export const sending = () => document.getElementById("createForm")?.classList.contains("form-sending") ?? false;
export const save = () => tap("#formSave");

/** The picker panel of that title. */
export function panel(title: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>(".widget-panel2")].find(
    (p) => p.querySelector(".panel-title")?.textContent === title,
  );
  if (!found) throw new Error(`no panel ${title}`);
  return found;
}
export const isOpen = (title: string) => panel(title).classList.contains("page-panel-activity");
export const panelCount = () => document.querySelectorAll(".widget-panel2").length;
const rowText = "[class^='select'][class$='-text']";
export const rowsOf = (title: string) => [...panel(title).querySelectorAll<HTMLElement>(rowText)];
export const tapRow = (title: string, text: string) => {
  const row = rowsOf(title).find((r) => r.textContent === text);
  if (!row) throw new Error(`no row ${text} in ${title}`);
  tap(row);
};
export const chosenRows = (title: string) =>
  [...panel(title).querySelectorAll(`.selected > ${rowText}`)].map((r) => r.textContent);
