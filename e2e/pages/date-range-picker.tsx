/*
 * Mounts an empty navigator and exposes `window.__picker`, whose `open` shows the date range
 * picker over it and answers in plain numbers, and whose `back` pops it.
 */
import { createRoot } from 'react-dom/client';
import { NavigatorView } from '@/platform/navigator/navigator-view';
import { appNavigator } from '@/platform/navigator/navigator';
import { showCustomDateRangePicker } from '@/advisory/date-range-picker/show-custom-date-range-picker';

/** Dates travel as [year, month (1–12), day]; the answer as local-midnight times and their parts. */
type Ymd = [number, number, number];
/**
 * Date counts months from 0, so [2024, 1, 31] becomes new Date(2024, 0, 31).
 */
const toDate = ([y, m, d]: Ymd) => new Date(y, m - 1, d);
/**
 * No term can be negative, so the sum is zero exactly when all four are, at local midnight.
 */
const parts = (d: Date) => ({ time: d.getTime(), ymd: [d.getFullYear(), d.getMonth() + 1, d.getDate()], midnight: d.getHours() + d.getMinutes() + d.getSeconds() + d.getMilliseconds() === 0 });

const picker = {
  open: async (o: { first: Ymd; last?: Ymd; initial?: [Ymd, Ymd] }) => {
    const range = await showCustomDateRangePicker({
      firstDate: toDate(o.first),
      lastDate: o.last ? toDate(o.last) : new Date(),
      initialDateRange: o.initial ? { start: toDate(o.initial[0]), end: toDate(o.initial[1]) } : null,
    });
    // An empty answer from the picker is passed on unchanged, so its parts are not read.
    return range && { start: parts(range.start), end: parts(range.end) };
  },
  /** The system back, as the navigator receives it. */
  back: () => appNavigator.maybePop(),
};
(window as unknown as { __picker: typeof picker }).__picker = picker;

createRoot(document.getElementById('root')!).render(<NavigatorView history={null} />);
document.getElementById('root')!.dataset.state = 'ready';
