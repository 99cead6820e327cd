/*
 * Keeps the range being chosen as local state and hands a result out only through `onClose`. A tap
 * in the calendar goes through `updateSelection`, and the header texts and the enabled state of
 * the bar's buttons are derived again from the new selection at each render. Closing answers null,
 * confirming answers both days, and clearing empties the selection while the dialog stays open.
 */
import { useCallback, useState } from 'react';
import { isAndroid } from '@/platform/channel/platform';
import { CalendarDateRangePicker } from './calendar-date-range-picker';
import { rangeTexts, updateSelection, type CalendarBounds, type DateTimeRange, type Selection } from './range-selection';
import styles from './date-range-picker.module.css';

export interface DateRangePickerDialogProps {
  initialDateRange: DateTimeRange | null;
  bounds: CalendarBounds;
  helpText: string;
  confirmText: string;
  clearText: string;
  /** Closes the dialog with the range, or with nothing. */
  onClose: (range: DateTimeRange | null) => void;
}

/** A short tap of the vibration motor, as an Android device gives on a calendar tap. */
function vibrate(): void {
  // Optional chaining makes the tap silent where the web view has no vibration API. 15 is in
  // milliseconds.
  if (isAndroid()) globalThis.navigator?.vibrate?.(15);
}

function CloseIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" style={{ width: 'calc(24 * var(--dp))', height: 'calc(24 * var(--dp))' }}>
      <path fill="currentColor" d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
    </svg>
  );
}

/** The full-screen picker: close, "清空" and "完成" in its bar, the chosen range under it, the calendar below. */
export function DateRangePickerDialog({ initialDateRange, bounds, helpText, confirmText, clearText, onClose }: DateRangePickerDialogProps) {
  // The initializer runs on the first render only, so a later change of `initialDateRange` does
  // not reset what the user has tapped.
  const [selection, setSelection] = useState<Selection>(() => ({ start: initialDateRange?.start ?? null, end: initialDateRange?.end ?? null }));
  // One chosen end is enough to clear, while confirming needs both: with only 10 March tapped, the
  // clear button works and the confirm button is disabled.
  const hasDate = selection.start !== null || selection.end !== null;
  const hasRange = selection.start !== null && selection.end !== null;
  const texts = rangeTexts(selection, bounds.currentDate);

  // The updater form reads the latest selection, so the callback needs no dependencies and keeps
  // its identity between renders. Two taps before a render still apply in order: from nothing, 5
  // then 20 March gives 5–20 March.
  const onTap = useCallback((day: Date) => {
    vibrate();
    setSelection((s) => updateSelection(s, day));
  }, []);

  return (
    <div className={`${styles.theme} ${styles.dialog}`} role="dialog" aria-modal="true" aria-label={helpText} data-testid="date-range-picker">
      <div className={styles.top}>
        <div className={styles.bar}>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => onClose(null)}>
            <CloseIcon />
          </button>
          <span className={styles.grow} />
          <button type="button" className={styles.action} disabled={!hasDate} onClick={() => hasDate && setSelection({ start: null, end: null })}>
            {clearText}
          </button>
          <button
            type="button"
            className={styles.action}
            disabled={!hasRange}
            onClick={() => hasRange && onClose({ start: selection.start!, end: selection.end! })}
          >
            {confirmText}
          </button>
          <span className={styles.barEnd} />
        </div>
        <div className={styles.header} aria-label={`${helpText} ${texts.start} to ${texts.end}`} data-testid="range-header">
          <div className={styles.help}>{helpText}</div>
          <div className={styles.range}>
            <span className={selection.start ? '' : styles.dim}>{texts.start}</span>
            <span>&nbsp;–&nbsp;</span>
            <span className={selection.end ? '' : styles.dim}>{texts.end}</span>
          </div>
        </div>
      </div>
      <CalendarDateRangePicker selection={selection} initialStart={initialDateRange?.start ?? null} bounds={bounds} onTap={onTap} />
    </div>
  );
}
