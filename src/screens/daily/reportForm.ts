/**
 * The new and the edit report form: one parameter table. The new form is built from its kind alone (the
 * address's `type`; any other value is the daily kind, the list's first tab); the edit form from the report.
 * Both leave for the list on the report's tab, which takes the form's place in the history.
 */
import type { FormCheck, FormPageParams } from "../../patterns/form/formPage.ts";
import {
  type ReportKind,
  reportHelpers,
  reportKind,
  reportKinds,
  reportTitle,
  weekNumber,
} from "../../patterns/reports/reportKinds.ts";
import type { Velmor } from "../../velmor/namespace.ts";
import { BAR_TITLE } from "../../velmor/pageSkeleton.ts";

const summaryChecks: readonly FormCheck[] = [
  { field: "self_comment", message: "请输入工作总结！" },
  { field: "next_plan", message: "请输入下次工作计划" },
];

const listOf = (kind: ReportKind | undefined) => `daily.html?type=${kind?.type ?? ""}`;

export function newReportForm(v: Velmor): FormPageParams {
  const kind = reportKind(v.getUrlParam(v.platform.location.href(), "type")) ?? reportKinds[0]!;
  v.template.helper(reportHelpers);
  return {
    app: "daily",
    labels: "daily",
    form: "create",
    template: "customerDetail",
    region: "system-create",
    save: "addDaily",
    // the daily and monthly forms alone have a time, prefilled by its calendar
    checks: kind.type === 3 ? summaryChecks : [{ field: "daily_time", message: "请输入时间！" }, ...summaryChecks],
    calendars: [{ field: "daily_time", time: false }],
    data: () => ({ kind }),
    ready(form) {
      v.$(BAR_TITLE).text(kind.newTitle);
      v.$("#backLink").attr("href", listOf(kind));
      if (kind.type !== 3) return;
      const now = new Date();
      const set = (name: string, value: number) => {
        const field = form.elements.namedItem(name);
        if (field instanceof HTMLInputElement) field.value = String(value);
      };
      set("week_year", now.getFullYear());
      set("week_num", weekNumber(now));
    },
    success: { replace: () => listOf(kind) },
  };
}

export function reportEditForm(v: Velmor): FormPageParams {
  v.template.helper(reportHelpers);
  const report = (reply: Record<string, unknown>) => (reply.entity ?? {}) as Record<string, unknown>;
  return {
    app: "daily",
    labels: "daily",
    form: "edit",
    browse: { action: "browseDaily" },
    overlay: { show: true },
    template: "updateForm",
    region: "system-create",
    save: "updateDaily",
    checks: summaryChecks,
    data: (reply) => ({ kind: reportKind(report(reply).type) ?? reportKinds[0] }),
    ready(_form, reply) {
      v.$(BAR_TITLE).text(reportTitle(report(reply)));
    },
    success: { replace: (reply) => listOf(reportKind(report(reply).type)) },
  };
}
