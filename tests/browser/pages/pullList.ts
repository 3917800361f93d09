// A pull list of 20 rows a page; each load it reports is counted in the body's data.
import { velmor } from "../../../src/velmor/index.ts";

const { $ } = velmor;
let loads = 0;

$("#list").list({
  url: "/mobile/service.htm?from=getRows",
  template: `<% for (var i = 0; i < result.length; i++) { %><p class="row"><%= result[i].name %></p><% } %>`,
  onLoad() {
    loads += 1;
    document.body.dataset.loads = String(loads);
  },
});
document.body.dataset.ready = "yes";
