/*
 * Checks the column adapter, the picker built on it and the wheel's angle arithmetic, from plain
 * data up to rendered DOM. Adapter cases read the parsed columns or the chosen values directly,
 * while picker cases render what `makePicker` returns and look wheels and rows up by role. The
 * adapter gets its picker only inside `makePicker`, so a case that reads chosen values has to call
 * that first. The geometry cases are pure arithmetic on `pickerWheelShape`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomPicker } from './custom-picker';
import { CustomPickerDataAdapter } from './custom-picker-data-adapter';
import { centredRow, pickerWheelShape, rowAngle, visibleRows } from './wheel-geometry';

const isNumber = (v: unknown): v is number => typeof v === 'number';

describe('CustomPickerDataAdapter', () => {
  it.each([
    { name: 'one column of three names', data: [['甲', '乙', '丙']], columns: [['甲', '乙', '丙']] },
    { name: 'an empty list first is skipped', data: [[], ['a', 'b']], columns: [['a', 'b']] },
    { name: 'entries that are not lists are skipped', data: ['x', 3, ['a']], columns: [['a']] },
    { name: 'values that are not text show their text form', data: [[1, 'b', true, null]], columns: [['1', 'b', 'true', 'null']] },
    { name: 'nothing usable', data: [[], 'x'], columns: [] },
  ])('text columns: $name', ({ data, columns }) => {
    const a = CustomPickerDataAdapter.text(data);
    expect((a.data ?? []).map((c) => c.children!.map((r) => r.value))).toEqual(columns);
    // A non-empty list without a usable column still sets `data` to an empty array, which gives
    // level 0. The -1 tested below needs an empty outer list, where `data` stays undefined.
    expect(a.maxLevel).toBe(columns.length);
  });

  it('skips values of another type when the values are not text', () => {
    const a = new CustomPickerDataAdapter<number>({ pickerData: [[1, 'two', 3], ['x']], isValue: isNumber });
    // The column `['x']` stays, with no rows: a column is dropped when its input is empty or no
    // list, not when its values are filtered out.
    expect(a.data!.map((c) => c.children!.map((r) => r.value))).toEqual([[1, 3], []]);
  });

  it('keeps its data on a second parse and stays at -1 levels without data', () => {
    const a = CustomPickerDataAdapter.text([['a']]);
    a._parseData([['b', 'c'], ['d']]);
    expect(a.data!.map((c) => c.children!.map((r) => r.value))).toEqual([['a']]);
    expect(CustomPickerDataAdapter.text([]).maxLevel).toBe(-1);
  });

  // Reading stops at the first column without a valid choice: -1 in the first column also discards
  // the valid 0 after it, 5 is past the two rows of the second column, and `[2]` has no entry for
  // the second column at all. A choice that is not empty is not padded with zeros.
  it.each([
    { selecteds: [1, 0], values: ['b', 'x'], text: '[b, x]' },
    { selecteds: [-1, 0], values: [], text: '[]' },
    { selecteds: [0, 5], values: ['a'], text: '[a]' },
    { selecteds: [2], values: ['c'], text: '[c]' },
  ])('chosen values for $selecteds', ({ selecteds, values, text }) => {
    const adapter = CustomPickerDataAdapter.text([['a', 'b', 'c'], ['x', 'y']]);
    const picker = new CustomPicker({ adapter, selecteds });
    void picker.makePicker(); // the view is not drawn; only the choice it sets up is read
    expect(adapter.getSelectedValues()).toEqual(values);
    expect(adapter.getText()).toBe(text);
  });

  it('makes the next column current and counts its rows', () => {
    const adapter = CustomPickerDataAdapter.text([['a', 'b', 'c'], ['x']]);
    // `setColumn` selects its argument plus one, so -1 means the first column and 1 means index 2,
    // past the end, which counts as zero rows.
    adapter.setColumn(-1);
    expect(adapter.length).toBe(3);
    adapter.setColumn(0);
    expect(adapter.length).toBe(1);
    adapter.setColumn(1);
    expect(adapter.length).toBe(0);
  });
});

describe('CustomPicker', () => {
  it('fills the choice with zeros and hands it to onConfirm without turning', () => {
    const onConfirm = vi.fn();
    const picker = new CustomPicker({ adapter: CustomPickerDataAdapter.text([['甲', '乙', '丙']]), title: '选择中心', onConfirm });
    render(<>{picker.makePicker()}</>);
    expect(picker.selecteds).toEqual([0]);
    expect(screen.getAllByRole('listbox')).toHaveLength(1);
    // The drawn rows are `aria-hidden`, so the role query finds just the empty snap rows, named by
    // `aria-label`.
    expect(screen.getAllByRole('option').map((o) => o.getAttribute('aria-label'))).toEqual(['甲', '乙', '丙']);
    expect(screen.getByText('选择中心')).toBeTruthy();
    fireEvent.click(screen.getByTestId('picker-confirm'));
    expect(onConfirm).toHaveBeenCalledWith(picker, [0]);
  });

  it('shows only the header when there is no usable column', () => {
    // The empty column is dropped, so the picker has zero columns and the first column's length is
    // 0.
    const picker = new CustomPicker({ adapter: CustomPickerDataAdapter.text([[]]) });
    render(<>{picker.makePicker()}</>);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
  });

  it.each([
    { name: 'a choice past the end jumps to the last row after 100 ms', selecteds: [5], before: [5], after: [2], values: ['c'] },
    { name: 'a negative choice stays until the user turns the column', selecteds: [-1], before: [-1], after: [-1], values: [] },
  ])('$name', ({ selecteds, before, after, values }) => {
    // The fake clock must be in place before rendering, because the wheel starts its 100 ms timer
    // in a mount effect.
    vi.useFakeTimers();
    try {
      const adapter = CustomPickerDataAdapter.text([['a', 'b', 'c']]);
      // The picker writes into the array it is given, so a copy keeps the case table unchanged.
      const picker = new CustomPicker({ adapter, selecteds: [...selecteds] });
      render(<>{picker.makePicker()}</>);
      act(() => void vi.advanceTimersByTime(99));
      expect(picker.selecteds).toEqual(before);
      act(() => void vi.advanceTimersByTime(1));
      expect(picker.selecteds).toEqual(after);
      expect(adapter.getSelectedValues()).toEqual(values);
    } finally {
      // Restored even when an assertion throws, so that later tests run on the real clock.
      vi.useRealTimers();
    }
  });

  it('builds one wheel per column', () => {
    const picker = new CustomPicker({ adapter: CustomPickerDataAdapter.text([['a', 'b'], ['x', 'y', 'z']]) });
    render(<>{picker.makePicker()}</>);
    expect(screen.getAllByRole('listbox')).toHaveLength(2);
    expect(picker.selecteds).toEqual([0, 0]);
    expect(picker.columnCount).toBe(2);
  });
});

describe('wheel geometry', () => {
  const h = pickerWheelShape.height;
  it('puts the centred row at angle 0 and rows further off at larger angles', () => {
    // Row 2 starts at 2 × 48 = 96, so an offset of 96 puts it exactly at the centre.
    expect(rowAngle(pickerWheelShape, 2, 96)).toBe(0);
    expect(rowAngle(pickerWheelShape, 3, 96)).toBeGreaterThan(0);
    expect(rowAngle(pickerWheelShape, 1, 96)).toBeCloseTo(-rowAngle(pickerWheelShape, 3, 96), 12);
    // Half the wheel's height off the centre reaches the widest visible angle, packed by the squeeze.
    expect(rowAngle(pickerWheelShape, 3, 0)).toBeCloseTo(((((3 * 48) / h) * 2 * Math.asin(1 / 1.1)) / 1.45), 12);
  });

  // Offsets round to the nearest row and are then clamped: 50 / 48 rounds to 1, 500 / 48 rounds to
  // 10 and becomes 2, and -40 / 48 rounds to -1 and becomes 0.
  it.each([
    { offset: 0, count: 3, row: 0 },
    { offset: 50, count: 3, row: 1 },
    { offset: 500, count: 3, row: 2 },
    { offset: -40, count: 3, row: 0 },
  ])('centres row $row at $offset', ({ offset, count, row }) => {
    expect(centredRow(pickerWheelShape, offset, count)).toBe(row);
  });

  it('draws only the rows on the front of the wheel', () => {
    // Offset 480 centres row 10. Neighbouring rows are about 0.262 rad apart, so five on either
    // side stay below a quarter turn and rows 5 to 15 remain.
    const rows = visibleRows(pickerWheelShape, 480, 40);
    expect(rows[0]).toBeGreaterThan(0);
    expect(rows).toContain(10);
    expect(rows.at(-1)).toBeLessThan(39);
  });
});
