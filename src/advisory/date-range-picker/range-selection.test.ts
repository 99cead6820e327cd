/*
 * Tables of cases for the calendar arithmetic and the selection rules, run on the real functions
 * without rendering anything. Most cases sit around March 2024, whose five leading blanks and six
 * rows exercise both incomplete ends of a month grid. The fixtures are shared by the groups and
 * are only read.
 */
import { describe, expect, it } from 'vitest';
import { daysInMonth, leadingBlanks, monthRows } from './calendar-dates';
import { dayState, rangeTexts, rowEdges, updateSelection, type CalendarBounds, type Selection } from './range-selection';

/**
 * Takes the month as 1 to 12 and shifts it for `Date`, so `d(2024, 3, 10)` is 10 March.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * Today is also the last date, so 20 March must still be enabled while 21 March is already
 * outside.
 */
const bounds: CalendarBounds = { firstDate: d(1970, 1, 1), lastDate: d(2024, 3, 20), currentDate: d(2024, 3, 20) };
const none: Selection = { start: null, end: null };

// 1900 is divisible by 100 but not by 400, so its February has 28 days; 2000 is divisible by 400
// and gets 29. February 2015 starts on a Sunday and fills exactly four rows, the smallest grid
// possible.
describe('month grid', () => {
  it.each([
    // year, month, days, blanks before the 1st (weeks from Sunday), rows
    [2024, 2, 29, 4, 5],
    [1900, 2, 28, 4, 5],
    [2000, 2, 29, 2, 5],
    [2015, 2, 28, 0, 4],
    [2024, 3, 31, 5, 6],
    [1970, 1, 31, 4, 5],
  ])('%i-%i has %i days, %i blanks and %i rows', (y, m, days, blanks, rows) => {
    // The table's months count from 1 while the functions take 0 to 11, hence `m - 1`.
    expect(daysInMonth(y, m - 1)).toBe(days);
    expect(leadingBlanks(y, m - 1, 0)).toBe(blanks);
    expect(monthRows(y, m - 1, 0)).toBe(rows);
  });
});

describe('day states', () => {
  // With no end yet, this selection triggers the month bound; `range` below has both ends, which
  // lifts it, so February days are enabled again.
  const start10: Selection = { start: d(2024, 3, 10), end: null };
  const range: Selection = { start: d(2024, 3, 5), end: d(2024, 3, 12) };
  it.each([
    ['nothing chosen: a day of the span', d(2024, 3, 1), none, { disabled: false, highlight: 'none', isToday: false }],
    ['nothing chosen: today', d(2024, 3, 20), none, { disabled: false, isToday: true }],
    ['after the last date', d(2024, 3, 21), none, { disabled: true }],
    ['before the first date', d(1969, 12, 31), none, { disabled: true }],
    ['start only: its own month', d(2024, 3, 1), start10, { disabled: false }],
    ['start only: another month', d(2024, 2, 29), start10, { disabled: true }],
    ['start only: the same month a year before', d(2023, 3, 15), start10, { disabled: true }],
    ['start only: the start itself, no band', d(2024, 3, 10), start10, { isStart: true, highlight: 'none' }],
    ['range: its start', d(2024, 3, 5), range, { isStart: true, highlight: 'trailing' }],
    ['range: its end', d(2024, 3, 12), range, { isEnd: true, highlight: 'leading' }],
    ['range: inside', d(2024, 3, 8), range, { inRange: true, highlight: 'all' }],
    ['range: another month is enabled again', d(2024, 2, 1), range, { disabled: false, highlight: 'none' }],
    ['one-day range: no band', d(2024, 3, 7), { start: d(2024, 3, 7), end: d(2024, 3, 7) }, { isStart: true, isEnd: true, highlight: 'none' }],
  ] as const)('%s', (_name, day, selection, expected) => {
    // `toMatchObject` checks only the fields a row names, so each case can state just what it is
    // about.
    expect(dayState(day, selection, bounds)).toMatchObject(expected);
  });
});

describe('selection rule', () => {
  it.each([
    ['nothing → a start', none, d(2024, 3, 10), { start: d(2024, 3, 10), end: null }],
    ['a start → an earlier day moves it', { start: d(2024, 3, 10), end: null }, d(2024, 3, 5), { start: d(2024, 3, 5), end: null }],
    ['a start → a later day ends the range', { start: d(2024, 3, 5), end: null }, d(2024, 3, 20), { start: d(2024, 3, 5), end: d(2024, 3, 20) }],
    ['a start → the same day makes a one-day range', { start: d(2024, 3, 5), end: null }, d(2024, 3, 5), { start: d(2024, 3, 5), end: d(2024, 3, 5) }],
    ['a range → any day starts anew', { start: d(2024, 3, 5), end: d(2024, 3, 20) }, d(2024, 2, 7), { start: d(2024, 2, 7), end: null }],
  ] as const)('%s', (_name, selection, day, expected) => {
    // `toEqual` compares dates by their time, so equal days pass even as separate objects.
    expect(updateSelection(selection, day)).toEqual(expected);
  });
});

// The two texts follow different rules. The start shows its year only when the ends lie in
// different years; the end drops its year only when both ends lie in the current year. So 3 to 10
// March 2021 reads "3月3日" and "2021年3月10日".
describe('header texts', () => {
  it.each([
    ['nothing', none, ['开始日期', '结束日期']],
    ['a start this year', { start: d(2024, 3, 5), end: null }, ['3月5日', '结束日期']],
    ['a start of an earlier year', { start: d(2021, 3, 5), end: null }, ['3月5日', '结束日期']],
    ['a range this year', { start: d(2024, 3, 5), end: d(2024, 3, 20) }, ['3月5日', '3月20日']],
    ['a range of an earlier year', { start: d(2021, 3, 3), end: d(2021, 3, 10) }, ['3月3日', '2021年3月10日']],
    ['ends in different years', { start: d(2023, 12, 30), end: d(2024, 1, 2) }, ['2023年12月30日', '2024年1月2日']],
  ] as const)('%s', (_name, selection, [start, end]) => {
    expect(rangeTexts(selection, bounds.currentDate)).toEqual({ start, end });
  });
});

describe('row edges carry the band across rows', () => {
  // March 2024: five blanks, then rows 1–2, 3–9, 10–16, 17–23, 24–30 and 31.
  const range: Selection = { start: d(2024, 3, 5), end: d(2024, 3, 26) };
  // Row 1 begins on 3 March, before the start, and ends on 9 March, inside the range, so only its
  // trailing edge is banded. Row 4 runs from 24 to 30 March around the end on the 26th, so only
  // its leading edge is. Row 5 holds the 31st alone and, not being full, has null for its trailing
  // edge.
  it.each([
    [0, { leading: false, trailing: false }],
    [1, { leading: false, trailing: true }],
    [2, { leading: true, trailing: true }],
    [4, { leading: true, trailing: false }],
    [5, { leading: false, trailing: null }],
  ] as const)('row %i', (row, expected) => {
    expect(rowEdges(2024, 2, row, 5, 31, range)).toEqual(expected);
  });

  it('no band without both ends', () => {
    expect(rowEdges(2024, 2, 2, 5, 31, { start: d(2024, 3, 5), end: null })).toEqual({ leading: false, trailing: false });
  });
});
