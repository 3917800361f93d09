import { crc32, deflateSync } from "node:zlib";

/** An RGB colour, each part 0 to 255. */
export type Rgb = readonly [red: number, green: number, blue: number];

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/**
 * A PNG picture of one colour, with a band of a second colour across its middle when given: the demo
 * server's map tiles and the photos of its seeded check-ins, made here rather than shipped as files.
 */
export function plainPng(width: number, height: number, colour: Rgb, band?: Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits a part, RGB
  const rowBytes = width * 3 + 1;
  const pixels = Buffer.alloc(rowBytes * height);
  for (let y = 0; y < height; y++) {
    const [r, g, b] = band && y >= height / 3 && y < (height * 2) / 3 ? band : colour;
    pixels[y * rowBytes] = 0; // no filter
    for (let x = 0; x < width; x++) pixels.set([r, g, b], y * rowBytes + 1 + x * 3);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(pixels)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
