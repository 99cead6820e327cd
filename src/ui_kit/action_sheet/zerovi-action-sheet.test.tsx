/*
 * Exercises the action sheet through a real navigator instead of rendering it alone. The `open`
 * helper mounts a one-page navigator and pushes the sheet on top, so a stack length of 2 means the
 * sheet is open and 1 means it has closed. The cases then tap rows, the cancel row or the barrier,
 * and compare that length with the callbacks that ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '@/platform/navigator/navigator';
import { BackPressDispatcher } from '@/platform/navigator/back-press';
import { NavigatorView } from '@/platform/navigator/navigator-view';
import { ZeroviActionSheetItem, ZeroviActionSheetTextStyle } from './zerovi-action-sheet-item';
import { ZeroviAlertManager } from './zerovi-alert-manager';

/**
 * Each call builds its own navigator, so no route is left over from an earlier case. The same
 * navigator goes into the sheet's options, which puts the sheet on the stack that the view draws
 * and the case inspects.
 */
function open(items: ZeroviActionSheetItem[], onItemTap: (i: number) => void, onCancelCallback?: () => void, onClosed?: () => void) {
  const navigator = new AppNavigator(new BackPressDispatcher());
  navigator.setRoutes([{ name: '/', page: () => <p>page</p> }]);
  render(<NavigatorView navigator={navigator} history={null} />);
  act(() => ZeroviAlertManager.showModalActionSheet(items, onItemTap, { onCancelCallback, onClosed, navigator }));
  return navigator;
}

describe('ZeroviAlertManager.showModalActionSheet', () => {
  it('two items: 64 + 2 × 56 high, the rows, a "取消" row; every item is 56 high', () => {
    const items = [new ZeroviActionSheetItem('相册'), new ZeroviActionSheetItem('相机')];
    open(items, () => {});
    const sheet = screen.getByTestId('action-sheet');
    // Only part of the height is matched, because the sheet adds the bottom safe-area inset to the
    // 176.
    expect(sheet.style.height).toContain('calc(176 * var(--dp))');
    expect(screen.getAllByTestId('action-sheet-row').map((r) => r.textContent)).toEqual(['相册', '相机']);
    expect(screen.getByTestId('action-sheet-cancel').textContent).toBe('取消');
    // The sheet writes the height onto the caller's own item objects while it builds the rows.
    expect(items.map((i) => i.height)).toEqual([56, 56]);
  });

  it('a row tap reports its index and leaves the sheet open', () => {
    const onItemTap = vi.fn();
    const navigator = open([new ZeroviActionSheetItem('相册'), new ZeroviActionSheetItem('相机')], onItemTap);
    fireEvent.click(screen.getByText('相机'));
    fireEvent.click(screen.getByText('相册'));
    // The second tap can only land because the first one left the sheet in place.
    expect(onItemTap.mock.calls).toEqual([[1], [0]]);
    expect(navigator.stack).toHaveLength(2);
  });

  it.each([
    ['without a cancel callback the sheet closes', undefined, 1],
    ['with one, the callback decides', vi.fn(), 2],
  ])('%s', (_n, onCancel, left) => {
    const navigator = open([new ZeroviActionSheetItem('a')], () => {}, onCancel);
    act(() => {
      fireEvent.click(screen.getByText('取消'));
    });
    // A callback takes the place of the close, so the mock, which closes nothing, leaves both
    // routes on the stack.
    expect(navigator.stack).toHaveLength(left);
    if (onCancel) expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('the barrier closes the sheet without calling anything but the close callback', async () => {
    const onItemTap = vi.fn();
    const onCancel = vi.fn();
    const onClosed = vi.fn();
    const navigator = open([new ZeroviActionSheetItem('a')], onItemTap, onCancel, onClosed);
    expect(onClosed).not.toHaveBeenCalled();
    act(() => {
      fireEvent.click(screen.getByTestId('route-barrier'));
    });
    expect(navigator.stack).toHaveLength(1);
    expect(onItemTap).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    // `onClosed` hangs on the promise of the sheet, so it may run later than the stack change and
    // has to be waited for.
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
  });

  it('labels take the colour of their style; rows are built once', () => {
    const items = [new ZeroviActionSheetItem('删除', ZeroviActionSheetTextStyle.waring), new ZeroviActionSheetItem('确定', ZeroviActionSheetTextStyle.stress)];
    open(items, () => {});
    expect(screen.getByText('删除').style.color).toBe('#ff4e47');
    expect(screen.getByText('确定').style.color).toBe('#1e8dff');
    // The array is the one the sheet was given, but the sheet keeps the rows it made at first
    // build.
    items.push(new ZeroviActionSheetItem('later'));
    fireEvent.click(screen.getByText('删除'));
    expect(screen.queryByText('later')).toBeNull();
  });
});
