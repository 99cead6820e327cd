// Checks the date texts and the two ways of masking a phone number. The time zone is fixed because
// the date functions read local calendar fields. Each date case passes its own `now`, so results
// do not depend on the day of the run.
process.env.TZ = 'Asia/Shanghai';

import { describe, expect, it } from 'vitest';
import { DateUtils } from './date-utils';
import { MobileExt } from './mobile-ext';
import { NumberUtils } from './number-utils';

/**
 * Takes the month as 1 to 12, while Date counts from 0: at(2023, 3, 16) is 16 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('DateUtils', () => {
  // The columns are name, now, time, text. For 1 March the day before is built as day 0 of March,
  // which Date resolves to 28 February.
  it.each([
    ['today', at(2023, 3, 16, 10, 0), at(2023, 3, 16, 8, 5), '08:05'],
    ['the day before, across a month end', at(2023, 3, 1, 0, 30), at(2023, 2, 28, 23, 50), '昨天 23:50'],
    ['the day before, across a year end', at(2024, 1, 1, 9, 0), at(2023, 12, 31, 7, 3), '昨天 07:03'],
    ['a month back, not the yesterday form', at(2023, 3, 16, 10, 0), at(2023, 2, 15, 9, 0), '2023-2-15 09:00'],
    ['two days back', at(2023, 5, 9, 12, 0), at(2023, 5, 7, 9, 5), '2023-5-7 09:05'],
    ['tomorrow', at(2023, 5, 9, 12, 0), at(2023, 5, 10, 9, 5), '2023-5-10 09:05'],
  ])('formatForImRecords: %s', (_n, now, time, text) => {
    expect(DateUtils.formatForImRecords(time, now)).toBe(text);
  });

  // Fractions are dropped: 47 hours is 1.96 days and gives 1, 49 hours is 2.04 and gives 2. Past
  // times are clamped to 0.
  it.each([
    ['47 hours ahead', 47 * 3_600_000, 1],
    ['49 hours ahead', 49 * 3_600_000, 2],
    ['a minute ago', -60_000, 0],
    ['three days ago', -3 * 86_400_000, 0],
  ])('diffDayCount: %s', (_n, delta, days) => {
    const now = at(2023, 3, 16, 10, 0);
    expect(DateUtils.diffDayCount(now + delta, now)).toBe(days);
  });

  it('formatHalf pads month and day; isToday compares the local date', () => {
    expect(DateUtils.formatHalf(at(2023, 5, 7, 23, 59))).toBe('2023-05-07');
    const now = at(2023, 5, 7, 0, 0);
    expect(DateUtils.isToday(at(2023, 5, 7, 23, 59), now)).toBe(true);
    expect(DateUtils.isToday(at(2023, 5, 6, 23, 59), now)).toBe(false);
  });
});

describe('phone texts', () => {
  // Eight characters leave one to mask; seven are fully covered by the first 3 and last 4.
  it.each([
    ['', ''],
    ['123456', '123456'],
    ['1234567', '1234567'],
    ['12345678', '123*5678'],
    ['13800000001', '138****0001'],
  ])('toFormatedMobile(%j) → %j', (text, shown) => expect(MobileExt.toFormatedMobile(text)).toBe(shown));

  // The search starts at index 3, so "138-1234-5678" loses only 1234, and "12345" has just two
  // digits left to search.
  it.each<[string | null | undefined, string | null | undefined]>([
    ['13800000001', '138****0001'],
    ['ab', 'ab'],
    ['1', '1'],
    ['138-1234-5678', '138-****-5678'],
    ['12345', '12345'],
    ['call 010-123', 'call 010-123'],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('concealPhone(%j) → %j', (text, shown) => expect(NumberUtils.concealPhone(text)).toBe(shown));
});
