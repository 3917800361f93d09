/** A care record, looked up only: its rows, its ratings as score strips, the evaluation once "已完成". */
import { detailPage } from "../../patterns/detail/detailPage.ts";
import { velmor } from "../../velmor/index.ts";

/** The strip a rating shows: whole levels 0 to 5; an empty, missing or unreadable rating is 0. */
export function scoreLevel(value: unknown): number {
  const level =
    typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return Number.isFinite(level) ? Math.min(5, Math.max(0, Math.floor(level))) : 0;
}

detailPage(velmor, {
  app: "service",
  overlay: "content",
  browse: "browseCare",
  template: "sendDetail",
  titleField: "title",
  helpers: { scoreLevel },
});
