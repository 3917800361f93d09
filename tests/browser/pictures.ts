import type { Page } from "@playwright/test";
import { sampleFor } from "../../server/actions/card/uploadCard.ts";
import { CARD_SAMPLES, type CardSample } from "../../server/db/seed/cardScans.ts";
import { plainPng } from "../../server/lib/plainPng.ts";
import { centreOf, expect, tapAt } from "./fixtures.ts";

/** Pictures for the camera screens: a picture file made here, and the sheet's file pickers driven by touch. */

/** A grey PNG picture of the given size. */
export function png(width: number, height: number): Buffer {
  return plainPng(width, height, [0x99, 0x99, 0x99]);
}

/** A file as the picker hands it over. */
export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

const doubtful = (card: CardSample) => !["", "success"].includes(card.result);

/** A picture the stand-in recognition reads as a card that is, or is not, doubtful, with that card. */
export function cardPicture(wantDoubtful: boolean): { picture: PickedFile; card: CardSample } {
  for (let width = 300; ; width++) {
    const buffer = png(width, 180);
    const card = CARD_SAMPLES[sampleFor(buffer, CARD_SAMPLES.length) - 1]!;
    if (doubtful(card) === wantDoubtful) return { picture: { name: "名片.png", mimeType: "image/png", buffer }, card };
  }
}

/** The screen's own sheet, on the screen root. */
export const screenSheet = "#mainPage > .widget-camera";

/** The sheet's buttons stand still once it has slid fully in: its foot reaches the screen's foot. */
export async function sheetInPlace(page: Page, sheet = screenSheet): Promise<void> {
  const main = page.locator(`${sheet} .camera-main`);
  const height = page.viewportSize()?.height ?? 667;
  const foot = async () => {
    const box = await main.boundingBox();
    return box ? Math.round(box.y + box.height) : 0;
  };
  await expect.poll(foot).toBe(height);
}

/** Taps a sheet button and chooses the picture in the file picker it opens; the picker's `capture`. */
export async function choosePicture(
  page: Page,
  button: ".camera-play" | ".camera-select",
  picture: PickedFile,
  sheet = screenSheet,
): Promise<string | null> {
  // a tap while the sheet still slides in would land beside the button
  await sheetInPlace(page, sheet);
  const chooser = page.waitForEvent("filechooser");
  await tapAt(page, await centreOf(page, `${sheet} ${button}`));
  const picker = await chooser;
  const capture = await picker.element().getAttribute("capture");
  await picker.setFiles(picture);
  return capture;
}
