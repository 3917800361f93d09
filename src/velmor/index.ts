/**
 * The one namespace of a screen. Screens import it; it is also `window.velmor` (with the element collection
 * as `velmor.$`) so the screen's console and its inline experiments in a web view reach the same instance.
 */

import { createPlatform } from "../platform/index.ts";
import { createVelmor, type Velmor } from "./namespace.ts";

declare global {
  interface Window {
    velmor: Velmor;
  }
}

export const velmor: Velmor = createVelmor(createPlatform());
window.velmor = velmor;
