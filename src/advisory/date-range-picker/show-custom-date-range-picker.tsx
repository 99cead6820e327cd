import type { ReactElement, ReactNode } from 'react';
import { appNavigator } from '@/platform/navigator/navigator';
import { dateOnly } from './calendar-dates';
import { DateRangePickerDialog } from './date-range-picker-dialog';
import type { DateTimeRange } from './range-selection';

export interface DateRangePickerOptions {
  /** The first and the last day that can be chosen. */
  firstDate: Date;
  lastDate: Date;
  /** The range shown as chosen at opening. */
  initialDateRange?: DateTimeRange | null;
  /** The day drawn as today; now when absent. */
  currentDate?: Date;
  /** Wraps the dialog before it is shown (a theme, for one). */
  builder?: (dialog: ReactElement) => ReactNode;
}

/**
 * Opens the month-bounded range picker full screen and answers the chosen
 * range (two local midnights of one calendar month, start not after end), or
 * null when it is closed without "完成" (close button or back).
 */
export async function showCustomDateRangePicker(options: DateRangePickerOptions): Promise<DateTimeRange | null> {
  const initial = options.initialDateRange ? { start: dateOnly(options.initialDateRange.start), end: dateOnly(options.initialDateRange.end) } : null;
  const bounds = { firstDate: dateOnly(options.firstDate), lastDate: dateOnly(options.lastDate), currentDate: dateOnly(options.currentDate ?? new Date()) };
  const dialog = (
    <DateRangePickerDialog
      initialDateRange={initial}
      bounds={bounds}
      helpText="请选择自然月内时间范围"
      confirmText="完成"
      clearText="清空"
      onClose={(range) => appNavigator.pop(range)}
    />
  );
  const result = await appNavigator.pushPopup<DateTimeRange | null>(() => (options.builder ? options.builder(dialog) : dialog), {
    barrierDismissible: false,
    barrierColor: 0x00000000,
    name: 'dateRangePicker',
  });
  return result ?? null;
}
