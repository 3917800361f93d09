/** The "我" user centre: the user's card and the total of the counts the server reports for the user. */
import { velmor } from "../../velmor/index.ts";
import { PAGE_CONTENT } from "../../velmor/pageSkeleton.ts";
import { widgetOf } from "../../velmor/registry.ts";
import { countsTotal } from "../home/counts.ts";

velmor.app("member", () => {
  const { $ } = velmor;
  const content = $(PAGE_CONTENT);
  content.loading();
  content.append(velmor.template($("#memberTemp")) ?? "");
  content.find(".member-scroll").scrollArea();
  widgetOf(content, "loading")?.hide();

  velmor.ajaxJsonp({
    action: "getAuditTotal",
    success(reply) {
      $("#auditTotal").text(String(countsTotal(reply)));
    },
  });
});
