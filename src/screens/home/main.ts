/**
 * The "CRM" home (`main`) and the work home (`work`): one page function on markup of their own. The tiles
 * of `main` and the pending counts of `work` render from `activityDetail` once `getAuditTotal` answers.
 */
import { velmor } from "../../velmor/index.ts";
import { PAGE_ROOT } from "../../velmor/pageSkeleton.ts";
import { widgetOf } from "../../velmor/registry.ts";
import { countsRecord } from "./counts.ts";

const totals = { action: "getAuditTotal" };
// the counts leave now; the page function's own request below takes their reply
velmor.requestAhead(totals);

velmor.app("home", () => {
  const { $ } = velmor;
  const page = $(PAGE_ROOT);
  page.loading({ className: "widget-loading3", text: "数据加载中..." });

  // the tiles depend on the user alone, so they show (without counts) also when the counts fail
  const render = (counts: Record<string, unknown>) => {
    widgetOf(page, "loading")?.hide();
    const detail = $(".system-detail");
    detail.append(velmor.template($("#activityDetail"), counts) ?? "");
    detail.scrollArea();
  };

  let rendered = false;
  velmor.ajaxJsonp({
    ...totals,
    success(reply) {
      rendered = true;
      render(countsRecord(reply));
    },
    complete() {
      if (!rendered) render({});
    },
  });
});
