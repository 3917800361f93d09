/**
 * Pictures in DOM tests: happy-dom loads none, so every image given an address is recorded and the test
 * decides when it loads (with its natural size) or fails.
 */
import { type MockInstance, vi } from "vitest";

export interface PictureLoads {
  /** Every address given to an image, in order. */
  addresses(): string[];
  /** Loads the last image given an address, with this natural size. */
  loadLast(width?: number, height?: number): HTMLImageElement;
  restore(): void;
}

export function watchPictures(): PictureLoads {
  const spy: MockInstance<(value: string) => void> = vi.spyOn(HTMLImageElement.prototype, "src", "set");
  return {
    addresses: () => spy.mock.calls.map((call) => call[0]),
    loadLast(width = 200, height = 100) {
      const image = spy.mock.contexts.at(-1) as HTMLImageElement | undefined;
      if (!image) throw new Error("no image was given an address");
      Object.defineProperty(image, "naturalWidth", { value: width, configurable: true });
      Object.defineProperty(image, "naturalHeight", { value: height, configurable: true });
      image.dispatchEvent(new Event("load"));
      return image;
    },
    restore: () => spy.mockRestore(),
  };
}
