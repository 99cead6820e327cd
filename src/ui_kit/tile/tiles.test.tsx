/*
 * Renders the list, select and input tiles and checks what they show and what they report.
 * Elements are found through test ids the tiles derive from `testId` (`t` gives `t-value`), or
 * through the title and hint the fields carry as label and placeholder. Typing goes through
 * `userEvent`, so each key is a separate edit that passes the filters before `onChanged` hears of
 * it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode } from './focus-node';
import { digitsOnly } from './text-filters';
import { ZeroviInputListTile } from './zerovi-input-list-tile';
import { ZeroviListTile } from './zerovi-list-tile';
import { ZeroviSelectListTile } from './zerovi-select-list-tile';

describe('ZeroviListTile', () => {
  // Columns: `rightText`, `isShowArrow`, expected number of value spans, expected arrow. The four
  // rows cover each combination, since value and arrow are shown independently.
  it.each([
    [undefined, false, 0, false],
    ['v1.0', false, 1, false],
    ['v1.0', true, 1, true],
    [undefined, true, 0, true],
  ])('value %s, arrow %s', (rightText, isShowArrow, values, arrow) => {
    render(<ZeroviListTile title="版本" rightText={rightText} isShowArrow={isShowArrow} testId="t" />);
    expect(screen.queryAllByTestId('t-value')).toHaveLength(values);
    expect(screen.queryByTestId('tile-arrow') !== null).toBe(arrow);
  });

  it('a tap calls onTap; without onTap it is not a button', () => {
    const onTap = vi.fn();
    const { rerender } = render(<ZeroviListTile title="a" onTap={onTap} testId="t" />);
    fireEvent.click(screen.getByTestId('t'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The role depends on `onTap`, so rendering again without it must remove the attribute, not
    // just the handler.
    rerender(<ZeroviListTile title="a" testId="t" />);
    expect(screen.getByTestId('t').getAttribute('role')).toBeNull();
  });

  it('a select tile reacts to taps on its texts and its blank parts', () => {
    const onTap = vi.fn();
    render(<ZeroviSelectListTile title="t" subTitle="d" onTap={onTap} testId="s" />);
    // The handler sits on the tile's root: clicks on the title and the arrow reach it by bubbling,
    // the middle one hits it directly.
    fireEvent.click(screen.getByText('t'));
    fireEvent.click(screen.getByTestId('s'));
    fireEvent.click(screen.getByTestId('tile-arrow'));
    expect(onTap).toHaveBeenCalledTimes(3);
  });
});

describe('ZeroviInputListTile', () => {
  it('with maxLength 11 and a digits filter takes eleven digits only', async () => {
    const onChanged = vi.fn();
    render(<ZeroviInputListTile.horizon title="手机号" maxLength={11} textFormatter={[digitsOnly]} keyboardType="phone" onChanged={onChanged} />);
    const field = screen.getByLabelText<HTMLInputElement>('手机号');
    // `a` and `-` are filtered out, so the eleventh digit is the third 0 after the second 8. Each
    // 9 then proposes twelve characters, and the length limit answers the old text. Refused keys
    // leave the text equal to the last reported one, hence 11 calls for 17 keys.
    await userEvent.type(field, '138a0013-80009999');
    expect(field.value).toBe('13800138000');
    expect(onChanged).toHaveBeenCalledTimes(11);
    expect(onChanged).toHaveBeenLastCalledWith('13800138000');
    expect(field.getAttribute('inputmode')).toBe('tel');
  });

  it('a disabled tile shows its text without a field and never reports changes', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<ZeroviInputListTile.horizon title="门店" disable onChanged={onChanged} testId="d" />);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByTestId('d-value').textContent).toBe('');
    // The value span reads the `text` prop directly, so a new prop changes the display without
    // passing through the code that calls `onChanged`.
    rerender(<ZeroviInputListTile.horizon title="门店" disable text="一店" onChanged={onChanged} testId="d" />);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a later text option does not change the field', () => {
    const { rerender } = render(<ZeroviInputListTile.horizon title="名称" text="a" />);
    // `text` only seeds the field's state on the first render; a caller that needs other content
    // must mount a new tile.
    rerender(<ZeroviInputListTile.horizon title="名称" text="b" />);
    expect(screen.getByLabelText<HTMLInputElement>('名称').value).toBe('a');
  });

  it('a focus handle given by the caller stays usable after the tile goes', () => {
    const node = new FocusNode();
    const { unmount } = render(
      <>
        <ZeroviInputListTile.horizon title="名称" focusNode={node} />
      </>,
    );
    node.requestFocus();
    expect(node.hasFocus).toBe(true);
    // Unmounting disposes only the node the tile made for itself; the given one is merely
    // detached, so a second tile can take it below.
    unmount();
    expect(node.isDisposed).toBe(false);
    expect(node.hasFocus).toBe(false);
    render(<ZeroviInputListTile.horizon title="名称" focusNode={node} />);
    node.requestFocus();
    expect(node.hasFocus).toBe(true);
  });

  it('the vertical tile reports every edit', async () => {
    const onChanged = vi.fn();
    render(<ZeroviInputListTile.vertical title="备注" hintText="请输入" onChanged={onChanged} />);
    const area = screen.getByPlaceholderText('请输入');
    await userEvent.type(area, 'ab');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
  });
});
