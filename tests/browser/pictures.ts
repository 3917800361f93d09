import { deflateSync } from "node:zlib";
import type { Page } from "@playwright/test";
import { centreOf, expect, tapAt } from "./fixtures.ts";

/** Pictures for the camera screens: a picture file made here, and the sheet's file pickers driven by touch. */

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A grey PNG picture of the given size. */
export function png(width: number, height: number): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body), body.length + 4);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 0, 0, 0, 0], 8); // 8-bit greyscale
  const rows = Buffer.alloc((width + 1) * height, 0x99);
  for (let y = 0; y < height; y++) rows[y * (width + 1)] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** A file as the picker hands it over. */
export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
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
