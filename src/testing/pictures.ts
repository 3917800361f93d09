/**
 * Pictures in DOM tests: happy-dom loads none, so every image given an address is recorded and the test
 * decides when it loads (with its natural size) or fails.
 */
import { afterEach, beforeEach, type MockInstance, vi } from "vitest";
import type { FakePlatform } from "./fakePlatform.ts";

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

/** The camera sheet on the screen root. */
export const cameraSheet = () => document.querySelector("#mainPage > .widget-camera") as HTMLElement;

/** Taps "相册选取" of the open sheet, hands back a picture at `webPath` and lets its preview load at that size. */
export async function pickFromLibrary(
  platform: FakePlatform,
  pictures: PictureLoads,
  webPath: string,
  size: [width: number, height: number] = [1200, 700],
): Promise<void> {
  cameraSheet()
    .querySelector(".camera-select")
    ?.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
  platform.camera.pictures.next().resolve({ webPath });
  await vi.advanceTimersByTimeAsync(0);
  pictures.loadLast(...size);
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * The frame of a camera screen's tests, called once at the top of the file: fake timers and watched pictures
 * for each test, the document emptied after it; `pick` chooses a picture from the library of the open sheet.
 */
export function cameraTests() {
  let loads: PictureLoads | undefined;
  beforeEach(() => {
    vi.useFakeTimers();
    loads = watchPictures();
  });
  afterEach(() => {
    loads?.restore();
    vi.useRealTimers();
    document.body.innerHTML = "";
  });
  return {
    pick(platform: FakePlatform, webPath: string, size?: [width: number, height: number]) {
      if (!loads) throw new Error("cameraTests: used outside a test");
      return pickFromLibrary(platform, loads, webPath, size);
    },
  };
}
