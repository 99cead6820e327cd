/*
 * Drives the long-press menu with simulated pointer events on fake timers, and checks both what is
 * shown and what the host hears. The setup helper mounts one menu per named action list inside the
 * toast host and returns a log of callbacks, whose order the tests compare. The closing signal is
 * one subject shared by every menu, so the cleanup posts on it while the fake clock still runs.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugPrintEnabled } from '@/platform/log/debug-log';
import { ZeroviToast } from '@/ui_kit/toast/zerovi-toast';
import { ZeroviToastInit } from '@/ui_kit/toast/zerovi-toast-manager';
import { KitImages } from '../../resources/kit-images';
import { ChatPopupMenu, ChatPopupMenuState, type MenuAction } from './chat-popup-menu';

setDebugPrintEnabled(false);

/**
 * Timers run inside act, so the state updates they cause are rendered before the next assertion.
 * The 16 ms steps used below let frame callbacks run.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const COPY: MenuAction = { title: '复制', icon: KitImages.imCopy };
const WITHDRAW: MenuAction = { title: '撤回', icon: KitImages.imRollback };

/**
 * The returned array is live: callbacks that come later still append to it. Titles go through
 * JSON.stringify, so an empty one stays visible as a:"".
 */
function setup(actions: Record<string, MenuAction[]>) {
  const calls: string[] = [];
  render(
    <>
      {ZeroviToastInit()(
        <div>
          <p data-testid="outside">elsewhere</p>
          {Object.entries(actions).map(([name, list]) => (
            <ChatPopupMenu key={name} menuActions={() => list} onLongPressed={() => calls.push(`${name}:long`)} onMenuSelected={(t) => calls.push(`${name}:${JSON.stringify(t)}`)}>
              <span data-testid={name}>{name}</span>
            </ChatPopupMenu>
          ))}
        </div>,
      )}
    </>,
  );
  return calls;
}

/** A finger held on a bubble for 500 ms, then lifted. */
async function longPress(testId: string) {
  const el = screen.getByTestId(testId);
  fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
  await advance(500);
  fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
  await advance(16);
}

/** A tap as a finger makes it: down, then a click. */
function tap(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 2, pointerType: 'touch' });
  fireEvent.click(el);
}

const popups = () => screen.queryAllByTestId('chat-popup');

beforeEach(async () => {
  vi.useFakeTimers();
});
afterEach(async () => {
  // An empty string equals no menu's state, so each menu still mounted and open closes itself.
  ChatPopupMenuState.hideControl.next('');
  ZeroviToast.cleanAll();
  await advance(50);
  vi.useRealTimers();
});

describe('ChatPopupMenu', () => {
  it('a long press opens the grid of the actions; choosing one reports it, then "" as the menu closes', async () => {
    const calls = setup({ a: [COPY, WITHDRAW] });
    // Time before the press must not count: after these 499 ms, another 499 ms of holding still
    // shows nothing, and one more reaches 500.
    await advance(499);
    fireEvent.pointerDown(screen.getByTestId('a'), { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
    await advance(499);
    expect(popups()).toHaveLength(0);
    await advance(1);
    fireEvent.pointerUp(screen.getByTestId('a'), { pointerId: 1, pointerType: 'touch' });
    await advance(16);
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['复制', '撤回']);
    tap(screen.getByText('撤回'));
    await advance(16);
    expect(popups()).toHaveLength(0);
    // Choosing reports the title first and then removes the overlay, which reports the empty
    // title.
    expect(calls).toEqual(['a:long', 'a:"撤回"', 'a:""']);
  });

  it('a tap outside closes it and the host hears "" twice; the tap still reaches what it landed on', async () => {
    const calls = setup({ a: [COPY] });
    const reached = vi.fn();
    screen.getByTestId('outside').addEventListener('click', reached);
    await longPress('a');
    expect(popups()).toHaveLength(1);
    tap(screen.getByTestId('outside'));
    await advance(16);
    expect(popups()).toHaveLength(0);
    // The window's click listener selects the empty title, which is one report; removing the
    // overlay then makes the second.
    expect(calls).toEqual(['a:long', 'a:""', 'a:""']);
    expect(reached).toHaveBeenCalledTimes(1);
  });

  it('the click that ends the opening press leaves it open', async () => {
    setup({ a: [COPY] });
    const el = screen.getByTestId('a');
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'mouse', button: 0 });
    await advance(500);
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'mouse', button: 0 });
    // The popup's listener did not exist at this press's pointerdown, so it is not armed and
    // ignores this click.
    fireEvent.click(el);
    await advance(16);
    expect(popups()).toHaveLength(1);
  });

  it('opening one closes the other; "" on hideControl closes every menu', async () => {
    const calls = setup({ a: [COPY], b: [WITHDRAW] });
    await longPress('a');
    await longPress('b');
    expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['撤回']);
    // The press on b has no click, so a closes only through hideControl. That is posted after b's
    // own long-press call, hence a's empty title comes last; b ignores the event because it
    // carries b itself.
    expect(calls).toEqual(['a:long', 'b:long', 'a:""']);
    act(() => ChatPopupMenuState.hideControl.next(''));
    await advance(16);
    expect(popups()).toHaveLength(0);
    expect(calls.at(-1)).toBe('b:""');
  });

  it('a type without actions: a long press still calls onLongPressed, and nothing shows', async () => {
    const calls = setup({ none: [] });
    await longPress('none');
    await longPress('none');
    expect(popups()).toHaveLength(0);
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    // With no actions the popup renders null and adds no window listeners, so neither press leads
    // to an empty title in the log.
    expect(calls).toEqual(['none:long', 'none:long']);
  });

  it('a second long press on the open menu\'s bubble only calls onLongPressed again', async () => {
    const calls = setup({ a: [COPY] });
    await longPress('a');
    await longPress('a');
    expect(popups()).toHaveLength(1);
    // The long-press callback runs before the check for an open menu, so it is heard twice while
    // the popup stays single.
    expect(calls).toEqual(['a:long', 'a:long']);
  });

  it('a pointer that moves beyond the touch slop opens nothing', async () => {
    const calls = setup({ a: [COPY] });
    const el = screen.getByTestId('a');
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 });
    // The 19 is in design pixels of a 375-wide layout; in a 1024 px window it becomes about 51.9
    // px.
    fireEvent.pointerMove(el, { pointerId: 1, pointerType: 'touch', clientX: 5, clientY: 5 + window.innerWidth / 375 * 19 });
    await advance(600);
    expect([popups().length, calls]).toEqual([0, []]);
  });

  it('the click that ends a long press does not tap the bubble; a later tap does', async () => {
    const taps: string[] = [];
    render(
      <>
        {ZeroviToastInit()(
          <ChatPopupMenu menuActions={() => [COPY]} onMenuSelected={() => {}}>
            <span data-testid="picture" onClick={() => taps.push('picture')}>
              picture
            </span>
          </ChatPopupMenu>,
        )}
      </>,
    );
    const el = screen.getByTestId('picture');
    await longPress('picture');
    // Lifting the finger marked the next click to be swallowed, and the wrapper stops it in the
    // capture phase, before the picture's own handler.
    fireEvent.click(el);
    expect([popups().length, taps]).toEqual([1, []]);
    ChatPopupMenuState.hideControl.next('');
    await advance(16);
    // The tap's pointerdown clears that mark, so its click gets through.
    tap(el);
    expect(taps).toEqual(['picture']);
  });
});
