export { compile, escapeHtml, type Helpers, printed, type Render, TEMPLATE_ERROR } from "./compile.ts";
