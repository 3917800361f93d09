/**
 * The web view itself never scrolls or bounces: every touch move's default is prevented, and only scroll
 * areas move their content. The listener must not be passive, or the browser ignores `preventDefault`.
 */
export function installTouchBlock(target: Document = document): void {
  target.addEventListener("touchmove", (event) => event.preventDefault(), { passive: false });
}
