import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FocusNode } from './focus-node';
import { digitsOnly } from './text-filters';
import { ZeroviInputListTile } from './zerovi-input-list-tile';
import { ZeroviListTile } from './zerovi-list-tile';
import { ZeroviSelectListTile } from './zerovi-select-list-tile';

describe('ZeroviListTile', () => {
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
    rerender(<ZeroviListTile title="a" testId="t" />);
    expect(screen.getByTestId('t').getAttribute('role')).toBeNull();
  });

  it.each([
    ['a one-line row lifts it by 2', <ZeroviListTile title="a" isShowArrow />, 'calc(2 * var(--dp))'],
    ['a select row centres it on the description', <ZeroviSelectListTile title="t" subTitle="d" />, ''],
  ])('the arrow: %s', (_n, tile, lift) => {
    render(tile);
    expect(screen.getByTestId('tile-arrow').style.paddingBottom).toBe(lift);
  });

  it('a select tile reacts to taps on its texts and its blank parts', () => {
    const onTap = vi.fn();
    render(<ZeroviSelectListTile title="t" subTitle="d" onTap={onTap} testId="s" />);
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
    await userEvent.type(field, '138a0013-80009999');
    expect(field.value).toBe('13800138000');
    expect(onChanged).toHaveBeenCalledTimes(11);
    expect(onChanged).toHaveBeenLastCalledWith('13800138000');
    expect(field.getAttribute('inputmode')).toBe('tel');
  });

  it.each([
    ['without a limit', undefined, '你好吗', '你好吗'],
    ['with a limit of 2', 2, '你好吗', '你好'],
  ])('text composed with an input method is filtered and reported when the composition ends, %s', (_n, maxLength, composed, kept) => {
    const onChanged = vi.fn();
    render(<ZeroviInputListTile.horizon title="姓名" maxLength={maxLength} onChanged={onChanged} />);
    const field = screen.getByLabelText<HTMLInputElement>('姓名');
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: composed } });
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.compositionEnd(field);
    expect(field.value).toBe(kept);
    expect(onChanged.mock.calls).toEqual([[kept]]);
  });

  it('a disabled tile shows its text without a field and never reports changes', () => {
    const onChanged = vi.fn();
    const { rerender } = render(<ZeroviInputListTile.horizon title="门店" disable onChanged={onChanged} testId="d" />);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.getByTestId('d-value').textContent).toBe('');
    rerender(<ZeroviInputListTile.horizon title="门店" disable text="一店" onChanged={onChanged} testId="d" />);
    // a value that arrives later (a store name loaded after the page opened) is shown
    expect(screen.getByTestId('d-value').textContent).toBe('一店');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a later text option does not change the field', () => {
    const { rerender } = render(<ZeroviInputListTile.horizon title="名称" text="a" />);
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
    unmount();
    expect(node.isDisposed).toBe(false);
    expect(node.hasFocus).toBe(false);
    render(<ZeroviInputListTile.horizon title="名称" focusNode={node} />);
    node.requestFocus();
    expect(node.hasFocus).toBe(true);
  });

  it('typing keeps the field focused on its handle and tells no change of focus', async () => {
    const node = new FocusNode();
    const seen: boolean[] = [];
    node.addListener((focused) => seen.push(focused));
    render(<ZeroviInputListTile.horizon title="名称" focusNode={node} />);
    await userEvent.click(screen.getByLabelText('名称'));
    await userEvent.keyboard('abc');
    expect(node.hasFocus).toBe(true);
    expect(seen).toEqual([true]);
  });

  it('the vertical tile reports every edit', async () => {
    const onChanged = vi.fn();
    render(<ZeroviInputListTile.vertical title="备注" hintText="请输入" onChanged={onChanged} />);
    const area = screen.getByPlaceholderText('请输入');
    await userEvent.type(area, 'ab');
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
  });
});
