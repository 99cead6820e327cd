/*
 * Runs the overlay service against a mounted host on a fake clock and checks which entries are in
 * the document at given moments. Shows and removals take effect at the end of a frame, so a test
 * must advance the clock before it looks. Entries, cancel lists and listeners live in module state
 * that outlasts a test, which is why the teardown empties them.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, appNavigator } from '@/platform/navigator/navigator';
import { BackPressDispatcher, backPress } from '@/platform/navigator/back-press';
import { ToastGroup } from './cancel-func';
import { BackButtonBehavior } from './zerovi-toast-binding-observer';
import { ZeroviToast } from './zerovi-toast';
import { ZeroviToastInit } from './zerovi-toast-manager';
import { ZeroviToastNavigatorObserver } from './zerovi-toast-navigator-observer';

/** Advances the fake clock, frame by frame. */
async function advance(ms: number) {
  // The async form lets promises settle between timers, which a cancel needs: it awaits the exit
  // animation before it asks for the removal. act applies React's updates before the next
  // expectation.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
const frame = () => advance(16);
const toasts = () => screen.queryAllByTestId('text-toast').map((e) => e.textContent);
/**
 * The catcher is marked only when allowClick is false, so this counts the entries that block
 * touches.
 */
const catchers = () => screen.queryAllByTestId('overlay-touch-catcher').length;

beforeEach(async () => {
  vi.useFakeTimers();
  render(<>{ZeroviToastInit()(<div>app</div>)}</>);
  await frame();
});
afterEach(async () => {
  // Must come before the real clock returns: the removals wait for frames, and disposing the
  // entries clears their timers and listeners.
  ZeroviToast.cleanAll();
  await advance(100);
  vi.useRealTimers();
});

describe('overlay engine', () => {
  it('a second text toast replaces the first: a leaves as b enters; b is gone 1500 ms + its exit after its call', async () => {
    ZeroviToast.showText('a');
    await advance(600);
    expect(toasts()).toEqual(['a']);
    ZeroviToast.showText('b');
    await advance(100);
    expect(toasts()).toEqual(['a', 'b']);
    // b cancels a through onlyOne; the exit lasts 256 ms, so a is still there 100 ms after b's
    // call and gone at 400 ms.
    await advance(300);
    expect(toasts()).toEqual(['b']);
    // At 1700 ms after its call, b's 1500 ms timer has fired but the 256 ms exit runs until about
    // 1756; at 1790 ms it is over.
    await advance(1300);
    expect(toasts()).toEqual(['b']);
    await advance(90);
    expect(toasts()).toEqual([]);
  });

  it("the content's cancel function plays the exit animation before the entry goes", async () => {
    ZeroviToast.showAnimationView(100, (cancel) => <button onClick={() => void cancel()}>close me</button>, { groupKey: 'test' });
    await advance(150);
    act(() => screen.getByText('close me').click());
    await advance(50);
    expect(screen.queryByText('close me')).not.toBeNull();
    await advance(100);
    expect(screen.queryByText('close me')).toBeNull();
    expect(ZeroviToast.cacheCancelFunc.get('test')).toEqual([]);
  });

  it('entries are drawn in show order whatever their group; the app stays the bottom layer', async () => {
    ZeroviToast.showLoading();
    ZeroviToast.showText('over');
    await frame();
    const host = document.querySelector('.kv-overlay-host')!;
    const order = [...host.querySelectorAll('[data-testid="loading-view"], [data-testid="text-toast"]')].map((e) => e.getAttribute('data-testid'));
    expect(order).toEqual(['loading-view', 'text-toast']);
    expect(document.querySelector('.kv-app-layer')!.compareDocumentPosition(host) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('a cancel before the entry was built removes it one frame after it was built', async () => {
    const cancel = ZeroviToast.showText('early');
    void cancel();
    await frame();
    // A pending entry can't be removed: the removal queues itself again until the entry is built,
    // so the toast shows for one frame.
    expect(toasts()).toEqual(['early']);
    await frame();
    expect(toasts()).toEqual([]);
  });

  // The last two columns count touch catchers after one and two frames. Asked after the show, the
  // cleaning finds the entry pending and removes it a frame later (1, then 0); asked before, it
  // runs first and finds nothing of this show, so the entry stays (1, then 1).
  it.each([
    ['cleanAll', 'after', 1, 0],
    ['cleanAll', 'before', 1, 1],
    ['closeAllLoading', 'after', 1, 0],
    ['closeAllLoading', 'before', 1, 1],
  ] as const)('%s requested %s a show in the same frame: %s then %s entries', async (op, when, firstFrame, secondFrame) => {
    const clean = () => (op === 'cleanAll' ? ZeroviToast.cleanAll() : ZeroviToast.closeAllLoading());
    if (when === 'before') clean();
    ZeroviToast.showFailedLoading('失败');
    if (when === 'after') clean();
    await frame();
    expect(catchers()).toBe(firstFrame);
    await frame();
    expect(catchers()).toBe(secondFrame);
  });

  it('two loadings and one cancel still block; closeAllLoading removes loading and result boxes but not text toasts', async () => {
    const first = ZeroviToast.showLoading();
    ZeroviToast.showLoadingWithText('提交中');
    ZeroviToast.showText('kept');
    await frame();
    expect(catchers()).toBe(2);
    void first();
    await advance(400);
    expect(catchers()).toBe(1);
    ZeroviToast.showFailedLoading('失败');
    await frame();
    expect(catchers()).toBe(2);
    ZeroviToast.closeAllLoading();
    // One frame is enough, as closeAllLoading skips the 300 ms exit that a cancel plays.
    await frame();
    expect(catchers()).toBe(0);
    expect(toasts()).toEqual(['kept']);
    expect(ZeroviToast.cacheCancelFunc.get(ToastGroup.load)).toEqual([]);
  });

  it('a failure toast closes itself after 1500 ms and when the page changes', async () => {
    const nav = new AppNavigator(new BackPressDispatcher());
    nav.setRoutes([{ name: '/', page: () => null }, { name: '/b', page: () => null }]);
    // The proxy list is static, so an observer in this separate navigator reaches the entries too.
    nav.addObserver(new ZeroviToastNavigatorObserver());
    nav.start('/');
    ZeroviToast.showFailedLoading('x');
    await frame();
    await advance(1500 + 300 + 32);
    expect(screen.queryByTestId('custom-load-view')).toBeNull();
    ZeroviToast.showFailedLoading('y');
    ZeroviToast.showLoading();
    await frame();
    void nav.push('/b');
    // Only the failure box was shown with crossPage false; the loading box ignores the push.
    await advance(300 + 32);
    expect(screen.queryByTestId('custom-load-view')).toBeNull();
    expect(screen.queryByTestId('loading-view')).not.toBeNull();
  });
});

describe('back press reaching the overlays', () => {
  const press = async () => {
    let handled = false;
    await act(async () => {
      handled = await backPress.press();
    });
    return handled;
  };
  const show = (label: string, backButtonBehavior?: BackButtonBehavior) =>
    ZeroviToast.showAnimationView(100, () => <p>{label}</p>, { backButtonBehavior, groupKey: 'test' });
  const shown = () => screen.queryAllByText(/^entry/).map((e) => e.textContent);

  it('two close entries: the newest closes first, then the older, then the press is unhandled', async () => {
    show('entry old', BackButtonBehavior.close);
    show('entry new', BackButtonBehavior.close);
    // Given no behaviour, it registers no listener: it lies on top, yet the presses go to the
    // entries below.
    show('entry deaf');
    await frame();
    expect(await press()).toBe(true);
    await advance(150);
    expect(shown()).toEqual(['entry old', 'entry deaf']);
    expect(await press()).toBe(true);
    await advance(150);
    expect(shown()).toEqual(['entry deaf']);
    expect(await press()).toBe(false);
  });

  it('an ignore entry takes the press and stays; once gone it no longer listens', async () => {
    const cancel = show('entry dialog', BackButtonBehavior.ignore);
    await frame();
    expect(await press()).toBe(true);
    await advance(150);
    expect(shown()).toEqual(['entry dialog']);
    void cancel();
    await advance(150);
    expect(shown()).toEqual([]);
    expect(await press()).toBe(false);
  });

  it('over a page that can be popped, the press pops the page and a dialog entry stays', async () => {
    appNavigator.setRoutes([{ name: '/', page: () => null }, { name: '/detail', page: () => null }]);
    appNavigator.start('/');
    void appNavigator.push('/detail');
    show('entry dialog', BackButtonBehavior.ignore);
    await frame();
    expect(await press()).toBe(true);
    await advance(150);
    // A true answer doesn't tell who took the press, as the ignore entry answers true too; the
    // stack shows that the page was popped.
    expect(appNavigator.stack.map((r) => r.name)).toEqual(['/']);
    expect(shown()).toEqual(['entry dialog']);
  });
});
