// A form in the page markup with a price and a whole quantity, on the form pattern.
import { formPage } from "../../../src/patterns/form/formPage.ts";
import { velmor } from "../../../src/velmor/index.ts";

formPage(velmor, {
  app: "decimals",
  labels: "quote",
  form: "create",
  checks: [{ field: "price", message: "请填写商品售价！" }],
  success: { list: "index" },
  ready() {
    document.body.dataset.ready = "yes";
  },
});
