/*
 * Renders the bar that createAppbar builds and checks which back button it carries, which actions
 * it draws and which colours it uses. Each test starts on a navigator stack of two pages, so a pop
 * by the kit's own back button can be told apart from a call to the given callback. The remaining
 * tests read the drawn elements by test id and click them to see which handlers run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '@/platform/navigator/navigator';
import { createAppbar, type CreateAppbarOptions } from './create-appbar';

beforeEach(() => {
  // `void` makes the callback return nothing, so `act` stays synchronous and the stack is ready
  // before the test renders.
  act(() => void appNavigator.clearAllAndPush('/first'));
  act(() => void appNavigator.push('/second'));
});

describe('createAppbar', () => {
  it.each<[string, CreateAppbarOptions, 'none' | 'given' | 'kit']>([
    ['showBack false', { showBack: false, onBackPressed: () => {} }, 'none'],
    ['showBack true with onBackPressed', { showBack: true, onBackPressed: () => {} }, 'given'],
    ['showBack true without onBackPressed', { showBack: true }, 'kit'],
    ['no options', {}, 'kit'],
  ])('%s', async (_n, options, back) => {
    // The table's callbacks only mark that one is wanted; a spy takes their place so that calls
    // can be counted.
    const onBack = options.onBackPressed ? vi.fn() : undefined;
    render(createAppbar('标题', { ...options, onBackPressed: onBack }));
    const button = screen.queryByTestId('zerovi-back-button');
    if (back === 'none') {
      expect(screen.queryByTestId('app-bar-leading')).toBeNull();
      return;
    }
    await act(async () => fireEvent.click(button!));
    if (back === 'given') {
      expect(onBack).toHaveBeenCalledTimes(1);
      // Two pages remain, so the given callback replaces the pop rather than running beside it.
      expect(appNavigator.stack).toHaveLength(2);
    } else {
      // the kit's own back button pops the page
      expect(appNavigator.stack.map((r) => r.name)).toEqual(['/first']);
    }
  });

  it('draws each action as an icon, a text or nothing, in order, and calls its onTap', () => {
    const taps: string[] = [];
    render(
      createAppbar('标题', {
        actions: [
          { icon: 'resources/images/im_callphone.webp', text: '电话', onTap: () => taps.push('icon') },
          { text: '完成', textColor: 0xff1e8dff, onTap: () => taps.push('text') },
          { onTap: () => taps.push('none') },
          { text: '', icon: '', onTap: () => taps.push('empty') },
        ],
      }),
    );
    const actions = screen.getByTestId('app-bar-actions');
    const drawn = [...actions.querySelectorAll('[data-testid^="app-bar-"][data-testid$="-button"]')].map((e) => e.getAttribute('data-testid'));
    // Four actions give two buttons: the third has neither icon nor text, and the empty strings of
    // the fourth count as absent.
    expect(drawn).toEqual(['app-bar-icon-button', 'app-bar-text-button']);
    // the icon wins over the text: no label of the first action is drawn
    expect(actions.textContent).toBe('完成');
    expect(actions.querySelector('img')?.getAttribute('src')).toContain('resources/images/im_callphone.webp');
    // The top byte is the alpha, so 0xff1e8dff comes out as #1e8dff.
    expect(screen.getByText('完成').style.color).toBe('#1e8dff');
    fireEvent.click(actions.querySelector('[data-testid="app-bar-icon-button"] button')!);
    fireEvent.click(screen.getByText('完成'));
    expect(taps).toEqual(['icon', 'text']);
  });

  it('a text action without a colour is black; the bar is white with dark status-bar content', () => {
    render(createAppbar(undefined, { actions: [{ text: '保存', onTap: () => {} }] }));
    expect(screen.getByText('保存').style.color).toBe('#000000');
    const bar = screen.getByTestId('app-bar');
    expect(bar.getAttribute('data-status-bar')).toBe('dark');
    expect(bar.style.background).toBe('#ffffff');
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
