// A paged list of 10 rows a page whose rows link to a record's screen.
import { velmor } from "../../../src/velmor/index.ts";

const { $ } = velmor;

$("#orderList").pageList({
  url: "/mobile/service.htm?from=getChanceData",
  template:
    `<% for (var i = 0; i < result.length; i++) { %><div class="list2-item">` +
    `<a class="main" href="chance_detail.html?id=<%= result[i].id %>"><%= result[i].name %></a></div><% } %>`,
});
document.body.dataset.ready = "yes";
