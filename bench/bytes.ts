import { resolve } from "node:path";
import { GZIP_LEVEL, type ScreenBytes, screenBytes } from "../build/screenBytes.ts";

const root = resolve(import.meta.dirname, "..");

export function runBytesBench(): ScreenBytes[] {
  return [...screenBytes("browser", resolve(root, "dist/browser")), ...screenBytes("device", resolve(root, "www"))];
}

export function printBytes(rows: ScreenBytes[]): void {
  console.log(`\nBytes per screen (gzip level ${GZIP_LEVEL}; what each built page loads before it runs)`);
  console.table(
    rows.map((r) => ({
      build: r.build,
      screen: r.page,
      "JS+CSS kB": ((r.jsGzip + r.cssGzip) / 1000).toFixed(2),
      "JS kB": (r.jsGzip / 1000).toFixed(2),
      "CSS kB": (r.cssGzip / 1000).toFixed(2),
      files: r.files,
    })),
  );
}
