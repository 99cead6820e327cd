/*
 * Checks the dialog in two ways: rendered alone for its layout and buttons, and shown through
 * `ZeroviToast` for its life as an overlay. The layout tests count separators and read inline
 * styles. The overlay tests first mount the toast host around a page, then move fake timers by
 * hand to look at the moments before and after a dialog is taken away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dp } from '@/platform/style/dp';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { ZeroviToastInit } from '@/ui_kit/toast/zerovi-toast-manager';
import { ZeroviDialog, ZeroviDialogButton, ZeroviDialogButtonStyle } from './zerovi-dialog';

const button = (text: string, onPressed?: () => void) => <ZeroviDialogButton key={text} text={text} onPressed={onPressed} />;

describe('ZeroviDialog layout', () => {
  // One horizontal line stands above the actions even when there are none. Two actions sit side by
  // side and add a vertical line; from three on they are stacked with a line between neighbours,
  // so 4 actions give 1 + 3 = 4.
  it.each([
    [0, 1, 0],
    [1, 1, 0],
    [2, 1, 1],
    [3, 3, 0],
    [4, 4, 0],
  ])('%s actions: %s horizontal and %s vertical separators', (n, h, v) => {
    render(<ZeroviDialog title="t" actions={Array.from({ length: n }, (_, i) => button(`a${i}`))} />);
    expect(screen.queryAllByTestId('dialog-separator')).toHaveLength(h);
    expect(screen.queryAllByTestId('dialog-vseparator')).toHaveLength(v);
    expect(screen.queryAllByRole('button')).toHaveLength(n);
  });

  // A null expectation means the block must not be rendered at all. The 8 gap belongs to title
  // plus text only; a custom view after a title gets none.
  it.each([
    ['title only', { title: 'T' }, dp(20), null, 0],
    ['text only', { contentText: 'C' }, null, dp(20), 0],
    ['title and text', { title: 'T', contentText: 'C' }, '0px', '0px', 1],
    ['title and view', { title: 'T', contentView: <i>v</i> }, '0px', '0px', 0],
  ])('%s: title margin, content top padding and the 8 gap', (_, props, titleMargin, contentTop, gaps) => {
    const { container } = render(<ZeroviDialog actions={[]} {...props} />);
    const title = screen.queryByTestId('dialog-title');
    const content = screen.queryByTestId('dialog-content');
    expect(title ? title.style.marginBottom || '0px' : null).toBe(titleMargin);
    expect(content ? content.style.paddingTop || '0px' : null).toBe(contentTop);
    if (content) expect(content.style.paddingBottom).toBe(dp(20));
    // The gap has no test id, so it is found as a direct child of the dialog whose height is
    // exactly 8.
    const gapCount = [...container.querySelectorAll<HTMLElement>('[role="dialog"] > div')].filter((d) => d.style.height === dp(8)).length;
    expect(gapCount).toBe(gaps);
  });

  it('a button without onPressed ignores taps; the cancel style is gray', () => {
    const pressed = vi.fn();
    render(
      <ZeroviDialog
        actions={[<ZeroviDialogButton key="c" text="取消" buttonStyle={ZeroviDialogButtonStyle.cancelButtonStyle} />, ZeroviDialogButton.makeSure(pressed, '确定')]}
      />,
    );
    fireEvent.click(screen.getByText('取消'));
    fireEvent.click(screen.getByText('确定'));
    expect(pressed).toHaveBeenCalledTimes(1);
    // Accepts hex or rgb, since a DOM may give an inline colour back in either form.
    expect(screen.getByText('取消').style.color).toMatch(/#595959|rgb\(89, 89, 89\)/);
    expect(screen.getByText('确定').style.color).toMatch(/#1e8dff|rgb\(30, 141, 255\)/);
  });
});

describe('showZeroviToastDialog', () => {
  const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
  beforeEach(async () => {
    // Fake timers go in before the host renders, so that timers it starts are under the test's
    // control.
    vi.useFakeTimers();
    render(<>{ZeroviToastInit()(<div>page</div>)}</>);
    await advance(16);
  });
  afterEach(async () => {
    // Overlays are cleared and given 50 ms while the clock is still fake, so their pending timers
    // do not run into the next test.
    ZeroviToast.cleanAll();
    await advance(50);
    vi.useRealTimers();
  });

  it('a second dialog replaces the first; a backdrop tap does nothing', async () => {
    ZeroviToast.showZeroviToastDialog(<ZeroviDialog title="first" actions={[button('ok')]} />);
    await advance(200);
    fireEvent.click(screen.getByTestId('dialog-backdrop'));
    await advance(200);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    ZeroviToast.showZeroviToastDialog(<ZeroviDialog title="second" actions={[button('ok')]} />);
    // At 50 ms both dialogs are still in the document, the old one first; by 150 ms only the new
    // one is left.
    await advance(50);
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['first', 'second']);
    await advance(100);
    expect(screen.getAllByRole('dialog').map((d) => d.getAttribute('aria-label'))).toEqual(['second']);
  });

  it('an action that cleans all and then shows a loading overlay leaves only the overlay', async () => {
    ZeroviToast.showZeroviToastDialog(
      <ZeroviDialog
        title="删除"
        actions={[
          button('确定', () => {
            // The order matters: the cleaning must take away the dialog without also removing the
            // loading overlay requested right after it.
            ZeroviToast.cleanAll();
            ZeroviToast.showLoading();
          }),
        ]}
      />,
    );
    await advance(200);
    fireEvent.click(screen.getByText('确定'));
    await advance(32);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });
});
