// The kinetic scroller on its own: a long area below a hidden header, and an empty one. Each area reports
// its position, the largest position seen during moves and the number of ends in data attributes.
import { createScroller } from "../../../src/platform/scroller.ts";

const rows = document.getElementById("rows");
for (let i = 1; i <= 40; i++) {
  const row = document.createElement("p");
  row.className = "row";
  row.style.cssText = "height: 40px; margin: 0; border-bottom: 1px solid #ddd";
  row.textContent = `row ${i}`;
  rows?.append(row);
}

const button = document.getElementById("button");
let clicks = 0;
button?.addEventListener("click", () => {
  clicks++;
  button.dataset.clicks = String(clicks);
});

for (const [id, topOffset] of [
  ["long", 40],
  ["empty", 0],
] as const) {
  const wrapper = document.getElementById(id);
  if (!wrapper) continue;
  let ends = 0;
  let max = Number.NEGATIVE_INFINITY;
  const report = (y: number) => {
    wrapper.dataset.y = String(Math.round(y));
  };
  const scroller = createScroller(wrapper, {
    topOffset,
    onScroll: (p) => {
      max = Math.max(max, p.y);
      wrapper.dataset.max = String(Math.round(max));
      report(p.y);
    },
    onScrollEnd: (p) => {
      ends++;
      report(p.y);
      wrapper.dataset.bottom = String(Math.round(p.bottomBound));
      wrapper.dataset.ends = String(ends);
    },
  });
  report(scroller.y);
}
document.body.dataset.ready = "yes";
