/*
 * Runs edits through `applyFilters` as previous text, proposed text and the text kept.
 */
import { describe, expect, it } from 'vitest';
import { applyFilters, digitsOnly, lengthLimit } from './text-filters';

describe('text filters', () => {
  // Order matters: the limit cuts '138-0013-8000' to '138-0013-80' first, then `digitsOnly` leaves
  // nine digits.
  const phone = [lengthLimit(11), digitsOnly];
  it.each([
    ['a digit', '1380013800', '13800138000', '13800138000'],
    ['a twelfth digit on a full field', '13800138000', '138001380001', '13800138000'],
    ['a letter', '138', '138a', '138'],
    ['a paste of digits and signs: the limit comes first', '', '138-0013-8000', '138001380'],
    ['a paste beyond the limit', '', '123456789012345', '12345678901'],
    ['deleting', '13800138000', '1380013800', '1380013800'],
  ])('%s', (_n, previous, proposed, kept) => {
    expect(applyFilters(phone, previous, proposed)).toBe(kept);
  });

  // Each emoji takes two UTF-16 units, so counting units would keep just one.
  it('counts characters, not UTF-16 units', () => {
    expect(applyFilters([lengthLimit(2)], '', '😀😀😀')).toBe('😀😀');
  });
});
