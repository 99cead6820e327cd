/**
 * The picker's texts and calendar conventions for the application's locale
 * (zh_CN), in one table.
 */
export const ZhCnDateTexts = {
  /** 0 is Sunday: weeks start on Sunday. */
  firstDayOfWeek: 0,
  /** Narrow weekday names, Sunday first. */
  narrowWeekdays: ['日', '一', '二', '三', '四', '五', '六'],
  weekdays: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
  startLabel: '开始日期',
  endLabel: '结束日期',
  /** "y年M月d日" */
  shortDate: (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`,
  /** "M月d日" */
  shortMonthDay: (d: Date) => `${d.getMonth() + 1}月${d.getDate()}日`,
  /** "y年M月" */
  monthYear: (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月`,
  /** "y年M月d日EEEE" */
  fullDate: (d: Date) => `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日${ZhCnDateTexts.weekdays[d.getDay()]}`,
  startDatePhrase: (label: string) => `开始日期 ${label}`,
  endDatePhrase: (label: string) => `结束日期 ${label}`,
} as const;

/** The narrow weekday names in the order the grid shows them. */
export function weekdayHeaders(): string[] {
  const { narrowWeekdays, firstDayOfWeek } = ZhCnDateTexts;
  return narrowWeekdays.map((_, i) => narrowWeekdays[(i + firstDayOfWeek) % 7]!);
}
