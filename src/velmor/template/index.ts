export {
  addTrees,
  compile,
  escapeHtml,
  type Helpers,
  printed,
  type Render,
  TEMPLATE_ERROR,
  TEMPLATE_TREES_ID,
} from "./compile.ts";
