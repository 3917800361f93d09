import { randomUUID } from "node:crypto";
import { mkdirSync, unlinkSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export type PictureType = "jpg" | "png" | "gif" | "webp";

const ascii = (bytes: Buffer, at: number, text: string) => bytes.toString("latin1", at, at + text.length) === text;

/**
 * The kind of picture the bytes begin with, or undefined when they are no picture the server keeps. The
 * declared type of the part says nothing: the phone's file transfer declares every picture
 * "multipart/form-data".
 */
export function pictureType(bytes: Buffer): PictureType | undefined {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return "png";
  if (ascii(bytes, 0, "GIF87a") || ascii(bytes, 0, "GIF89a")) return "gif";
  if (ascii(bytes, 0, "RIFF") && ascii(bytes, 8, "WEBP")) return "webp";
  return undefined;
}

/** A picture the upload route stored: `fileName` (made by the server) and `fileType` name it to the client. */
export interface StoredPicture {
  fileName: string;
  fileType: PictureType;
  path: string;
}

/** Writes the picture under a new name of the server's making, readable by the server's user only. */
export function storePicture(dir: string, bytes: Buffer, fileType: PictureType): StoredPicture {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const fileName = randomUUID();
  const path = join(dir, `${fileName}.${fileType}`);
  writeFileSync(path, bytes, { mode: 0o600, flag: "wx" });
  return { fileName, fileType, path };
}

export function removePicture(picture: StoredPicture): void {
  try {
    unlinkSync(picture.path);
  } catch {
    // already gone
  }
}
