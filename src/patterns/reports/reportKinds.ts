/**
 * The work report kinds, read by every report screen: the kind's code (`type`), its list tab, its titles
 * and captions, and how a report's period reads. The templates reach these through `reportHelpers`.
 */

export interface ReportKind {
  type: 1 | 2 | 3;
  /** The list tab's value, stored under `searchGroup`. */
  tab: "daily" | "magazine" | "weekly";
  /** The new form's bar title. */
  newTitle: string;
  /** "日报", "月报", "周报": the end of the detail's title and the start of the row captions. */
  word: string;
  /** Captions of the plan for this period, the summary, the self grade and the plan for the next period. */
  plan: string;
  summary: string;
  grade: string;
  next: string;
}

const kind = (type: ReportKind["type"], tab: ReportKind["tab"], word: string, span: string, after: string) => ({
  type,
  tab,
  word,
  newTitle: `新增${word}`,
  plan: `${span}工作计划`,
  summary: `${span}工作总结`,
  grade: `${span}工作评分`,
  next: `${after}工作计划`,
});

/** In the list's tab order. */
export const reportKinds: readonly ReportKind[] = [
  kind(1, "daily", "日报", "今天", "明天"),
  kind(2, "magazine", "月报", "本月", "下月"),
  kind(3, "weekly", "周报", "本周", "下周"),
];

/** The kind of a code (a number or its text); none for any other value. */
export function reportKind(type: unknown): ReportKind | undefined {
  const code = typeof type === "number" || typeof type === "string" ? String(type).trim() : "";
  return reportKinds.find((k) => String(k.type) === code);
}

/** The kind of a list tab value; none for another list's value. */
export function kindOfTab(tab: string | undefined): ReportKind | undefined {
  return reportKinds.find((k) => k.tab === tab);
}

/**
 * The week number proposed for a new weekly report at a moment of the phone's own clock: the days from
 * 00:00 on 1 January to now, a half day rounding up (from 12:00 the day counts whole), plus the weekday of
 * that 1 January (0 Sunday), divided by 7 and rounded up. Counted in calendar days and wall-clock hours, so
 * a summer-time change moves neither the day nor the turn at 12:00.
 */
export function weekNumber(now: Date): number {
  const year = now.getFullYear();
  const day = (Date.UTC(year, now.getMonth(), now.getDate()) - Date.UTC(year, 0, 1)) / 86_400_000;
  const days = day + (now.getHours() >= 12 ? 1 : 0);
  const weekday = new Date(year, 0, 1).getDay();
  return Math.ceil((days + weekday) / 7);
}

type Row = Readonly<Record<string, unknown>>;

/** A field as text: a number or a text, else the empty text. */
export function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/** The text before the first blank: the date of a date-time. */
const dateOf = (value: unknown) => text(value).split(" ")[0] ?? "";
/** The text before the last blank: the date of a week's first or last day. */
const weekDay = (value: unknown) => {
  const whole = text(value);
  const at = whole.lastIndexOf(" ");
  return at === -1 ? whole : whole.slice(0, at);
};

/** The report's period as the detail and the edit form show it. */
export function reportTime(report: Row): string {
  const type = reportKind(report.type)?.type;
  if (type === 3) return `${text(report.week_year)}年第${text(report.week_num)}周`;
  return type === 2 ? dateOf(report.daily_time).slice(0, 7) : dateOf(report.daily_time);
}

/** The bar title of the detail and the edit form. */
export function reportTitle(report: Row): string {
  const found = reportKind(report.type);
  if (found?.type === 3) return `${text(report.week_year)}年${text(report.week_num)}周周报`;
  return `${reportTime(report)}${found?.word ?? ""}`;
}

/** "未批阅" while the report waits, is a draft or was sent back; "已批阅" for any other status text. */
export function reviewState(status: unknown): string {
  return status === "待审核" || status === "草稿" || status === "驳回" ? "未批阅" : "已批阅";
}

/** A list row's first line, by the tab in force: the period, and the owner on daily and monthly rows. */
export function rowLine(tab: unknown, row: Row): string {
  if (tab === "weekly") {
    return `${text(row.week_year)}第${text(row.week_num)}周(${weekDay(row.week_start)}至${weekDay(row.week_end)})`;
  }
  const date = dateOf(row.daily_time);
  return `${tab === "magazine" ? date.slice(0, 7) : date}(${text(row.own_usr_name)})`;
}

/** A text row's value, "未填写" when it has none. */
export function orUnfilled(value: unknown): string {
  const shown = text(value);
  return shown === "" ? "未填写" : shown;
}

/** The helpers the report templates call. */
export const reportHelpers = { reportKind, reportTime, reviewState, rowLine, orUnfilled };
