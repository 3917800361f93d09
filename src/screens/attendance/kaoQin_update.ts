/** The late reason: one text, sent without checks (an empty one too) through the clock's own action. */
import { formPage } from "../../patterns/form/formPage.ts";
import { velmor } from "../../velmor/index.ts";

formPage(velmor, {
  app: "linkman",
  labels: "linkman",
  form: "create",
  checks: [],
  success: { list: "kaoQin" },
});
