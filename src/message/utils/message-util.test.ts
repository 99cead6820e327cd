/*
 * Checks the wording of a conversation's time against a fixed `NOW`, so results don't depend on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { MessageUtil } from './message-util';

/**
 * Takes months from 1, while Date counts from 0: at(2026, 3, 1) is local 1 March.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const NOW = at(2026, 3, 1, 10, 30);

describe('MessageUtil.formatGroupTime', () => {
  it.each<[string, number, string]>([
    ['09:05 today', at(2026, 3, 1, 9, 5), '09:05'],
    ['23:59 yesterday, across a month end', at(2026, 2, 28, 23, 59), '昨天 23:59'],
    ['midnight yesterday', at(2026, 2, 28, 0, 0), '昨天 00:00'],
    ['two days ago', at(2026, 2, 27, 12, 0), '2026-2-27'],
    ['a future day', at(2026, 3, 2, 8, 0), '2026-3-2'],
    ['another year', at(2025, 12, 31, 23, 0), '2025-12-31'],
  ])('%s', (_label, ms, text) => {
    expect(MessageUtil.formatGroupTime(ms, NOW)).toBe(text);
  });

  it('a group without a last message shows the day the epoch begins in the local time zone', () => {
    // The offset is zero or negative at or east of UTC, where the epoch already falls on 1
    // January.
    expect(MessageUtil.formatGroupTime(0, NOW)).toBe(new Date(0).getTimezoneOffset() <= 0 ? '1970-1-1' : '1969-12-31');
  });
});
